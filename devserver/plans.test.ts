/*
 * Calls the service's operations, records the SQL they run, and asks SQLite for the plan of each
 * statement. The prepare method of the live database is wrapped in beforeAll, and the wrapper
 * files a statement under the operation named in `current`. callEveryOperation() sets and clears
 * that name around each call, so set-up queries are not recorded. The first test then looks for
 * scans of growing tables in the plans; the second checks the indexes behind foreign keys straight
 * from the schema.
 */
import type Database from 'better-sqlite3';

import { ROUTES } from './routes';
import { FEED_FILTERS } from './routes/posts';
import { DEMO, lastCode, startTestService, type TestService } from './testClient';

// Every statement that an operation runs, asked of SQLite's planner: a scan of a table that
// grows with the members' activity is a list that slows down as the service grows.

const GROWING = new Set([
  'members',
  'sessions',
  'blocks',
  'follows',
  'posts',
  'post_pictures',
  'post_hashtags',
  'post_tagged',
  'likes',
  'bookmarks',
  'comments',
  'boosts',
  'reports',
  'hashtag_follows',
  'activities',
]);

// Scans that are the operation's very nature, each with its reason.
const ALLOWED: { operation: string; detail: RegExp; why: string }[] = [
  {
    operation: 'search',
    detail: /^SCAN (m|p|post_hashtags)\b/,
    why: 'a search for a text anywhere in a name needs a full-text index, not a B-tree',
  },
  {
    operation: 'getFeed',
    detail: /^SCAN p USING INDEX posts_(newest|by_likes|by_comments)$/,
    why: 'a feed page walks the index of its order and stops after its page',
  },
  {
    operation: 'getMostPopulars',
    detail: /^SCAN p USING (COVERING )?INDEX posts_popular$/,
    why: 'the strip walks the likes index and stops after ten',
  },
];

/**
 * One execution of a statement. The arguments are kept because the statement is prepared again for
 * its plan and needs values for its placeholders.
 */
interface Ran {
  operation: string;
  sql: string;
  args: unknown[];
}

let svc: TestService;
const ran: Ran[] = [];
/**
 * The operation being called; while it is empty, nothing is recorded.
 */
let current = '';

beforeAll(async () => {
  svc = await startTestService();
  const db = svc.services.db;
  // Bound before the property is replaced, so the wrapper reaches the real method and doesn't call
  // itself. Statements prepared before the replacement are not recorded.
  const prepare = db.prepare.bind(db);
  // Records each statement with the values it ran with, under the operation being called.
  (db as { prepare: Database.Database['prepare'] }).prepare = ((sql: string) => {
    const statement = prepare(sql);
    for (const method of ['run', 'get', 'all', 'iterate'] as const) {
      const original = statement[method].bind(statement) as (...args: unknown[]) => unknown;
      // Set on the statement object itself, where it hides the inherited method. pluck() returns
      // the same object, so a chain such as prepare().pluck().get() still passes through here.
      (statement as unknown as Record<string, unknown>)[method] = (...args: unknown[]) => {
        if (current) ran.push({ operation: current, sql, args });
        return original(...args);
      };
    }
    return statement;
  }) as Database.Database['prepare'];
});
afterAll(() => svc.close());

/** The calls, one or more per operation, that reach each list and count. */
async function callEveryOperation(): Promise<Set<string>> {
  const jwt = await svc.signIn();
  // A post of the signed-in demo member, since the calls that edit a post need one that is theirs.
  const mine = svc.services.db
    .prepare('SELECT id FROM posts WHERE user_id = 1 ORDER BY id LIMIT 1')
    .pluck()
    .get() as number;
  // Filled with new ids while the calls run. Bodies that need them are functions, evaluated just
  // before their call; a plain object would have captured the zeros.
  const made = { post: 0, comment: 0 };
  // An account made by CreateAccount near the start and removed by deleteAccount near the end, so
  // the demo member survives for the other calls.
  const planner = { email: 'plan@quibo.test', password: 'secret-1' };
  type Body = Record<string, unknown>;
  const calls: [string, Body | (() => Body | Promise<Body>)][] = [
    ['CheckLogin', DEMO],
    ['ForgotPassword', { email: DEMO.email }],
    ['CreateAccount', { ...planner, pseudo: 'PlanMaker', confirmPassword: 'secret-1' }],
    [
      'checkLogin2FA',
      async () => {
        // The code must have been issued before it can be sent back. This call runs while the body
        // is being built, with `current` empty, so its statements are not counted for
        // checkLogin2FA.
        await svc.call('/api/auth/CheckLogin', DEMO);
        return { ...DEMO, code2FA: await lastCode(svc.url, DEMO.email) };
      },
    ],
    ['getProfile', { jwt, user_id: 2 }],
    ['getProfile', { jwt, user_id: 1 }],
    ['getFollowers', { jwt, user_id: 2 }],
    ['getFollowings', { jwt, user_id: 2 }],
    ['getLikesFollowings', { jwt, post_id: 5 }],
    ['updateBlockedUsers', { jwtToken: jwt, mode: 'add', userID: 10 }],
    ['updateBlockedUsers', { jwtToken: jwt, mode: 'remove', userID: 10 }],
    ...Object.keys(FEED_FILTERS).map(
      (filter) => ['GetFeed', { jwt, filter, offset: 10 }] as [string, Record<string, unknown>],
    ),
    ['GetDetails', { jwt, post_id: 4 }],
    [
      'createPost',
      {
        jwt,
        title: 'Planned',
        gameInfos: JSON.stringify({ slug: 'cubeworks' }),
        hashtags: '["plans"]',
        tags_user: '[2]',
      },
    ],
    ['reportPost', { jwtToken: jwt, post_id: 5, message: 'Checking the plan of this' }],
    ['boostPost', { jwt, post_id: 5 }],
    ['modifyTitlePost', { jwt, post_id: mine, title: 'New legend' }],
    ['updateFolder', { jwt, post_id: mine, folder: 'Plans' }],
    ['updateGame', { jwt, post_id: mine, gameInfos: JSON.stringify({ slug: 'cubeworks' }) }],
    ['updateTags', { jwt, post_id: mine, tags: '["plans"]' }],
    ['GetMostPopulars', { jwt }],
    ['GetGamesGallery', { jwt, user_id: 1 }],
    ['GetGameGalleryDetails', { jwt, user_id: 1, game_id: 'cubeworks', folder: null, offset: 0 }],
    [
      'GetGameGalleryDetails',
      { jwt, user_id: 1, game_id: 'cubeworks', folder: 'Plans', offset: 0 },
    ],
    ['GetGeneralGalleryDetails', { jwt, game_id: 'cubeworks', folder: null, offset: 25 }],
    ['Like', { jwt, post_id: 6, like: 1 }],
    ['Like', { jwt, post_id: 6, like: 0 }],
    ['bookmark', { jwt, post_id: 6, bookmark: 1 }],
    ['bookmark', { jwt, post_id: 6, bookmark: 0 }],
    ['GetBookmarksList', { jwt }],
    ['getTaggedUsers', { jwt, post_id: 4 }],
    ['publications', { jwt, user_id: 2, offset: 10 }],
    ['List', { jwt, post_id: 4, offset: 25 }],
    ['Add', { jwt, post_id: 4, text: 'A plan', edit_id: null }],
    ['ListAnswers', { jwt, post_id: 1 }],
    ['followUnfollow', { jwt, target_user_id: 3, follow: 0 }],
    ['followUnfollow', { jwt, target_user_id: 3, follow: 1 }],
    ['removeFollower', { jwt, source_user_id: 4 }],
    ['updatePushToken', { jwtToken: jwt, pushToken: 'token', platform: 'ANDROID', lang: 'en' }],
    ...['game', 'profil', 'location', 'hashtagsAutoComplete', 'hashtagsDetails'].map(
      (mode) =>
        ['search', { jwt, mode, text: 'a', offset: 0 }] as [string, Record<string, unknown>],
    ),
    ['games/search', { jwt, q: 'cube' }],
    ['getList', { jwt }],
    ['getNotifCount', { jwt }],
    ['hashtags/followUnfollow', { jwt, target_hashtag: 'plans', follow: 1 }],
    ['hashtags/followUnfollow', { jwt, target_hashtag: 'plans', follow: 0 }],
    ['subscribedList', { jwt, target_user_id: 1 }],
    ['edit', () => ({ jwt, post_id: 4, text: 'A plan, edited', edit_id: made.comment })],
    ['Delete', () => ({ jwt, comment_id: made.comment, reply_id: null })],
    ['deletePost', () => ({ jwt, post_id: made.post })],
    ['deleteAccount', planner],
    // Last: its new token ends the one the others use.
    ['UpdateProfile', { jwtToken: jwt, pseudo: 'DemoPlayer', website: '', lang: 'en' }],
  ];
  const reached = new Set<string>();
  for (const [name, body] of calls) {
    // Takes the first route whose path ends with the name, case included. A name that several
    // routes share needs its folder in front, as in hashtags/followUnfollow and games/search.
    const route = ROUTES.find((r) => r.path.endsWith(`/${name}`));
    if (!route) throw new Error(`no operation at ${name}`);
    const given = typeof body === 'function' ? await body() : body;
    current = route.operation;
    const reply = await svc.call(route.path, given);
    // Cleared at once, so that building the next body and the queries of the tests are not
    // recorded.
    current = '';
    // The id is needed by the deletePost call further down, so createPost has to come before it.
    if (route.operation === 'createPost') made.post = reply.body.post_id;
    if (route.operation === 'addComment') made.comment = reply.body[0].id;
    // The operation is part of both sides, so a failure names the call that went wrong.
    expect([route.operation, reply.status]).toEqual([route.operation, 200]);
    reached.add(route.operation);
  }
  return reached;
}

it('no operation scans a table that grows, and every operation is asked', async () => {
  const reached = await callEveryOperation();
  // The two uploads run the statements of the posts and profiles they change.
  const unreached = ROUTES.filter((r) => !r.multipart && !reached.has(r.operation));
  // A new operation without a call in the table shows up here by name.
  expect(unreached.map((r) => r.operation)).toEqual([]);

  const db = svc.services.db;
  const scans: string[] = [];
  const seen = new Set<string>();
  for (const { operation, sql, args } of ran) {
    // The same SQL is examined once per operation, with the arguments of its first run. The
    // operation belongs to the key because the allowed scans are granted per operation.
    if (seen.has(`${operation}\n${sql}`)) continue;
    seen.add(`${operation}\n${sql}`);
    // This goes through the wrapped prepare too, but `current` is empty by now, so `ran` doesn't
    // grow while it is being walked.
    const plan = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[];
    for (const { detail } of plan) {
      // A detail such as "SCAN p USING INDEX posts_newest" yields p. Lines that begin with SEARCH
      // use a key to find their rows and don't match.
      const scanned = /^SCAN (\w+)/.exec(detail)?.[1];
      if (!scanned || scanned === 'json_each') continue;
      // The plan names an alias where the statement has one, so it must be resolved before the
      // lookup in GROWING; a bare p would never be found there.
      const table = tableOf(sql, scanned);
      if (!GROWING.has(table)) continue;
      // The exception has to fit both the operation and the whole detail line: a feed that scans
      // posts without one of the listed indexes still fails.
      if (ALLOWED.some((a) => a.operation === operation && a.detail.test(detail))) continue;
      scans.push(`${operation}: ${detail}\n  ${sql.replace(/\s+/g, ' ').trim()}`);
    }
  }
  expect(scans).toEqual([]);
});

it('every column that names a row of another table is the first of an index', () => {
  // Deleting a member or a post removes its rows elsewhere: each such delete finds them by index.
  const db = svc.services.db;
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
  const missing: string[] = [];
  for (const table of tables) {
    const keys = db.pragma(`foreign_key_list(${table})`) as { from: string }[];
    const indexes = db.pragma(`index_list(${table})`) as { name: string }[];
    // Only the leading column of an index can serve a lookup by that column alone: an index on
    // (post_id, user_id) covers post_id but not user_id.
    const firsts = new Set(
      indexes.map((i) => (db.pragma(`index_info(${i.name})`) as { name: string }[])[0]?.name),
    );
    // `from` is the referencing column in this table, which is the one searched when the row it
    // points to is deleted.
    for (const key of keys) if (!firsts.has(key.from)) missing.push(`${table}.${key.from}`);
  }
  expect(missing).toEqual([]);
});

/** The table behind a name the plan shows: the name itself, or an alias in the statement. */
function tableOf(sql: string, name: string): string {
  if (GROWING.has(name)) return name;
  // For the name p, "FROM posts p" and "JOIN posts AS p" both give posts. The first match in the
  // statement wins, and a name without a match is returned unchanged.
  const alias = new RegExp(`\\b(?:FROM|JOIN)\\s+(\\w+)\\s+(?:AS\\s+)?${name}\\b`, 'i').exec(sql);
  return alias?.[1] ?? name;
}
