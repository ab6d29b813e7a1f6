export { SearchScreen } from './SearchScreen';
export { HashtagScreen } from './HashtagScreen';
export { PublicationsScreen } from './PublicationsScreen';
export { SubscribedHashtagsScreen } from './SubscribedHashtagsScreen';
