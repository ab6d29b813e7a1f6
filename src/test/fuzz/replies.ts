// Test-only: generated replies of the service, from well-formed samples to plain garbage, and the
// checks every reader of them must pass. Runs are seeded: FUZZ_SEED replays a run, FUZZ_PATH
// (with its seed) replays one failing case, FUZZ_RUNS changes how many cases each property tries.
import * as fc from 'fast-check';

import type { OperationName } from '../../backend/operations';
import type { Resolve } from '../../backend/types';

export const DEFAULT_SEED = 20261223;

/** The seed of every property of the fuzz; fast-check prints it, with the path, on a failure. */
export function fuzzSeed(): number {
  const seed = Number(process.env.FUZZ_SEED);
  return Number.isInteger(seed) ? seed : DEFAULT_SEED;
}

/** Bounded, seeded parameters; `numRuns` is the default number of cases for this property. */
export function fuzzParams(numRuns: number): fc.Parameters<unknown> {
  const runs = Number(process.env.FUZZ_RUNS);
  const path = process.env.FUZZ_PATH;
  return {
    seed: fuzzSeed(),
    numRuns: Number.isInteger(runs) && runs > 0 ? runs : numRuns,
    ...(path ? { path } : {}),
    // FUZZ_NO_SHRINK reports the first failure as found: shrinking a rendered screen is slow
    endOnFailure: !!process.env.FUZZ_NO_SHRINK,
    // the fault itself in the report, beside the seed and the counterexample
    includeErrorInReport: true,
  };
}

// ---- What must never reach the member ----

/** The texts a slip in a reader shows: a missing value, a failed number, an object as text. */
const BAD_WORDS = ['undefined', 'NaN', '[object Object]'] as const;

export function badWordIn(text: string): string | null {
  return BAD_WORDS.find((word) => text.includes(word)) ?? null;
}

/**
 * The faults found in a value a reader gave back: texts holding a bad word, numbers that are not
 * finite. Each fault names its place, e.g. "images[2]: NaN".
 */
export function faultsIn(value: unknown, place = '', seen = new Set<unknown>()): string[] {
  if (typeof value === 'string') {
    const word = badWordIn(value);
    return word ? [`${place || 'value'}: text holds "${word}"`] : [];
  }
  if (typeof value === 'number') {
    return Number.isFinite(value) ? [] : [`${place || 'value'}: ${value}`];
  }
  if (typeof value !== 'object' || value === null || seen.has(value)) return [];
  seen.add(value);
  const entries = Array.isArray(value)
    ? value.map((item, i) => [`[${i}]`, item] as const)
    : Object.entries(value).map(([key, item]) => [`.${key}`, item] as const);
  return entries.flatMap(([key, item]) => faultsIn(item, place + key, seen));
}

// ---- Texts and values ----

const clean = (text: string) => badWordIn(text) === null;

const MARKUP = [
  '<script>alert(1)</script>',
  '<b>bold</b> and <i>more',
  '<img src=x onerror=alert(1)>',
  '"><a href="javascript:alert(1)">x</a>',
  '&lt;&amp;&quot; &#60;',
  '{{count}} {{pseudo}} $t(feed.title)',
  '%s %d %@',
  '<<<>>>',
  '\u202Eevil\u202C \u0000 \uFFFF',
  '\n\n\t  \r\n',
];

/** A page a proxy or a broken gateway sends instead of JSON. */
export const HTML_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head>' +
  '<body><h1>Bad Gateway</h1><p>The proxy server received an invalid response.</p></body></html>';

const NUMBER_TEXTS = ['12abc', '  7 ', '-1', '1e309', '0x10', '', ' ', '3.5', '007', '-0'];

const shortText = fc.string({ maxLength: 24 }).filter(clean);
const graphemes = fc.string({ unit: 'grapheme', maxLength: 16 }).filter(clean);
const longText = fc
  .string({ minLength: 1, maxLength: 6 })
  .filter(clean)
  .map((piece) => piece.repeat(Math.ceil(3000 / piece.length)));
const markup = fc.constantFrom(...MARKUP);

/** Any text the service could put in a field. */
const anyText = fc.oneof(
  { weight: 4, arbitrary: shortText },
  { weight: 2, arbitrary: graphemes },
  { weight: 1, arbitrary: longText },
  { weight: 2, arbitrary: markup },
  { weight: 1, arbitrary: fc.constantFrom(...NUMBER_TEXTS, HTML_PAGE) },
);

const anyNumber = fc.oneof(
  fc.integer(),
  fc.constantFrom(0, -1, 1, 2 ** 53, -(2 ** 53), 1e308, -0.5, 0.1),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
);

/** Any JSON value, small. */
export const anyJson: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    anyNumber,
    anyText,
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(shortText, tie('value'), { maxKeys: 4 }),
  ),
})).value;

/** A value of some other kind than the one expected. */
const otherKind: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  anyNumber,
  anyText,
  fc.constant({}),
  fc.constant([]),
  fc.constant([null]),
  fc.constant({ nested: { deeper: [1, 'two', null] } }),
  fc.array(anyJson, { maxLength: 3 }),
);

// ---- Malformed forms of a sample ----

const MISSING = Symbol('missing');

// A field the sample lacks: any name, or one that matters to the session.
const extraKey = fc.oneof(
  shortText,
  fc.constantFrom('jwtToken', 'id', 'email', 'pseudo', 'blockedUsersJSON', '__proto__', 'user'),
);

/** Values shaped like `sample`, each part of it kept, changed, nulled, dropped or replaced. */
export function malformed(sample: unknown, depth = 0): fc.Arbitrary<unknown> {
  if (Array.isArray(sample)) {
    const item = sample.length > 0 ? malformed(sample[0], depth + 1) : anyJson;
    return fc.oneof(
      {
        weight: 6,
        arbitrary: fc.array(
          fc.oneof({ weight: 5, arbitrary: item }, { weight: 1, arbitrary: fc.constant(null) }),
          { maxLength: 6 },
        ),
      },
      { weight: 1, arbitrary: fc.constant(sample) },
      { weight: 1, arbitrary: otherKind },
    );
  }
  if (typeof sample === 'object' && sample !== null) {
    const fields = Object.entries(sample as Record<string, unknown>);
    const field = (value: unknown) =>
      fc.oneof(
        { weight: 5, arbitrary: fc.constant(value) },
        { weight: depth < 3 ? 4 : 1, arbitrary: malformed(value, depth + 1) },
        { weight: 1, arbitrary: fc.constant<unknown>(MISSING) },
        { weight: 1, arbitrary: fc.constant(null) },
        { weight: 2, arbitrary: otherKind },
      );
    const record = fc
      .tuple(...fields.map(([, value]) => field(value)), fc.option(fc.tuple(extraKey, anyJson)))
      .map((values) => {
        const out: Record<string, unknown> = {};
        fields.forEach(([key], i) => {
          if (values[i] !== MISSING) out[key] = values[i];
        });
        const extra = values[fields.length] as [string, unknown] | null;
        if (extra) out[extra[0]] = extra[1];
        return out;
      });
    return fc.oneof({ weight: 8, arbitrary: record }, { weight: 1, arbitrary: otherKind });
  }
  if (typeof sample === 'string') {
    return fc.oneof(
      { weight: 2, arbitrary: fc.constant(sample) },
      { weight: 3, arbitrary: anyText },
      { weight: 1, arbitrary: otherKind },
    );
  }
  if (typeof sample === 'number') {
    return fc.oneof(
      { weight: 2, arbitrary: fc.constant(sample) },
      { weight: 2, arbitrary: anyNumber },
      { weight: 1, arbitrary: fc.constantFrom(...NUMBER_TEXTS) },
      { weight: 1, arbitrary: otherKind },
    );
  }
  return fc.oneof(fc.constant(sample), otherKind);
}

/** What the wire can carry: no undefined, NaN or Infinity, no -0. */
export function overTheWire<T>(value: T): T {
  const text = JSON.stringify(value);
  return text === undefined ? (null as T) : (JSON.parse(text) as T);
}

// ---- Envelopes, as ApiClient yields them ----

const EXPIRED: Resolve = { error: { status: 401, data: { code: 'InvalidJWT' } } };

export function isExpiredReply(reply: Resolve): boolean {
  return reply.error?.status === 401 && reply.error.data?.code === 'InvalidJWT';
}

/** Failures: no answer, an expired or refused token, refusals with odd bodies, server faults. */
const failureEnvelope: fc.Arbitrary<Resolve> = fc.oneof(
  fc.constant<Resolve>({ error: { status: 0, data: {} } }),
  fc.constant(EXPIRED),
  fc
    .oneof(fc.constant({}), fc.record({ code: otherKind }), fc.constant({ code: 'NoToken' }))
    .map((data): Resolve => ({ error: { status: 401, data } })),
  fc
    .record(
      { status: fc.constantFrom<unknown>('KO', 'OK', null, 3), code: otherKind, next: otherKind },
      { requiredKeys: [] },
    )
    .chain((data) =>
      fc
        .constantFrom(400, 403, 404, 409, 422, 429)
        .map((status): Resolve => ({ error: { status, data } })),
    ),
  fc
    .tuple(
      fc.integer({ min: 500, max: 599 }),
      fc.oneof(
        fc.constant({}),
        fc.record({ message: fc.constant(HTML_PAGE) }),
        fc.dictionary(shortText, anyJson, { maxKeys: 3 }),
      ),
    )
    .map(([status, data]): Resolve => ({ error: { status, data } })),
);

/** A reply for a reader that expects something like `sample`. */
function envelopeLike(sample: unknown): fc.Arbitrary<Resolve> {
  return fc.oneof(
    { weight: 2, arbitrary: fc.constant<Resolve>({ data: sample }) },
    {
      weight: 8,
      arbitrary: malformed(sample).map((data): Resolve => ({ data: overTheWire(data) })),
    },
    { weight: 1, arbitrary: anyJson.map((data): Resolve => ({ data: overTheWire(data) })) },
    { weight: 1, arbitrary: fc.constant<Resolve>({ data: null }) },
    { weight: 1, arbitrary: fc.constant<Resolve>({ data: HTML_PAGE }) },
    { weight: 3, arbitrary: failureEnvelope },
  );
}

// ---- Samples: one well-formed reply per operation ----

export const samplePost = {
  id: 11,
  user_id: 2,
  pseudo: 'PixelAnn',
  main_picture: 'cdn.quibo.test/ann.png',
  location: 'Lyon',
  creation_date: '2024-03-05 14:03:07',
  images: ['cdn.quibo.test/p11-a.png', 'cdn.quibo.test/p11-b.png'],
  firstImgWidth: 1000,
  firstImgHeight: 600,
  title: 'Sunset over the bay',
  hashtags: '["zelda","photomode"]',
  tags_user: '[]',
  selfLike: 0,
  nbLikes: 4,
  selfBookmark: 1,
  nbComments: 3,
  folder: 'Trips',
  game_id: 'hollow-night',
  game_title: 'Hollow Night',
};

export const sampleMember = {
  id: 1,
  pseudo: 'me',
  email: 'me@quibo.test',
  jwtToken: 'token-1',
  main_picture: 'cdn.quibo.test/me.png',
  main_cover: 'cdn.quibo.test/me-cover.png',
  nbPosts: 5,
  nbFollowers: 2,
  nbFollowing: 3,
  nbTags: 1,
  biography: 'Photo mode all day',
  website: 'https://quibo.test/me',
  location: 'Paris',
  creation_date: '2023-01-01 10:00:00',
  mostLikedPosts: [{ id: 11, images: ['cdn.quibo.test/p11-a.png'] }],
  blockedUsersJSON: [9],
};

export const sampleProfile = {
  ...sampleMember,
  id: 2,
  pseudo: 'PixelAnn',
  email: undefined,
  jwtToken: undefined,
  blockedUsersJSON: undefined,
  selfFollow: 1,
};

const follower = {
  user_id: 3,
  pseudo: 'Bob',
  main_picture: 'cdn.quibo.test/bob.png',
  selfFollow: 0,
};
const comment = {
  id: 21,
  post_id: 11,
  user_id: 3,
  pseudo: 'Bob',
  main_picture: 'cdn.quibo.test/bob.png',
  content: 'Lovely light',
  comment_parent: null,
  parent_user_id: null,
  reply_user_id: null,
  reply_pseudo: null,
  answer_number: 2,
  creation_date: '2024-03-05 15:00:00',
};
const reply = { ...comment, id: 22, comment_parent: 21, answer_number: 0, reply_pseudo: 'Bob' };
const gameTile = {
  game_id: 'hollow-night',
  game_title: 'Hollow Night',
  images: ['cdn.quibo.test/g1.png', 'cdn.quibo.test/g2.png'],
  main_picture: 'cdn.quibo.test/g.png',
};
const picture = { post_id: 11, image: 'cdn.quibo.test/p11-a.png' };
const location = { post_id: 11, image: 'cdn.quibo.test/p11-a.png', location: 'Lyon' };
const foundMember = {
  id: 3,
  pseudo: 'Bob',
  main_picture: 'cdn.quibo.test/bob.png',
  biography: 'hi',
};
const activity = {
  actionType: 'Like',
  user_id: 3,
  pseudo: 'Bob',
  main_picture: 'cdn.quibo.test/bob.png',
  post_id: 11,
  images: ['cdn.quibo.test/p11-a.png'],
  creation_date: '2024-03-05 15:00:00',
};
const done = { status: 'OK' };

/** One well-formed reply per operation, in the shapes the local service sends. */
export const samples: Record<OperationName, unknown> = overTheWire({
  login: done,
  createAccount: done,
  forgotPassword: done,
  checkLogin2FA: { user: sampleMember },
  deleteAccount: done,
  getProfile: sampleProfile,
  updateProfile: { user: { user: sampleMember } },
  updateProfilePicture: { picture: 'http://127.0.0.1:8080/pictures/me.png' },
  getFollowers: [follower, { ...follower, user_id: 4, pseudo: 'Cat', selfFollow: 1 }],
  getFollowings: [follower],
  getLikesFollowings: [follower],
  updateBlockedUsers: { user: sampleMember },
  getFeed: [samplePost, { ...samplePost, id: 12, user_id: 1, pseudo: 'me' }],
  getPost: { ...samplePost, comments: [comment] },
  createPost: { post_id: 30 },
  addPictureToPost: done,
  deletePost: done,
  reportPost: done,
  boostPost: done,
  modifyTitlePost: done,
  updateFolder: done,
  updateGame: done,
  updateTags: done,
  getMostPopulars: [{ id: 11, images: ['cdn.quibo.test/p11-a.png'] }],
  getGamesGallery: [gameTile],
  GetGameGalleryDetails: { unSortedImages: [picture], folder: [{ folder: 'Trips' }] },
  GetGeneralGalleryDetails: [picture],
  like: done,
  bookmark: done,
  GetBookmarksList: [samplePost],
  GetTaggedUsers: [{ id: 3, pseudo: 'Bob', main_picture: 'cdn.quibo.test/bob.png', isFollowed: 0 }],
  getPublications: [samplePost],
  getComments: [comment],
  addComment: comment,
  editComment: comment,
  deleteComment: done,
  getReplies: [reply],
  follow: done,
  removeFollower: done,
  updatePushToken: done,
  search: [foundMember, gameTile, location, { hashtag: 'zelda', nbPosts: 3 }],
  searchGame: [{ slug: 'hollow-night', name: 'Hollow Night' }],
  getNotifications: [activity, { ...activity, actionType: 'Follow', post_id: null, images: [] }],
  getNotifCount: { newNotifsCount: 2 },
  followUnfollowHashtags: done,
  subscribedListHashtags: [{ hashtag: 'zelda' }, { hashtag: 'photomode' }],
});

/**
 * Generated replies for each named operation, a few each, answered in turn; `shapes` gives the
 * well-formed reply where a screen reads another shape than the usual sample.
 */
export function replyTable(
  ops: readonly OperationName[],
  shapes: Partial<Record<OperationName, unknown>> = {},
): fc.Arbitrary<Partial<Record<OperationName, Resolve[]>>> {
  const model: Partial<Record<OperationName, fc.Arbitrary<Resolve[]>>> = {};
  for (const op of ops) {
    const sample = op in shapes ? overTheWire(shapes[op]) : samples[op];
    model[op] = fc.array(envelopeLike(sample), { minLength: 1, maxLength: 3 });
  }
  return fc.record(model as Record<string, fc.Arbitrary<Resolve[]>>);
}
