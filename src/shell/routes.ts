/*
 * Holds the params of every route, one type per navigator, plus one list of names that exists at
 * run time. The navigator types nest through `NavigatorScreenParams`, and `RootStackParamList`
 * flattens them so that a route can be named from anywhere. Linking derives the keys of its
 * address table from these types, so a route added here asks for an address there too.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

// Records travel between screens as the service sent them; each screen reads what it needs.
export type PostParam = { id: number } & Record<string, unknown>;
export type ProfileParam = { id: number } & Record<string, unknown>;
export type GameParam = Record<string, unknown>;
export type PictureParam = Record<string, unknown>;

export type HomepageStackParamList = {
  Welcome: undefined;
  Register: undefined;
  Login: undefined;
  ForgotPassword: undefined;
  Login2FA: { email: string; password: string };
};

export type PostStackParamList = {
  NewPost: undefined;
};

export type AccountStackParamList = {
  Account: undefined;
  EditAccount: undefined;
};

export type TabParamList = {
  Feed: undefined;
  Search: undefined;
  /**
   * Takes either nothing or a target inside, such as `{ screen: 'NewPost' }`.
   */
  PostStack: NavigatorScreenParams<PostStackParamList> | undefined;
  Notifications: undefined;
  AccountStack: NavigatorScreenParams<AccountStackParamList> | undefined;
};

export type LoggedStackParamList = {
  TabNavigator: NavigatorScreenParams<TabParamList> | undefined;
  /**
   * `new_post` is not part of the route's address, so a reload opens the post without it.
   */
  PostDetails: { post_id: number; new_post?: boolean };
  Comments: { post: PostParam };
  ShowProfile: { user_id: number };
  Gallery: { userProfile: ProfileParam };
  OneGameGallery: {
    game: GameParam;
    user_id?: number;
    generalGallery?: boolean;
    /** The folder shown, so that a reload or a shared address opens it again. */
    folder?: string;
  };
  Bookmarks: undefined;
  PhotoEditor: { pictures: PictureParam[] };
  Report: { post: PostParam; type: 'post' | 'user' };
  Boost: { post: PostParam };
  DeleteAccount: undefined;
  EditPost: { post: PostParam };
  EditPostHashtags: { post: PostParam };
  EditPostFolder: { post: PostParam };
  EditPostGame: { post: PostParam };
  Followers: { userProfile: ProfileParam; mode?: 'followers' | 'following' };
  Likes: { post_id: number; userProfile: ProfileParam };
  Hashtag: { hashtag: string };
  Publications: { userProfile: ProfileParam };
  SubscribedHashtags: { userProfile: ProfileParam };
};

export type MainStackParamList = {
  Homepage: NavigatorScreenParams<HomepageStackParamList> | undefined;
  Logged: NavigatorScreenParams<LoggedStackParamList> | undefined;
};

/** Every route name of the app, for screens that navigate by name across navigators. */
export type RootStackParamList = HomepageStackParamList &
  LoggedStackParamList &
  TabParamList &
  PostStackParamList &
  AccountStackParamList &
  MainStackParamList;

/**
 * `satisfies` rejects a name that is no route of the logged stack, while `as const` keeps the
 * literal names. It does not notice an omission, so a new screen has to be added here by hand.
 * `TabNavigator` is not listed.
 */
export const LOGGED_ROUTES = [
  'PostDetails',
  'Comments',
  'ShowProfile',
  'Gallery',
  'OneGameGallery',
  'Bookmarks',
  'PhotoEditor',
  'Report',
  'Boost',
  'DeleteAccount',
  'EditPost',
  'EditPostHashtags',
  'EditPostFolder',
  'EditPostGame',
  'Followers',
  'Likes',
  'Hashtag',
  'Publications',
  'SubscribedHashtags',
] as const satisfies readonly (keyof LoggedStackParamList)[];

/**
 * Makes these the default types of the library's hooks, such as `useNavigation`, when no type is
 * given.
 */
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
