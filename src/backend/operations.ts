/*
 * Turns an operation name into what a request needs: the address to post to, the body fields to
 * filter, and the member that carries the session token. One table drives it all; its keys also
 * give the name types and the list from which the API client builds its methods. For each call the
 * client filters the fields its row lists, then has the token added, then asks for the address.
 * The only state that changes is the last timestamp handed out, which keeps feed addresses
 * distinct.
 */
import { config } from '../config';
import type { BaseName, OperationRow, RequestBody } from './types';

/**
 * Each path begins and ends with a slash, because addresses are made by plain joining: the host
 * goes straight before it and the operation's path straight after, as in "/api/posts/" + "Like".
 * The satisfies clause makes the compiler reject a missing or extra base name while the literal
 * types are kept.
 */
const basePaths = {
  urlAuth: '/api/auth/',
  urlActivities: '/api/activities/',
  urlProfile: '/api/profile/',
  urlPosts: '/api/posts/',
  urlComments: '/api/comments/',
  urlUsers: '/api/users/',
  urlSearch: '/api/search/',
  urlGames: '/api/games/',
  urlHashtags: '/api/hashtags/',
} as const satisfies Record<BaseName, string>;

export const baseNames = Object.keys(basePaths) as BaseName[];

/**
 * Computed once when the module loads, so a later change to the configured host would not reach
 * these addresses.
 */
export const baseUrls = Object.fromEntries(
  baseNames.map((name) => [name, config.serviceHost + basePaths[name]]),
) as Record<BaseName, string>;

/**
 * The last stamp handed out, in milliseconds; it can run slightly ahead of the clock after a burst
 * of calls.
 */
let lastStamp = 0;

/**
 * Local date and time with milliseconds and offset, e.g. "Tue Mar 05 2024 14:03:07.042 GMT+0700".
 * Two calls within one millisecond still get different texts; a clock set back starts afresh.
 */
function localTimestamp(): string {
  const now = Date.now();
  // With the last stamp at 5002, a call at 5000 gets 5003, so a burst keeps counting upwards. A
  // clock that is 1000 ms or more behind the last stamp is taken as set back, and its own time is
  // used.
  const stamp = now <= lastStamp && lastStamp - now < 1000 ? lastStamp + 1 : now;
  lastStamp = stamp;
  const moment = new Date(stamp);
  const ms = String(moment.getMilliseconds()).padStart(3, '0');
  // The engine may end the text with a zone name in parentheses, which is cut off first. The
  // milliseconds then go after the seconds, so 14:03:07 with 42 ms becomes 14:03:07.042; the
  // offset has no colons and is not matched.
  return moment
    .toString()
    .replace(/\s*\([^)]*\)\s*$/, '')
    .replace(/(\d{2}:\d{2}:\d{2})/, `$1.${ms}`);
}

const none: readonly string[] = [];

/**
 * A key is the method name callers see, while `path` is sent exactly as spelled, so the two may
 * differ: getPost calls GetDetails. `sanitized` lists the request fields filtered before sending,
 * and `token` picks the member for the session token. A new row is enough to give the client a new
 * method. Keep `as const`: the multipart type below depends on the literal `true`.
 */
export const operations = {
  // Authentication
  login: { base: 'urlAuth', path: 'CheckLogin', token: 'none', sanitized: none },
  createAccount: { base: 'urlAuth', path: 'CreateAccount', token: 'none', sanitized: none },
  forgotPassword: { base: 'urlAuth', path: 'ForgotPassword', token: 'none', sanitized: none },
  checkLogin2FA: { base: 'urlAuth', path: 'checkLogin2FA', token: 'none', sanitized: none },
  deleteAccount: { base: 'urlAuth', path: 'deleteAccount', token: 'none', sanitized: none },

  // Profiles
  getProfile: { base: 'urlProfile', path: 'getProfile', token: 'jwt', sanitized: none },
  updateProfile: {
    base: 'urlProfile',
    path: 'UpdateProfile',
    token: 'jwtToken',
    sanitized: ['location', 'biography'],
  },
  updateProfilePicture: {
    base: 'urlProfile',
    path: 'updateProfilePicture',
    token: 'jwt',
    sanitized: none,
    multipart: true,
  },
  getFollowers: { base: 'urlProfile', path: 'getFollowers', token: 'jwt', sanitized: none },
  getFollowings: { base: 'urlProfile', path: 'getFollowings', token: 'jwt', sanitized: none },
  getLikesFollowings: {
    base: 'urlProfile',
    path: 'getLikesFollowings',
    token: 'jwt',
    sanitized: none,
  },
  updateBlockedUsers: {
    base: 'urlProfile',
    path: 'updateBlockedUsers',
    token: 'jwtToken',
    sanitized: none,
  },

  // Posts
  getFeed: {
    base: 'urlPosts',
    // The timestamp makes every feed address new, so nothing on the way serves a stale page.
    path: () => 'GetFeed?timestamp=(' + encodeURIComponent(localTimestamp()) + ')',
    token: 'jwt',
    sanitized: none,
  },
  getPost: { base: 'urlPosts', path: 'GetDetails', token: 'jwt', sanitized: none },
  createPost: {
    base: 'urlPosts',
    path: 'createPost',
    token: 'jwt',
    sanitized: ['location', 'title', 'folder'],
  },
  addPictureToPost: {
    base: 'urlPosts',
    path: 'addPictureToPost',
    token: 'jwt',
    sanitized: none,
    multipart: true,
  },
  deletePost: { base: 'urlPosts', path: 'deletePost', token: 'jwt', sanitized: none },
  reportPost: { base: 'urlPosts', path: 'reportPost', token: 'jwtToken', sanitized: none },
  boostPost: { base: 'urlPosts', path: 'boostPost', token: 'jwt', sanitized: none },
  modifyTitlePost: {
    base: 'urlPosts',
    path: 'modifyTitlePost',
    token: 'jwt',
    sanitized: ['title'],
  },
  updateFolder: { base: 'urlPosts', path: 'updateFolder', token: 'jwt', sanitized: ['folder'] },
  updateGame: { base: 'urlPosts', path: 'updateGame', token: 'jwt', sanitized: none },
  updateTags: { base: 'urlPosts', path: 'updateTags', token: 'jwt', sanitized: none },
  getMostPopulars: { base: 'urlPosts', path: 'GetMostPopulars', token: 'jwt', sanitized: none },
  getGamesGallery: { base: 'urlPosts', path: 'GetGamesGallery', token: 'jwt', sanitized: none },
  GetGameGalleryDetails: {
    base: 'urlPosts',
    path: 'GetGameGalleryDetails',
    token: 'jwt',
    sanitized: none,
  },
  GetGeneralGalleryDetails: {
    base: 'urlPosts',
    path: 'GetGeneralGalleryDetails',
    token: 'jwt',
    sanitized: none,
  },
  like: { base: 'urlPosts', path: 'Like', token: 'jwt', sanitized: none },
  bookmark: { base: 'urlPosts', path: 'bookmark', token: 'jwt', sanitized: none },
  GetBookmarksList: { base: 'urlPosts', path: 'GetBookmarksList', token: 'jwt', sanitized: none },
  GetTaggedUsers: { base: 'urlPosts', path: 'getTaggedUsers', token: 'jwt', sanitized: none },
  getPublications: { base: 'urlPosts', path: 'publications', token: 'jwt', sanitized: none },

  // Comments
  getComments: { base: 'urlComments', path: 'List', token: 'jwt', sanitized: none },
  addComment: { base: 'urlComments', path: 'Add', token: 'jwt', sanitized: ['text'] },
  // An edit replaces the text, so it goes through the same filter as a new comment.
  editComment: { base: 'urlComments', path: 'edit', token: 'jwt', sanitized: ['text'] },
  deleteComment: { base: 'urlComments', path: 'Delete', token: 'jwt', sanitized: none },
  getReplies: { base: 'urlComments', path: 'ListAnswers', token: 'jwt', sanitized: none },

  // Members
  follow: { base: 'urlUsers', path: 'followUnfollow', token: 'jwt', sanitized: none },
  removeFollower: { base: 'urlUsers', path: 'removeFollower', token: 'jwt', sanitized: none },
  updatePushToken: {
    base: 'urlUsers',
    path: 'updatePushToken',
    token: 'jwtToken',
    sanitized: none,
  },

  // Search and games
  search: { base: 'urlSearch', path: 'search', token: 'jwt', sanitized: ['text'] },
  searchGame: { base: 'urlGames', path: 'search', token: 'jwt', sanitized: ['q'] },

  // Activities and hashtags
  getNotifications: { base: 'urlActivities', path: 'getList', token: 'jwt', sanitized: none },
  getNotifCount: { base: 'urlActivities', path: 'getNotifCount', token: 'jwt', sanitized: none },
  followUnfollowHashtags: {
    base: 'urlHashtags',
    path: 'followUnfollow',
    token: 'jwt',
    sanitized: none,
  },
  subscribedListHashtags: {
    base: 'urlHashtags',
    path: 'subscribedList',
    token: 'jwt',
    sanitized: none,
  },
} as const satisfies Record<string, OperationRow>;

export type OperationName = keyof typeof operations;

export type MultipartOperationName = {
  /**
   * Rows without the flag map to never, which vanishes from the union when the mapped type is
   * indexed. What remains is updateProfilePicture and addPictureToPost, whose client methods then
   * take a multipart body.
   */
  [K in OperationName]: (typeof operations)[K] extends { multipart: true } ? K : never;
}[OperationName];

export const operationNames = Object.keys(operations) as OperationName[];

function rowOf(name: string): OperationRow | undefined {
  // The own-property test keeps a name such as "toString" from finding a member inherited from
  // Object.prototype.
  return Object.prototype.hasOwnProperty.call(operations, name)
    ? (operations as Record<string, OperationRow>)[name]
    : undefined;
}

/** The full address of one call of the operation. */
export function operationUrl(name: OperationName): string {
  const row: OperationRow = operations[name];
  // A function path runs on every call, so asking twice for the getFeed address gives two
  // different ones.
  const path = typeof row.path === 'function' ? row.path() : row.path;
  return baseUrls[row.base] + path;
}

/** The body member under which the operation expects the session token; null when it takes none. */
export function tokenField(name: string): 'jwt' | 'jwtToken' | null {
  const token = rowOf(name)?.token;
  // An unknown name ends up here as undefined and gives null, just like a row marked 'none'.
  return token === 'jwt' || token === 'jwtToken' ? token : null;
}

/** A copy of the body with the session token under the operation's own name. */
export function withToken<B extends RequestBody>(
  name: string,
  body: B,
  token: string | null | undefined,
): B {
  const field = tokenField(name);
  // The token is spread last, so it replaces a member of the same name already in the body. A null
  // or undefined token is still set: JSON then carries null but drops undefined, and the multipart
  // form skips both. The caller's object stays unchanged, though nested values are shared with the
  // copy.
  return field ? { ...body, [field]: token } : { ...body };
}
