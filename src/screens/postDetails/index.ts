export { PostDetailsScreen, viewerImages } from './PostDetailsScreen';
