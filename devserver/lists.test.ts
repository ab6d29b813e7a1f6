/*
 * Fills the unpaged lists of one test service past their maximums and checks that each answer
 * holds just the newest entries. A single transaction inserts EXTRA rows more than each maximum,
 * one second apart, and `made` keeps the new ids in insertion order. The expected answers are cut
 * from the end of those arrays, so the rows must be in place before the tests run. The hashtag
 * list is checked by name instead of by id.
 */
import { REPLIES_MAX } from './routes/comments';
import { SUBSCRIBED_HASHTAGS_MAX } from './routes/hashtags';
import { BOOKMARKS_MAX } from './routes/posts';
import { MEMBER_LIST_MAX } from './routes/profile';
import { startTestService, type TestService } from './testClient';

// The lists that come whole, without pages: each holds its newest entries up to a maximum.

const EXTRA = 5;
const POST = 5;

let svc: TestService;
let jwt: string;
let topComment: number;
/** Ids in the order they were made: the last ones are the newest. */
const made = { replies: [] as number[], members: [] as number[], posts: [] as number[] };

beforeAll(async () => {
  svc = await startTestService({ seed: 'small' });
  jwt = await svc.signIn();
  const db = svc.services.db;
  // Turns a row number into a time after midnight, so a later row is a newer one: at(65) is
  // 2030-01-01 00:01:05. Minutes don't carry into hours, so row numbers must stay below 3600.
  const at = (i: number) =>
    `2030-01-01 00:${String(Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`;
  db.transaction(() => {
    const top = db
      .prepare(
        "INSERT INTO comments (post_id, user_id, content, creation_date) VALUES (?, 2, 'Top', ?)",
      )
      .run(POST, at(0));
    topComment = Number(top.lastInsertRowid);
    const reply = db.prepare(
      "INSERT INTO comments (post_id, user_id, parent_id, content, creation_date) VALUES (?, 3, ?, 'Re', ?)",
    );
    for (let i = 0; i < REPLIES_MAX + EXTRA; i++) {
      made.replies.push(Number(reply.run(POST, topComment, at(i)).lastInsertRowid));
    }
    const follow = db.prepare('INSERT INTO hashtag_follows (user_id, hashtag) VALUES (1, ?)');
    // Counting from 1000 keeps the numbers at four digits, so the order of the names as text is
    // also their order of insertion.
    for (let i = 0; i < SUBSCRIBED_HASHTAGS_MAX + EXTRA; i++) follow.run(`listed${1000 + i}`);
    const member = db.prepare(
      "INSERT INTO members (email, pseudo, password_hash, creation_date) VALUES (?, ?, 'x', ?)",
    );
    const follows = db.prepare(
      'INSERT INTO follows (follower_id, followed_id, creation_date) VALUES (?, ?, ?)',
    );
    const like = db.prepare('INSERT INTO likes (post_id, user_id, creation_date) VALUES (?, ?, ?)');
    for (let i = 0; i < MEMBER_LIST_MAX + EXTRA; i++) {
      const id = Number(member.run(`fan${i}@quibo.test`, `Fan${i}`, at(0)).lastInsertRowid);
      made.members.push(id);
      // Each new member follows member 1, is followed back and likes POST at the same second, so
      // one id array serves the followers, followings and likers.
      follows.run(id, 1, at(i));
      follows.run(1, id, at(i));
      like.run(POST, id, at(i));
    }
    const post = db.prepare(
      `INSERT INTO posts (user_id, title, game_slug, game_title, creation_date)
       VALUES (2, 'Kept', 'cubeworks', 'Cubeworks', ?)`,
    );
    const bookmark = db.prepare(
      'INSERT INTO bookmarks (post_id, user_id, creation_date) VALUES (?, 1, ?)',
    );
    for (let i = 0; i < BOOKMARKS_MAX + EXTRA; i++) {
      const id = Number(post.run(at(i)).lastInsertRowid);
      made.posts.push(id);
      bookmark.run(id, at(i));
    }
  })();
}, 30_000);
afterAll(() => svc.close());

/**
 * Keeps the tail, still oldest first: ids 1 to 8 with a maximum of 3 give 6, 7, 8. Lists that
 * answer newest first reverse this.
 */
const newest = (ids: number[], max: number) => ids.slice(-max);

describe('lists without pages', () => {
  it.each([
    [
      'a thread’s replies (oldest first)',
      '/api/comments/ListAnswers',
      () => ({ post_id: topComment }),
      (r: any) => r.id,
      () => newest(made.replies, REPLIES_MAX),
    ],
    [
      'bookmarks',
      '/api/posts/GetBookmarksList',
      () => ({}),
      (r: any) => r.id,
      () => newest(made.posts, BOOKMARKS_MAX).reverse(),
    ],
    [
      'followers',
      '/api/profile/getFollowers',
      () => ({ user_id: 1 }),
      (r: any) => r.user_id,
      () => newest(made.members, MEMBER_LIST_MAX).reverse(),
    ],
    [
      'followings',
      '/api/profile/getFollowings',
      () => ({ user_id: 1 }),
      (r: any) => r.user_id,
      () => newest(made.members, MEMBER_LIST_MAX).reverse(),
    ],
    [
      'likers',
      '/api/profile/getLikesFollowings',
      () => ({ post_id: POST }),
      (r: any) => r.user_id,
      () => newest(made.members, MEMBER_LIST_MAX).reverse(),
    ],
  ])('%s: the newest up to the maximum', async (_, path, body, key, expected) => {
    // The body and the expected ids are functions because the table is built before beforeAll
    // runs, when topComment and `made` are still unset.
    const reply = await svc.call(path, { jwt, ...body() });
    expect(reply.status).toBe(200);
    expect(reply.body.map(key)).toEqual(expected());
  });

  it('subscribed hashtags: the newest up to the maximum, by name', async () => {
    const reply = await svc.call('/api/hashtags/subscribedList', { jwt, target_user_id: 1 });
    const names: string[] = reply.body.map((h: any) => h.hashtag);
    expect(names).toHaveLength(SUBSCRIBED_HASHTAGS_MAX);
    // The oldest name must have dropped out and the last one made must be there: with a maximum of
    // 100, that is listed1104.
    expect(names).not.toContain('listed1000');
    expect(names).toContain(`listed${1000 + SUBSCRIBED_HASHTAGS_MAX + EXTRA - 1}`);
    expect(names).toEqual([...names].sort());
  });
});
