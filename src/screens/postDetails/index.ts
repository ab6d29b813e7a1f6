export { PostDetailsScreen } from './PostDetailsScreen';
