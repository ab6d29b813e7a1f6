/*
 * Ties addresses to screens in both directions through one table, `ROUTE_ADDRESSES`. Going out,
 * `getPathFromState` passes the navigation state through `addressState`, which cuts each route's
 * params down to ids and short strings before the library builds the path. Coming in,
 * `getStateFromPath` tries the library's matching over `screens`, falls back to the older link
 * forms, and then `completeRoutes` drops or replaces routes whose needed params the address could
 * not supply. `appLinking` hands both functions and the table to React Navigation.
 */
import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import { galleryGameId } from '../backend/records/galleryGame';
import { leadingInteger } from '../backend/records/values';
import { config } from '../config';
import { APP_SCHEME } from '../platform/linkOpener/addresses';
import { routesForLink } from './links';
import type { MainStackParamList, RootStackParamList } from './routes';

type Params = Record<string, unknown> | undefined;
/**
 * Feeds the key type of `ROUTE_ADDRESSES`: a route added to the param lists without an entry there
 * fails to compile.
 */
type RouteName = keyof RootStackParamList;

// Navigators take the screen they open as their params; they carry no address of their own.
const NAVIGATORS = new Set<string>([
  'Homepage',
  'Logged',
  'TabNavigator',
  'PostStack',
  'AccountStack',
]);

/**
 * A record is shown by its id alone: `{ id: 12, ... }` becomes '12'. A null record, or an id that
 * gives no integer, becomes undefined, which `addressParams` then leaves out.
 */
function idOf(record: unknown): string | undefined {
  const id = leadingInteger((record as { id?: unknown } | null | undefined)?.id);
  return id === null ? undefined : String(id);
}
function integer(value: unknown): string | undefined {
  const id = leadingInteger(value);
  return id === null ? undefined : String(id);
}
/**
 * The way back from `idOf`: '12' becomes `{ id: 12 }`, a record with nothing but its id, so a
 * screen opened from an address starts without the other fields.
 */
const asRecord = (value: string) => {
  const id = leadingInteger(value);
  return id === null ? undefined : { id };
};
const asInteger = (value: string) => leadingInteger(value) ?? undefined;

interface RouteAddress {
  path: string;
  /** What of the route's params the address shows: ids of records, never the records. */
  address?: (params: Record<string, unknown>) => Record<string, string | undefined>;
  /** Reads the address back into params. */
  parse?: Record<string, (value: string) => unknown>;
  /** Params without which the screen shows nothing: a reloaded address lacking one is dropped. */
  required?: string[];
}

/**
 * The key `post` has to be the same in the path, the address, the parser and the required list.
 */
const postRoute = (path: string): RouteAddress => ({
  path,
  address: (p) => ({ post: idOf(p.post) }),
  parse: { post: asRecord },
  required: ['post'],
});
const profileRoute = (path: string): RouteAddress => ({
  path,
  address: (p) => ({ userProfile: idOf(p.userProfile) }),
  parse: { userProfile: asRecord },
  required: ['userProfile'],
});

/** The address of every screen route. Routes absent here show no params in the address bar. */
const ROUTE_ADDRESSES: Record<
  Exclude<RouteName, 'TabNavigator' | 'Homepage' | 'Logged' | 'PostStack' | 'AccountStack'>,
  RouteAddress
> = {
  Welcome: { path: '' },
  Register: { path: 'register' },
  Login: { path: 'login' },
  ForgotPassword: { path: 'forgot-password' },
  // The e-mail and password stay in memory: the address bar and the history keep neither.
  Login2FA: { path: 'login/code', required: ['email', 'password'] },
  Feed: { path: 'feed' },
  Search: { path: 'search' },
  NewPost: { path: 'new-post' },
  Notifications: { path: 'activities' },
  Account: { path: 'account' },
  EditAccount: { path: 'account/edit' },
  PostDetails: {
    path: 'post/:post_id',
    address: (p) => ({ post_id: integer(p.post_id) }),
    parse: { post_id: asInteger },
    required: ['post_id'],
  },
  Comments: postRoute('post/:post/comments'),
  Report: {
    ...postRoute('post/:post/report'),
    // Comes after the spread to replace the shared `address`. The path has no `:type`, so the type
    // ends up in the query, as in post/12/report?type=user; a value other than 'user' is written
    // as 'post'.
    address: (p) => ({ post: idOf(p.post), type: p.type === 'user' ? 'user' : 'post' }),
  },
  Boost: postRoute('post/:post/boost'),
  EditPost: postRoute('post/:post/edit'),
  EditPostHashtags: postRoute('post/:post/edit/hashtags'),
  EditPostFolder: postRoute('post/:post/edit/folder'),
  EditPostGame: postRoute('post/:post/edit/game'),
  Likes: {
    path: 'post/:post_id/likes',
    // `userProfile` has no place in the path and goes into the query: post/12/likes?userProfile=3.
    // It is also required, so post/12/likes alone is dropped on the way in.
    address: (p) => ({ post_id: integer(p.post_id), userProfile: idOf(p.userProfile) }),
    parse: { post_id: asInteger, userProfile: asRecord },
    required: ['post_id', 'userProfile'],
  },
  ShowProfile: {
    path: 'user/:user_id',
    address: (p) => ({ user_id: integer(p.user_id) }),
    parse: { user_id: asInteger },
    required: ['user_id'],
  },
  Gallery: profileRoute('user/:userProfile/games'),
  Followers: {
    ...profileRoute('user/:userProfile/followers'),
    // Only 'following' is written; 'followers' comes back from the address as no mode at all.
    address: (p) => ({
      userProfile: idOf(p.userProfile),
      mode: p.mode === 'following' ? 'following' : undefined,
    }),
  },
  Publications: profileRoute('user/:userProfile/posts'),
  SubscribedHashtags: profileRoute('user/:userProfile/hashtags'),
  OneGameGallery: {
    path: 'games/:game',
    // The path carries the game, and the other values follow in the query only when they say
    // something: a false `generalGallery` or an empty `folder` adds nothing.
    address: (p) => ({
      game: galleryGameId(p.game) || undefined,
      user_id: integer(p.user_id),
      generalGallery: p.generalGallery === true ? 'true' : undefined,
      folder: typeof p.folder === 'string' && p.folder !== '' ? p.folder : undefined,
    }),
    parse: {
      // Rebuilds a game record holding only `game_id`, and as a string, since the address value is
      // not converted.
      game: (value) => ({ game_id: value }),
      user_id: asInteger,
      generalGallery: (value) => value === 'true',
      folder: (value) => value,
    },
    required: ['game'],
  },
  Bookmarks: { path: 'bookmarks' },
  DeleteAccount: { path: 'account/delete' },
  Hashtag: {
    path: 'hashtag/:hashtag',
    address: (p) => ({ hashtag: typeof p.hashtag === 'string' ? p.hashtag : undefined }),
    required: ['hashtag'],
  },
  // The picked pictures are files of this device: a reload cannot bring them back.
  PhotoEditor: { path: 'new-post/edit', required: ['pictures'] },
};

/**
 * Passes on only what the library's config takes, `path` and `parse`; `address` and `required` are
 * used by the functions below and mean nothing to it.
 */
function screen(name: keyof typeof ROUTE_ADDRESSES) {
  const { path, parse } = ROUTE_ADDRESSES[name];
  return parse ? { path, parse } : { path };
}

/**
 * The nesting has to mirror the navigators. `initialRouteName` puts a route beneath the one an
 * address opens: /post/12 gives `TabNavigator` with `PostDetails` above it, and /account/edit
 * gives `Account` under `EditAccount`, so Back has a screen to return to.
 */
const screens: PathConfigMap<MainStackParamList> = {
  Homepage: {
    screens: {
      Welcome: screen('Welcome'),
      Register: screen('Register'),
      Login: screen('Login'),
      ForgotPassword: screen('ForgotPassword'),
      Login2FA: screen('Login2FA'),
    },
  },
  Logged: {
    initialRouteName: 'TabNavigator',
    screens: {
      TabNavigator: {
        screens: {
          Feed: screen('Feed'),
          Search: screen('Search'),
          PostStack: { screens: { NewPost: screen('NewPost') } },
          Notifications: screen('Notifications'),
          AccountStack: {
            initialRouteName: 'Account',
            screens: { Account: screen('Account'), EditAccount: screen('EditAccount') },
          },
        },
      },
      PostDetails: screen('PostDetails'),
      Comments: screen('Comments'),
      ShowProfile: screen('ShowProfile'),
      Gallery: screen('Gallery'),
      OneGameGallery: screen('OneGameGallery'),
      Bookmarks: screen('Bookmarks'),
      PhotoEditor: screen('PhotoEditor'),
      Report: screen('Report'),
      Boost: screen('Boost'),
      DeleteAccount: screen('DeleteAccount'),
      EditPost: screen('EditPost'),
      EditPostHashtags: screen('EditPostHashtags'),
      EditPostFolder: screen('EditPostFolder'),
      EditPostGame: screen('EditPostGame'),
      Followers: screen('Followers'),
      Likes: screen('Likes'),
      Hashtag: screen('Hashtag'),
      Publications: screen('Publications'),
      SubscribedHashtags: screen('SubscribedHashtags'),
    },
  },
};

export const linkingScreens = screens;

function addressParams(name: string, params: Params): Params {
  if (!params) return undefined;
  if (NAVIGATORS.has(name)) {
    // A navigator's params may name a child, as in `{ screen: 'PostDetails', params: { post_id: 12
    // } }`. The same reduction runs on the child's params, so a whole record nested there does not
    // slip into the address.
    const child = typeof params.screen === 'string' ? params.screen : undefined;
    return child
      ? { screen: child, params: addressParams(child, params.params as Params) }
      : undefined;
  }
  const rule = ROUTE_ADDRESSES[name as keyof typeof ROUTE_ADDRESSES];
  if (!rule?.address) return undefined;
  const shown: Record<string, string> = {};
  for (const [key, value] of Object.entries(rule.address(params))) {
    if (value !== undefined) shown[key] = value;
  }
  return shown;
}

type AnyState = Parameters<typeof pathFromState>[0];
type AnyRoute = AnyState['routes'][number];

/** The state as the address bar may show it: each route's params reduced to its address. */
function addressState(state: AnyState): AnyState {
  // Builds copies at every level and leaves the given state alone, since the screens still need
  // their full records.
  return {
    ...state,
    routes: state.routes.map((route: AnyRoute) => ({
      ...route,
      params: addressParams(route.name, route.params as Params),
      state: route.state ? addressState(route.state as AnyState) : undefined,
    })),
  } as AnyState;
}

type ResultState = NonNullable<ReturnType<typeof stateFromPath>>;
type ResultRoute = ResultState['routes'][number];

function hasParam(params: unknown, key: string): boolean {
  const value = (params as Record<string, unknown> | undefined)?.[key];
  // 0 and false count as present; only undefined, null and the empty string do not.
  return value !== undefined && value !== null && value !== '';
}

/**
 * A reloaded address has only what the address holds: the code screen without its credentials
 * is the sign-in screen, and a screen lacking its record is left out.
 */
function completeRoutes(state: ResultState): ResultState {
  const routes = state.routes.flatMap((route): ResultRoute[] => {
    const rule = ROUTE_ADDRESSES[route.name as keyof typeof ROUTE_ADDRESSES];
    const missing = rule?.required?.some((key) => !hasParam(route.params, key));
    // Its params are never written to an address, so a reloaded /login/code gets `Login` in its
    // place instead of vanishing.
    if (missing && route.name === 'Login2FA') return [{ name: 'Login' }];
    if (missing) return [];
    return [route.state ? { ...route, state: completeRoutes(route.state as ResultState) } : route];
  });
  // Dropping routes can leave the old index pointing past the end, so the last route left becomes
  // the current one: `TabNavigator` with a dropped `Comments` gives index 0.
  return { ...state, routes, index: Math.max(0, routes.length - 1) } as ResultState;
}

/** The app's older link forms ("…/post?id=12", "…/getprofile?id=3") open their screens too. */
function legacyState(path: string): ResultState | undefined {
  const routes = routesForLink(path);
  if (!routes.length) return undefined;
  // `TabNavigator` comes first so that the opened screen lies above the tabs: "/post?id=12" gives
  // the tabs, then `PostDetails` with post_id 12.
  return {
    routes: [
      {
        name: 'Logged',
        state: {
          routes: [
            { name: 'TabNavigator' },
            ...routes.map(({ route, params }) => ({ name: route, params })),
          ],
        },
      },
    ],
  } as ResultState;
}

export function getStateFromPath(path: string, options?: Parameters<typeof stateFromPath>[1]) {
  // The older forms are tried only when the table matches nothing. Both results go through
  // `completeRoutes`; an address known to neither gives undefined.
  const state = stateFromPath(path, options) ?? legacyState(path);
  return state ? completeRoutes(state) : undefined;
}

export function getPathFromState(state: AnyState, options?: Parameters<typeof pathFromState>[1]) {
  return pathFromState(addressState(state), options);
}

/**
 * The browser's address follows the screens, so Back and Forward move between them and a shared
 * "/post/<id>" or "/user/<id>" address opens its screen. Phones keep their own link handling.
 */
export function appLinking(enabled: boolean): LinkingOptions<MainStackParamList> {
  return {
    enabled,
    prefixes: [config.webAddress, `${APP_SCHEME}://`],
    config: { screens },
    getStateFromPath,
    getPathFromState,
  };
}
