// The app's backend client against the local service, in one process: every operation is called
// as its callers call it, and every reply is checked for the fields those callers read.

import { PNG_BYTES, lastCode, startTestService, type TestService } from '../devserver/testClient';
import type { ApiClientType } from '../src/backend/ApiClient';
import { operationNames, type OperationName } from '../src/backend/operations';
import type { Resolve } from '../src/backend/types';
import { feedFilters } from '../src/i18n/format';
import { clientFor } from './clientFor';

// As in the browser build: the picture part is read from a data: address into a Blob, which
// Node's FormData can send (the native { uri, name, type } part only works on a phone).
jest.mock('react-native', () => ({ Platform: { OS: 'web' } }));
// The Expo transform reads EXPO_PUBLIC_* through this ES module, which Node cannot load as is.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

/**
 * Loose on purpose for both directions: requests are written as plain objects and replies are read
 * as unknown fields, so the checks at run time, not the compiler, prove the field types.
 */
type Body = Record<string, unknown>;

/**
 * This member must already exist in the service with this password. All the signed-in steps run as
 * this member.
 */
const DEMO = { email: 'demo@quibo.test', password: 'quibo-demo-1' };
/**
 * Spread into the registration bodies, then used again at the end of the run, where the same
 * e-mail and password delete the account.
 */
const NEWCOMER = {
  pseudo: 'ContractNewcomer',
  email: 'contract.newcomer@quibo.test',
  password: 'contract-pass-1',
};
const OTHER_PSEUDO = 'PixelAnn';
/**
 * A post id in the service's own data. It needs at least 25 top-level comments, or the full-page
 * check of `getComments` fails.
 */
const POST_WITH_30_COMMENTS = 4;
/**
 * No other post may carry this hashtag: the search steps expect a count of exactly 1. It also has
 * to match the partial text "contract" typed in the autocomplete step.
 */
const HASHTAG = 'contracttest';
/**
 * Sent in two ways: as the plain `file` string of a profile picture, and as the `uri` of the file
 * part of a post picture.
 */
const PNG_DATA_URI = 'data:image/png;base64,' + PNG_BYTES.toString('base64');

/**
 * Assigned in `beforeAll`, so it can be read only from functions that run later. The step array is
 * built while the module loads, when this is still undefined.
 */
let service: TestService;
let api: ApiClientType;

/** What the steps learn from earlier replies and hand to later requests. */
interface Context {
  /**
   * Set at sign-in and replaced when the profile is saved. Later calls pick up the newest value by
   * themselves.
   */
  token: string;
  me: { id: number; pseudo: string };
  other: { id: number; pseudo: string };
  /**
   * The first entry of the follower list, kept so that `removeFollower` has someone real to
   * remove.
   */
  followerId: number;
  /**
   * The first feed post that is not the signed-in member's own; needed by the report step.
   */
  othersPostId: number;
  /**
   * At least two games: the post is created with the first and moved to the second, and the
   * gallery steps then look under the second.
   */
  games: Body[];
  postId: number;
  /**
   * The whole top-level comment rather than its id, because a reply also sends its pseudo and
   * author.
   */
  comment: Body & { id: number };
  replyId: number;
}
/**
 * Starts empty despite its type. A field is undefined until the step that fills it has passed,
 * which is why request bodies are functions and not ready-made objects.
 */
const ctx = {} as Context;

// The service has to be up first, since its address is only known then and the client takes it
// while loading. The limit of 30000 ms covers both.
beforeAll(async () => {
  service = await startTestService({ allowedOrigins: ['http://localhost:8081'] });
  api = clientFor(service.url);
}, 30000);

// The hook also runs when the start failed; `?.` then skips the close instead of adding a second
// error.
afterAll(() => service?.close());

// ---- Calls and envelope checks ----

/** Calls the operation with the session token under the name the operation uses. */
function call(op: OperationName, body: Body, token: string = ctx.token): Promise<Resolve> {
  // The operations have different request types, so a name chosen at run time gives a union that a
  // plain `Body` does not fit. The cast gives them one signature, at the price of compile-time
  // checks on the fields. The default token is read at each call, not once.
  const operation = api[op] as (request: Body, token?: string) => Promise<Resolve>;
  return operation(body, token);
}

/** The reply's data, after checking that the call succeeded. */
function ok(reply: Resolve): any {
  // Checked before the data is returned, so a failed call shows its error here and not as a
  // missing field later. The data itself may still be null or undefined, hence the `?.id` in some
  // steps.
  expect(reply.error).toBeUndefined();
  return reply.data;
}

/** "Not read" / "any non-empty reply means done": success with some body. */
const done = (reply: Resolve) => {
  // An empty object or array passes; null, 0, false and an empty text fail.
  expect(ok(reply)).toBeTruthy();
};

/**
 * Takes the expected values first and returns the check, so it can stand directly as a step's
 * `check`. A reply without an error fails too, as its status reads as undefined.
 */
const refused = (status: number, code: string) => (reply: Resolve) => {
  expect(reply.data).toBeUndefined();
  expect(reply.error?.status).toBe(status);
  expect(reply.error?.data?.code).toBe(code);
};

/** A token of this service for another member: the real signature over a changed payload. */
function forged(token: string): string {
  // A JWT is three base64url parts joined by dots; the middle one holds the claims.
  const [header, payload, signature] = token.split('.');
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  // Only `sub` changes, for example from 7 to 8. The header and signature are reused as they are,
  // so the signature no longer matches the payload and the service has to refuse the token.
  const changed = Buffer.from(JSON.stringify({ ...claims, sub: claims.sub + 1 })).toString(
    'base64url',
  );
  return [header, changed, signature].join('.');
}

// ---- Record shapes: the fields that the screens read ----

const kinds = {
  // Each kind is a test on one field. A missing field is undefined and fails every kind, the ones
  // with a question mark included, since those allow null but not absence.
  int: (v: unknown) => Number.isInteger(v),
  'int?': (v: unknown) => v === null || Number.isInteger(v),
  text: (v: unknown) => typeof v === 'string',
  'text?': (v: unknown) => v === null || typeof v === 'string',
  token: (v: unknown) => typeof v === 'string' && v.length > 0,
  // Numbers only: true and false do not pass.
  flag: (v: unknown) => v === 0 || v === 1,
  // An empty list passes, because `every` holds when there is nothing to test.
  texts: (v: unknown) => Array.isArray(v) && v.every((x) => typeof x === 'string'),
  ints: (v: unknown) => Array.isArray(v) && v.every((x) => Number.isInteger(x)),
  list: (v: unknown) => Array.isArray(v),
  // A list, or the JSON text of one.
  jsonList: (v: unknown) => {
    if (Array.isArray(v)) return true;
    // The text '["a"]' passes; '{}' parses but is no list, and text that is not JSON throws and
    // counts as a failure.
    try {
      return typeof v === 'string' && Array.isArray(JSON.parse(v));
    } catch {
      return false;
    }
  },
};
/**
 * Tied to the keys of `kinds`, so a misspelt kind in a shape is a compile error.
 */
type Shape = Record<string, keyof typeof kinds>;

/**
 * Returns messages instead of a yes or no, so one failure shows all the wrong fields together. For
 * `{ id: '7' }` against `{ id: 'int' }` the result is `id is not int: "7"`. Fields that the shape
 * does not name are ignored.
 */
function faults(value: unknown, shape: Shape): string[] {
  // `typeof` gives "object" for null and for arrays as well, so both need their own test.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return [`not a record: ${JSON.stringify(value)}`];
  }
  const record = value as Body;
  // A good field gives an empty list, which `flatMap` drops, leaving only the messages.
  return Object.entries(shape).flatMap(([field, kind]) =>
    kinds[kind](record[field]) ? [] : [`${field} is not ${kind}: ${JSON.stringify(record[field])}`],
  );
}

/**
 * Comparing with an empty list makes Jest print the messages themselves when something is wrong.
 */
function expectRecord(value: unknown, shape: Shape): void {
  expect(faults(value, shape)).toEqual([]);
}

/** A list of at least `min` records, each of the shape; returns it. */
function expectList(value: unknown, shape: Shape, min = 1): any[] {
  // Guards the cast below: a reply that is an object or null fails here with a clear message.
  expect(Array.isArray(value)).toBe(true);
  const list = value as unknown[];
  // The default of 1 keeps an empty list from passing with nothing checked. Steps where empty is a
  // valid answer pass 0.
  expect(list.length).toBeGreaterThanOrEqual(min);
  // The index goes before each message, as in `[2] id is not int: null`, to point at the bad
  // record.
  expect(list.flatMap((item, i) => faults(item, shape).map((f) => `[${i}] ${f}`))).toEqual([]);
  return list;
}

/**
 * `hashtags` and `tags_user` may come as a list or as JSON text. `folder` must be present even
 * when the post is in none, and is then null.
 */
const POST: Shape = {
  id: 'int',
  user_id: 'int',
  pseudo: 'text',
  main_picture: 'text',
  location: 'text',
  creation_date: 'text',
  images: 'texts',
  firstImgWidth: 'int',
  firstImgHeight: 'int',
  title: 'text',
  hashtags: 'jsonList',
  tags_user: 'jsonList',
  selfLike: 'flag',
  nbLikes: 'int',
  selfBookmark: 'flag',
  nbComments: 'int',
  folder: 'text?',
  game_id: 'text',
  game_title: 'text',
};
const HIGHLIGHT: Shape = { id: 'int', images: 'texts' };
/**
 * The common part of the two profile shapes below. `mostLikedPosts` is only tested for being a
 * list here; steps that care about its entries check them against `HIGHLIGHT`.
 */
const PUBLIC_PROFILE: Shape = {
  id: 'int',
  pseudo: 'text',
  main_picture: 'text',
  main_cover: 'text',
  nbPosts: 'int',
  nbFollowers: 'int',
  nbFollowing: 'int',
  nbTags: 'int',
  biography: 'text',
  website: 'text',
  location: 'text',
  creation_date: 'text',
  mostLikedPosts: 'list',
};
/**
 * What one member sees of a profile, so it also says whether the viewer follows it.
 */
const PROFILE: Shape = { ...PUBLIC_PROFILE, selfFollow: 'flag' };
/**
 * The signed-in member's own record, with the session token that later calls depend on.
 */
const MEMBER: Shape = {
  ...PUBLIC_PROFILE,
  email: 'text',
  jwtToken: 'token',
  blockedUsersJSON: 'ints',
};
const FOLLOWER: Shape = {
  user_id: 'int',
  pseudo: 'text',
  main_picture: 'text',
  selfFollow: 'flag',
};
const TAGGED: Shape = { id: 'int', pseudo: 'text', main_picture: 'text', isFollowed: 'flag' };
const GAME_TILE: Shape = {
  game_id: 'text',
  game_title: 'text',
  images: 'texts',
  main_picture: 'text',
};
const PICTURE: Shape = { post_id: 'int', image: 'text' };
const LOCATION: Shape = { post_id: 'int', image: 'text', location: 'text' };
const FOLDER: Shape = { folder: 'text' };
const GAME: Shape = { slug: 'text', name: 'text' };
const HASHTAG_ENTRY: Shape = { hashtag: 'text', nbPosts: 'int' };
const FOUND_MEMBER: Shape = { id: 'int', pseudo: 'text', main_picture: 'text', biography: 'text' };
/**
 * `comment_parent` is null for a top-level comment and the id of the thread's top comment for a
 * reply.
 */
const COMMENT: Shape = {
  id: 'int',
  post_id: 'int',
  user_id: 'int',
  pseudo: 'text',
  main_picture: 'text',
  content: 'text',
  answer_number: 'int',
  comment_parent: 'int?',
};
/**
 * `post_id` may be null in the shape, but the activity step narrows that: only a "Follow" may come
 * without a post.
 */
const ACTIVITY: Shape = {
  actionType: 'text',
  user_id: 'int',
  pseudo: 'text',
  main_picture: 'text',
  post_id: 'int?',
  images: 'texts',
  creation_date: 'text',
};
const ACTION_TYPES = ['Like', 'Comment', 'Follow', 'Tagged', 'Reply', 'Bookmark', 'Boost'];

const ids = (list: any[], field = 'id'): unknown[] => list.map((item) => item[field]);

// ---- The cases, in an order that works ----

interface Step {
  /**
   * One step becomes one test. They share `ctx` and the service's data, so a step may rely on what
   * the ones before it stored or changed.
   */
  op: OperationName;
  title: string;
  /** The request fields its callers send; the session token is added by `call`. */
  body: () => Body | Promise<Body>;
  /** The token sent, when not the signed-in member's. */
  token?: () => string;
  /**
   * May be asynchronous: where the reply says little, the check makes a further call to see the
   * effect.
   */
  check: (reply: Resolve) => void | Promise<void>;
}

/**
 * Sends every optional field as null unless `over` replaces it; the spread comes last so that its
 * values win. It must be called from inside a step's body, because `ctx.postId` is not known
 * earlier.
 */
const commentFields = (over: Body): Body => ({
  post_id: ctx.postId,
  edit_id: null,
  reply_id: null,
  reply_pseudo: null,
  reply_user_id: null,
  parent_user_id: null,
  ...over,
});

/**
 * Order matters throughout: sign-in gives the token, the member search gives `ctx.other`, the game
 * search gives `ctx.games`, and `createPost` gives the post the rest work on. Running a later step
 * alone finds `ctx` empty. Insert a new step after the ones whose values it reads.
 */
const steps: Step[] = [
  // Signing in, the way the code screen does it.
  {
    op: 'login',
    title: 'a wrong password is refused',
    body: () => ({ email: DEMO.email, password: 'not-the-password' }),
    check: refused(403, 'Invalid Credentials'),
  },
  {
    op: 'login',
    title: 'the right password sends a code',
    body: () => ({ ...DEMO }),
    check: done,
  },
  {
    op: 'checkLogin2FA',
    title: 'a wrong code is refused',
    body: async () => {
      const code = await lastCode(service.url, DEMO.email);
      // Picks a code sure to differ from the real one: a real code of 0000 sends 1111, any other
      // sends 0000.
      return { ...DEMO, code2FA: code === '0000' ? '1111' : '0000' };
    },
    check: refused(403, 'Invalid Code'),
  },
  {
    op: 'login',
    title: 'the code screen asks for a new code',
    body: () => ({ ...DEMO, code2FA: '' }),
    check: done,
  },
  {
    op: 'checkLogin2FA',
    title: 'the right code gives the member record with its token',
    // The code is fetched again, not kept from the wrong-code step, because another login has run
    // in between.
    body: async () => ({ ...DEMO, code2FA: await lastCode(service.url, DEMO.email) }),
    check: (reply) => {
      const { user } = ok(reply);
      expectRecord(user, MEMBER);
      expectList(user.mostLikedPosts, HIGHLIGHT, 0);
      expect(user.email).toBe(DEMO.email);
      // From here on `call` sends this token by default.
      ctx.token = user.jwtToken;
      ctx.me = { id: user.id, pseudo: user.pseudo };
    },
  },
  {
    op: 'getNotifCount',
    title: 'a forged jwt is an expired session',
    body: () => ({}),
    // Given as a function because the real token does not exist yet when the array is built.
    token: () => forged(ctx.token),
    check: refused(401, 'InvalidJWT'),
  },
  {
    op: 'updatePushToken',
    title: 'a forged jwtToken is an expired session',
    body: () => ({ pushToken: 'ExponentPushToken[contract]', platform: 'ANDROID', lang: 'en' }),
    token: () => forged(ctx.token),
    check: refused(401, 'InvalidJWT'),
  },

  // Registration and password reset.
  {
    op: 'createAccount',
    title: 'a used e-mail is refused',
    // Valid apart from the e-mail, which overrides the newcomer's, so the refusal can only be
    // about the address.
    body: () => ({ ...NEWCOMER, email: DEMO.email, birth: '', confirmPassword: NEWCOMER.password }),
    check: refused(409, 'EmailAlreadyExist'),
  },
  {
    op: 'createAccount',
    title: 'a new member is registered',
    // The session stays with the demo member; this account is not used again until the clean-up.
    body: () => ({ ...NEWCOMER, birth: '', confirmPassword: NEWCOMER.password }),
    check: done,
  },
  {
    op: 'forgotPassword',
    title: 'a reset is asked for',
    body: () => ({ email: DEMO.email }),
    check: done,
  },

  // Profiles, follows and blocks.
  {
    op: 'search',
    title: 'profil: members by pseudo',
    body: () => ({ text: OTHER_PSEUDO, mode: 'profil', offset: 0 }),
    check: (reply) => {
      // A search may return several members, so the exact pseudo is picked out of the results.
      const found = expectList(ok(reply), FOUND_MEMBER).find((m) => m.pseudo === OTHER_PSEUDO);
      expect(found).toBeDefined();
      ctx.other = { id: found.id, pseudo: found.pseudo };
    },
  },
  {
    op: 'getProfile',
    title: 'the own profile',
    body: () => ({ user_id: ctx.me.id }),
    check: (reply) => {
      const profile = ok(reply);
      expectRecord(profile, PROFILE);
      expect(profile.id).toBe(ctx.me.id);
      expectList(profile.mostLikedPosts, HIGHLIGHT, 0);
    },
  },
  {
    op: 'getProfile',
    title: "another member's profile",
    body: () => ({ user_id: ctx.other.id }),
    check: (reply) => {
      const profile = ok(reply);
      expectRecord(profile, PROFILE);
      expect(profile.id).toBe(ctx.other.id);
    },
  },
  {
    op: 'getProfile',
    title: 'an unknown member gives a record without id',
    // An id that must not exist. The operation counts as successful and the missing `id` is the
    // only sign, so the reply must carry no error.
    body: () => ({ user_id: 999999 }),
    check: (reply) => {
      expect(ok(reply)?.id).toBeUndefined();
    },
  },
  {
    op: 'updateProfile',
    title: 'a taken pseudo is refused',
    body: () => ({
      pseudo: ctx.other.pseudo,
      location: '',
      website: '',
      biography: '',
      lang: 'en',
    }),
    check: refused(409, 'pseudoAlreadyUsed'),
  },
  {
    op: 'updateProfile',
    title: 'the saved profile comes back with a new token, two levels deep',
    body: () => ({
      pseudo: ctx.me.pseudo,
      location: 'Lyon',
      website: 'https://quibo.test/demo',
      biography: 'Shoots <img src=x onerror=alert(1)> in photo mode',
      lang: 'en',
    }),
    check: async (reply) => {
      // The member sits in `user.user`. The outer `user` is only a wrapper, unlike in the sign-in
      // reply.
      const { user } = ok(reply);
      expectRecord(user?.user, { jwtToken: 'token' });
      // Stored before the next call, so that `getProfile` below is sent with the new token and
      // proves it works.
      ctx.token = user.user.jwtToken;
      // The new token works, and the biography went through the markup filter.
      const profile = ok(await call('getProfile', { user_id: ctx.me.id }));
      // The harmless words must survive while the event attribute goes; a filter that emptied the
      // whole text would fail here.
      expect(profile.biography).toContain('in photo mode');
      expect(profile.biography).not.toContain('onerror');
    },
  },
  ...(['main', 'cover'] as const).map((type): Step => ({
    op: 'updateProfilePicture',
    title: `a ${type} picture is stored and served`,
    body: () => ({ file: PNG_DATA_URI, type }),
    check: async (reply) => {
      const { picture } = ok(reply);
      // The port is left open because the address of the local service is only known at run time.
      expect(picture).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
      // Downloads the picture, as an address alone would not show that the file was stored.
      expect((await fetch(picture)).status).toBe(200);
    },
  })),
  {
    op: 'getFollowers',
    title: 'the own followers',
    body: () => ({ user_id: ctx.me.id }),
    check: (reply) => {
      // Needs at least one follower in the service's data.
      ctx.followerId = expectList(ok(reply), FOLLOWER)[0].user_id;
    },
  },
  {
    op: 'getFollowings',
    title: 'the members followed',
    body: () => ({ user_id: ctx.me.id }),
    check: (reply) => {
      expectList(ok(reply), FOLLOWER);
    },
  },
  {
    op: 'follow',
    title: 'follow 1 follows',
    body: () => ({ target_user_id: ctx.other.id, follow: 1 }),
    check: async (reply) => {
      done(reply);
      // The reply only says "done", so the effect is read back from the other member's profile.
      expect(ok(await call('getProfile', { user_id: ctx.other.id })).selfFollow).toBe(1);
    },
  },
  {
    op: 'follow',
    title: 'follow 0 stops',
    body: () => ({ target_user_id: ctx.other.id, follow: 0 }),
    check: async (reply) => {
      done(reply);
      expect(ok(await call('getProfile', { user_id: ctx.other.id })).selfFollow).toBe(0);
    },
  },
  {
    op: 'removeFollower',
    title: 'a follower is removed',
    body: () => ({ source_user_id: ctx.followerId }),
    check: async (reply) => {
      done(reply);
      // Read without `expectList`, since the list may rightly be empty once the follower is gone.
      const followers = ok(await call('getFollowers', { user_id: ctx.me.id }));
      expect(ids(followers, 'user_id')).not.toContain(ctx.followerId);
    },
  },
  {
    op: 'updateBlockedUsers',
    title: 'add: the new blocked list',
    body: () => ({ mode: 'add', userID: ctx.other.id }),
    check: (reply) => {
      const { user } = ok(reply);
      expectRecord(user, { blockedUsersJSON: 'ints' });
      expect(user.blockedUsersJSON).toContain(ctx.other.id);
    },
  },
  {
    op: 'updateBlockedUsers',
    title: 'remove: the new blocked list',
    // Undoes the block, so that the later steps tag and answer this member with no block in place.
    body: () => ({ mode: 'remove', userID: ctx.other.id }),
    check: (reply) => {
      expect(ok(reply).user.blockedUsersJSON).not.toContain(ctx.other.id);
    },
  },
  {
    op: 'updatePushToken',
    title: "the device's push token is kept",
    body: () => ({ pushToken: 'ExponentPushToken[contract]', platform: 'ANDROID', lang: 'en' }),
    check: done,
  },

  // The feed.
  ...feedFilters.map(({ value: filter }): Step => ({
    op: 'getFeed',
    title: `filter ${filter}: a page of posts`,
    body: () => ({ offset: 0, filter }),
    check: (reply) => {
      const posts = expectList(ok(reply), POST);
      expect(posts.length).toBeLessThanOrEqual(10);
      const others = posts.find((p) => p.user_id !== ctx.me.id);
      // Keeps the first match over all filters. A filter that shows only own posts changes
      // nothing, but at least one of them must show another member's post.
      if (others && !ctx.othersPostId) ctx.othersPostId = others.id;
    },
  })),
  {
    op: 'getFeed',
    title: 'the next page at offset 10',
    // Must not come back empty, so the default feed needs more than ten posts.
    body: () => ({ offset: 10, filter: 'default' }),
    check: (reply) => {
      expectList(ok(reply), POST);
    },
  },
  {
    op: 'getMostPopulars',
    title: 'the highlighted posts',
    body: () => ({}),
    check: (reply) => {
      const posts = expectList(ok(reply), HIGHLIGHT);
      expect(posts.every((p) => p.images.length > 0)).toBe(true);
    },
  },

  // A post's life: create, upload, edit, like, bookmark, galleries.
  {
    op: 'searchGame',
    title: 'games for the picker',
    body: () => ({ q: '' }),
    check: (reply) => {
      // Two are required because the post changes from one game to the other later.
      ctx.games = expectList(ok(reply), GAME, 2);
    },
  },
  {
    op: 'createPost',
    title: 'the new post id',
    // The game, the tagged members and the hashtags travel as JSON text inside the body, not as
    // nested values.
    body: () => ({
      title: 'Sunset over the bay',
      location: 'Contract City',
      folder: 'Contract',
      gameInfos: JSON.stringify(ctx.games[0]),
      firstImgWidth: 1,
      firstImgHeight: 1,
      tags_user: JSON.stringify([ctx.other.id]),
      hashtags: JSON.stringify([HASHTAG]),
    }),
    check: (reply) => {
      const { post_id } = ok(reply);
      // Checked before it is stored, as most of the following steps would otherwise fail for an
      // unclear reason.
      expect(Number.isInteger(post_id)).toBe(true);
      ctx.postId = post_id;
    },
  },
  {
    op: 'addPictureToPost',
    title: 'a picture joins the post',
    body: () => ({
      file: { uri: PNG_DATA_URI, name: 'shot.png', type: 'image/png' },
      post_id: ctx.postId,
    }),
    check: done,
  },
  {
    op: 'getPost',
    title: 'the new post with its picture',
    body: () => ({ post_id: ctx.postId }),
    check: (reply) => {
      const post = ok(reply);
      expectRecord(post, POST);
      // The slug of the chosen game has to come back as the post's `game_id`.
      expect(post).toMatchObject({
        id: ctx.postId,
        user_id: ctx.me.id,
        game_id: ctx.games[0].slug,
      });
      // Exactly one, for the single upload in the step before.
      expect(post.images).toHaveLength(1);
      expectList(post.comments, COMMENT, 0);
    },
  },
  {
    op: 'getPost',
    title: 'a missing post gives a record without id',
    body: () => ({ post_id: 999999 }),
    check: (reply) => {
      expect(ok(reply)?.id).toBeUndefined();
    },
  },
  {
    op: 'GetTaggedUsers',
    title: 'the tagged members',
    body: () => ({ post_id: ctx.postId }),
    check: (reply) => {
      // An exact match: the one member named in `createPost` and nobody else.
      expect(ids(expectList(ok(reply), TAGGED))).toEqual([ctx.other.id]);
    },
  },
  {
    op: 'modifyTitlePost',
    title: 'the legend is changed, through the markup filter',
    body: () => ({ post_id: ctx.postId, title: 'Night run <script>alert(1)</script>' }),
    check: async (reply) => {
      done(reply);
      const { title } = ok(await call('getPost', { post_id: ctx.postId }));
      expect(title).toContain('Night run');
      expect(title).not.toContain('<script');
    },
  },
  {
    op: 'updateGame',
    title: 'the game is changed',
    // The gallery steps below look for the post under this second game, so they have to come after
    // this one.
    body: () => ({ post_id: ctx.postId, gameInfos: JSON.stringify(ctx.games[1]) }),
    check: done,
  },
  {
    op: 'updateTags',
    title: 'the hashtags are changed',
    // The test hashtag stays in the new list; without it the hashtag searches further down would
    // find no post.
    body: () => ({ post_id: ctx.postId, tags: JSON.stringify([HASHTAG, 'photomode']) }),
    check: done,
  },
  {
    op: 'like',
    title: 'like 1 likes',
    body: () => ({ post_id: ctx.postId, like: 1 }),
    check: async (reply) => {
      done(reply);
      expect(ok(await call('getPost', { post_id: ctx.postId }))).toMatchObject({
        selfLike: 1,
        nbLikes: 1,
      });
    },
  },
  {
    op: 'getLikesFollowings',
    title: 'the members who liked the post',
    body: () => ({ post_id: ctx.postId }),
    check: (reply) => {
      // Must run between the like and its removal, when the member's own like is the only one.
      expect(ids(expectList(ok(reply), FOLLOWER), 'user_id')).toEqual([ctx.me.id]);
    },
  },
  {
    op: 'like',
    title: 'like 0 takes it back',
    body: () => ({ post_id: ctx.postId, like: 0 }),
    check: done,
  },
  {
    op: 'bookmark',
    title: 'bookmark 1 saves',
    body: () => ({ post_id: ctx.postId, bookmark: 1 }),
    check: done,
  },
  {
    op: 'GetBookmarksList',
    title: 'the saved posts',
    body: () => ({}),
    check: (reply) => {
      const saved = expectList(ok(reply), POST).find((p) => p.id === ctx.postId);
      expect(saved?.selfBookmark).toBe(1);
    },
  },
  {
    op: 'bookmark',
    title: 'bookmark 0 removes',
    body: () => ({ post_id: ctx.postId, bookmark: 0 }),
    check: done,
  },
  {
    op: 'getPublications',
    title: "a member's posts, newest first",
    body: () => ({ user_id: ctx.me.id, offset: 0 }),
    check: (reply) => {
      const posts = expectList(ok(reply), POST);
      // The post made in this run is the latest, so it has to come first.
      expect(posts[0].id).toBe(ctx.postId);
      expect(posts.every((p) => p.user_id === ctx.me.id)).toBe(true);
    },
  },
  {
    op: 'getGamesGallery',
    title: "the games of a member's gallery",
    body: () => ({ user_id: ctx.me.id }),
    check: (reply) => {
      expect(ids(expectList(ok(reply), GAME_TILE), 'game_id')).toContain(ctx.games[1].slug);
    },
  },
  {
    op: 'GetGameGalleryDetails',
    title: 'the folder picker: pictures in no folder and the folders',
    // No `folder` or `offset` is sent here, unlike in the next step, which asks for the pictures
    // of one folder.
    body: () => ({ user_id: ctx.me.id, game_id: ctx.games[1].slug }),
    check: (reply) => {
      const { unSortedImages, folder } = ok(reply);
      expectList(unSortedImages, PICTURE, 0);
      expect(ids(expectList(folder, FOLDER), 'folder')).toContain('Contract');
    },
  },
  {
    op: 'GetGameGalleryDetails',
    title: "the gallery: one folder's pictures",
    // The folder name is the one given in `createPost`, so this has to run before `updateFolder`
    // changes it.
    body: () => ({ user_id: ctx.me.id, game_id: ctx.games[1].slug, folder: 'Contract', offset: 0 }),
    check: (reply) => {
      const { unSortedImages, folder } = ok(reply);
      expect(ids(expectList(unSortedImages, PICTURE), 'post_id')).toContain(ctx.postId);
      expectList(folder, FOLDER, 0);
    },
  },
  {
    op: 'GetGeneralGalleryDetails',
    title: "a game's pictures of all members",
    body: () => ({ game_id: ctx.games[1].slug, folder: null, offset: 0 }),
    check: (reply) => {
      expect(ids(expectList(ok(reply), PICTURE), 'post_id')).toContain(ctx.postId);
    },
  },
  {
    op: 'updateFolder',
    title: 'the folder is changed',
    body: () => ({ post_id: ctx.postId, folder: 'Screens' }),
    check: done,
  },
  {
    op: 'updateFolder',
    title: 'null takes the post out of its folder',
    body: () => ({ post_id: ctx.postId, folder: null }),
    check: async (reply) => {
      done(reply);
      expect(ok(await call('getPost', { post_id: ctx.postId })).folder).toBeNull();
    },
  },
  {
    op: 'reportPost',
    title: "another member's post is reported",
    body: () => ({ post_id: ctx.othersPostId, message: 'Not a game screenshot at all' }),
    check: done,
  },
  {
    op: 'boostPost',
    title: 'a first boost is done',
    body: () => ({ post_id: ctx.postId }),
    check: done,
  },
  {
    op: 'boostPost',
    title: 'a second boost is KO with the minutes until the next',
    // Depends on the boost just before it: the same request now fails, and the waiting time is in
    // the error's data, not in `reply.data`.
    body: () => ({ post_id: ctx.postId }),
    check: (reply) => {
      expect(reply.data).toBeUndefined();
      expect(reply.error?.data?.status).toBe('KO');
      expect(reply.error?.data?.next).toEqual(expect.any(Number));
      expect(reply.error?.data?.next).toBeGreaterThan(0);
    },
  },

  // Search and hashtags.
  {
    op: 'search',
    title: 'game: game tiles',
    body: () => ({ text: '', mode: 'game', offset: 0 }),
    check: (reply) => {
      expectList(ok(reply), GAME_TILE);
    },
  },
  {
    op: 'search',
    title: 'location: post tiles',
    // Matches the location "Contract City" given to the new post.
    body: () => ({ text: 'Contract', mode: 'location', offset: 0 }),
    check: (reply) => {
      expect(ids(expectList(ok(reply), LOCATION), 'post_id')).toContain(ctx.postId);
    },
  },
  {
    op: 'search',
    title: 'hashtagsAutoComplete: hashtag entries',
    body: () => ({ text: 'contract', mode: 'hashtagsAutoComplete' }),
    check: (reply) => {
      // The entry must equal this object in full, so an extra field in it would fail the test.
      expect(expectList(ok(reply), HASHTAG_ENTRY)).toContainEqual({ hashtag: HASHTAG, nbPosts: 1 });
    },
  },
  {
    op: 'followUnfollowHashtags',
    title: 'follow 1 subscribes',
    body: () => ({ target_hashtag: HASHTAG, follow: 1 }),
    check: done,
  },
  {
    op: 'subscribedListHashtags',
    title: 'the hashtags a member subscribes to',
    body: () => ({ target_user_id: ctx.me.id }),
    check: (reply) => {
      expect(ids(expectList(ok(reply), HASHTAG_ENTRY), 'hashtag')).toContain(HASHTAG);
    },
  },
  {
    op: 'search',
    title: "hashtagsDetails: the hashtag's counts, subscription and posts",
    body: () => ({ text: HASHTAG, mode: 'hashtagsDetails', offset: 0 }),
    check: (reply) => {
      // The answer is a list whose first record holds both the counts and the posts.
      const [details] = expectList(ok(reply), { posts: 'list' });
      expect(ids(expectList(details.posts, LOCATION), 'post_id')).toContain(ctx.postId);
      // The number of posts is exact, but the subscribers' `total` below is only checked to be a
      // number. `selfFollow` is 1 because of the subscription two steps earlier.
      expect(details.nbPostsResults).toEqual(expect.objectContaining({ name: HASHTAG, total: 1 }));
      expect(details.nbSubscribersResults).toEqual(
        expect.objectContaining({ selfFollow: 1, total: expect.any(Number) }),
      );
    },
  },
  {
    op: 'followUnfollowHashtags',
    title: 'follow 0 unsubscribes',
    body: () => ({ target_hashtag: HASHTAG, follow: 0 }),
    check: done,
  },

  // Comments.
  {
    op: 'getComments',
    title: 'a page of 25 top-level comments',
    body: () => ({ post_id: POST_WITH_30_COMMENTS, offset: 0 }),
    check: (reply) => {
      const comments = expectList(ok(reply), COMMENT, 25);
      // `expectList` only sets a lower limit; this line also rules out a longer page.
      expect(comments).toHaveLength(25);
      expect(comments.every((c) => c.comment_parent === null)).toBe(true);
    },
  },
  {
    op: 'addComment',
    title: 'a comment: the list holds the new one first',
    body: () => commentFields({ text: 'What a view!' }),
    check: (reply) => {
      const [comment] = expectList(ok(reply), COMMENT);
      ctx.comment = comment;
    },
  },
  {
    op: 'addComment',
    title: 'a reply joins the thread',
    // Answers a top-level comment, so `reply_id` and `reply_user_id` both come from that comment.
    body: () =>
      commentFields({
        text: `@${ctx.me.pseudo} thanks`,
        reply_id: ctx.comment.id,
        reply_pseudo: ctx.comment.pseudo,
        reply_user_id: ctx.comment.user_id,
        parent_user_id: ctx.comment.parent_user_id ?? null,
      }),
    check: (reply) => {
      const [answer] = expectList(ok(reply), COMMENT);
      expect(answer.comment_parent).toBe(ctx.comment.id);
      ctx.replyId = answer.id;
    },
  },
  {
    op: 'getReplies',
    title: "the thread's replies, asked by the comment's id in post_id",
    body: () => ({ post_id: ctx.comment.id }),
    check: (reply) => {
      // An exact list, valid only while the thread holds this one reply.
      expect(ids(expectList(ok(reply), COMMENT))).toEqual([ctx.replyId]);
    },
  },
  {
    op: 'editComment',
    title: 'the edited comment comes back',
    body: () =>
      commentFields({ text: 'Edited reply', edit_id: ctx.replyId, comment_parent: ctx.comment.id }),
    check: (reply) => {
      const [edited] = expectList(ok(reply), COMMENT);
      expect(edited).toMatchObject({ id: ctx.replyId, content: 'Edited reply' });
    },
  },
  {
    op: 'deleteComment',
    title: 'a reply is deleted',
    // `comment_id` is the reply to delete and `reply_id` the top comment of its thread.
    body: () => ({ post_id: ctx.postId, comment_id: ctx.replyId, reply_id: ctx.comment.id }),
    check: async (reply) => {
      done(reply);
      expect(ok(await call('getReplies', { post_id: ctx.comment.id }))).toEqual([]);
    },
  },
  {
    op: 'addComment',
    title: "a reply to another member's reply, sent as the comments screen sends it",
    body: async () => {
      // Another member answers in the thread first.
      const jwt = await service.signIn('pixelann@quibo.test');
      // Goes straight to the service with the other member's token in the body, so the client and
      // `ctx.token` stay with the demo member. `reply_user_id` is placed after the spread to
      // replace its null.
      const theirs = await service.call('/api/comments/Add', {
        ...commentFields({ text: 'Nice one', reply_id: ctx.comment.id }),
        reply_user_id: ctx.comment.user_id,
        jwt,
      });
      // Confirms that the account signed in here is the member found by the search at the start.
      expect(theirs.body[0]).toMatchObject({ user_id: ctx.other.id });
      // Reply on that answer: the thread's top comment, and the answer's author.
      return commentFields({
        text: `@${ctx.other.pseudo} thanks`,
        reply_id: ctx.comment.id,
        reply_pseudo: ctx.other.pseudo,
        reply_user_id: ctx.other.id,
        parent_user_id: ctx.comment.user_id,
      });
    },
    check: async (reply) => {
      const [answer] = expectList(ok(reply), COMMENT);
      // The reply hangs under the thread's top comment, not under the answer, while the two
      // `reply_` fields name the answer's author.
      expect(answer).toMatchObject({
        comment_parent: ctx.comment.id,
        reply_user_id: ctx.other.id,
        reply_pseudo: ctx.other.pseudo,
      });
      const thread = expectList(ok(await call('getReplies', { post_id: ctx.comment.id })), COMMENT);
      expect(ids(thread)).toContain(answer.id);
    },
  },

  // Activities.
  {
    op: 'getNotifCount',
    title: 'the number of unseen activities',
    body: () => ({}),
    check: (reply) => {
      expect(ok(reply).newNotifsCount).toEqual(expect.any(Number));
    },
  },
  {
    op: 'getNotifications',
    title: 'the activity list',
    body: () => ({}),
    check: (reply) => {
      const activities = expectList(ok(reply), ACTIVITY);
      // Filtering and comparing with an empty list makes a failure print the offending activities.
      expect(activities.filter((a) => !ACTION_TYPES.includes(a.actionType))).toEqual([]);
      expect(activities.filter((a) => a.actionType !== 'Follow' && a.post_id === null)).toEqual([]);
    },
  },

  // Clean-up: the post and the new account go.
  {
    op: 'deletePost',
    title: 'the post is deleted',
    body: () => ({ post_id: ctx.postId }),
    check: async (reply) => {
      done(reply);
      expect(ok(await call('getPost', { post_id: ctx.postId }))?.id).toBeUndefined();
    },
  },
  {
    op: 'deleteAccount',
    title: 'a wrong password is refused',
    body: () => ({ email: NEWCOMER.email, password: 'not-the-password' }),
    check: refused(403, 'Invalid Credentials'),
  },
  {
    op: 'deleteAccount',
    title: 'the account is deleted, with no token in the body',
    // The e-mail and password pick the account. The session token that `call` passes along is the
    // demo member's, so it cannot be what names the newcomer.
    body: () => ({ email: NEWCOMER.email, password: NEWCOMER.password }),
    check: async (reply) => {
      done(reply);
      // `refused` returns a check, which is applied at once to a new login: the deleted account is
      // turned away just like a wrong password.
      refused(
        403,
        'Invalid Credentials',
      )(await call('login', { email: NEWCOMER.email, password: NEWCOMER.password }));
    },
  },
];

// An operation added to the client without a step fails here, and the message lists its name.
it('has a case for every operation of the client', () => {
  const covered = new Set(steps.map((s) => s.op));
  expect(operationNames.filter((name) => !covered.has(name))).toEqual([]);
});

// Each step is paired with its title, which fills the `%s`. The tests run one after another in
// array order, as the shared `ctx` requires.
it.each(steps.map((s) => [`${s.op}: ${s.title}`, s] as const))('%s', async (_, s) => {
  // Read when the test runs, so it is the token as the earlier steps left it.
  const token = s.token ? s.token() : ctx.token;
  await s.check(await call(s.op, await s.body(), token));
});
