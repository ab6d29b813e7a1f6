/*
 * Maps each route name to the component that draws it. The signed-in screens are imported
 * directly, so loading this module loads all of them, while the signed-out ones come from
 * `accountScreens` through a spread. The entries after the spread would win over a key of the same
 * name in it.
 */
import type { ComponentType } from 'react';

import { DeleteAccountScreen } from '../screens/account/DeleteAccountScreen';
import { EditAccountScreen } from '../screens/account/EditAccountScreen';
import { CommentsScreen } from '../screens/comments';
import { FeedScreen } from '../screens/feed';
import { NewPostScreen, PhotoEditorScreen } from '../screens/newpost';
import { NotificationsScreen } from '../screens/notifications';
import { BoostScreen, ReportScreen } from '../screens/postActions';
import { PostDetailsScreen } from '../screens/postDetails';
import {
  EditPostFolderScreen,
  EditPostGameScreen,
  EditPostHashtagsScreen,
  EditPostScreen,
} from '../screens/postEditors';
import {
  AccountScreen,
  BookmarksScreen,
  FollowersScreen,
  GalleryScreen,
  LikesScreen,
  OneGameGalleryScreen,
  ShowProfileScreen,
} from '../screens/profile';
import {
  HashtagScreen,
  PublicationsScreen,
  SearchScreen,
  SubscribedHashtagsScreen,
} from '../screens/search';
import { accountScreens } from './accountScreens';
import type {
  AccountStackParamList,
  HomepageStackParamList,
  LoggedStackParamList,
  PostStackParamList,
  TabParamList,
} from './routes';

/**
 * Covers the routes that draw a screen: `TabNavigator`, `PostStack` and `AccountStack` are taken
 * out, since they hold other routes. The map below is a `Record` over this union, so a route added
 * to one of the param lists without a component fails to compile. Its component type is
 * `any`-typed, so props are not checked against the route's params.
 */
type ScreenRoute =
  | keyof HomepageStackParamList
  | Exclude<keyof LoggedStackParamList, 'TabNavigator'>
  | Exclude<keyof TabParamList, 'PostStack' | 'AccountStack'>
  | keyof PostStackParamList
  | keyof AccountStackParamList;

// The screen shown by each route.
export const screens: Record<ScreenRoute, ComponentType<any>> = {
  // the signed-out ones as their stack has them (in a browser, the forms load apart)
  ...accountScreens,
  PostDetails: PostDetailsScreen,
  Comments: CommentsScreen,
  ShowProfile: ShowProfileScreen,
  Gallery: GalleryScreen,
  OneGameGallery: OneGameGalleryScreen,
  Bookmarks: BookmarksScreen,
  PhotoEditor: PhotoEditorScreen,
  Report: ReportScreen,
  Boost: BoostScreen,
  DeleteAccount: DeleteAccountScreen,
  EditPost: EditPostScreen,
  EditPostHashtags: EditPostHashtagsScreen,
  EditPostFolder: EditPostFolderScreen,
  EditPostGame: EditPostGameScreen,
  Followers: FollowersScreen,
  Likes: LikesScreen,
  Hashtag: HashtagScreen,
  Publications: PublicationsScreen,
  SubscribedHashtags: SubscribedHashtagsScreen,
  Feed: FeedScreen,
  Search: SearchScreen,
  Notifications: NotificationsScreen,
  NewPost: NewPostScreen,
  Account: AccountScreen,
  EditAccount: EditAccountScreen,
};
