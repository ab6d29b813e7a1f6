export { AccountScreen } from './AccountScreen';
export { BookmarksScreen } from './BookmarksScreen';
export { FollowersScreen } from './FollowersScreen';
export { GalleryScreen } from './GalleryScreen';
export { LikesScreen } from './LikesScreen';
export { OneGameGalleryScreen } from './OneGameGalleryScreen';
export { ShowProfileScreen } from './ShowProfileScreen';
