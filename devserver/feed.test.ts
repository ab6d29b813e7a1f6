/*
 * Calls a running test service and checks its answers against the SQLite database behind it. The
 * first group captures the SQL prepared during a call and has SQLite explain it; the second
 * compares the counts stored on posts with the rows they stand for. One service and one token
 * serve every test, so rows written by one test are still there for the next.
 */
import { FEED_FILTERS } from './routes/posts';
import { startTestService, type TestService } from './testClient';

let svc: TestService;
let jwt: string;
beforeAll(async () => {
  svc = await startTestService();
  jwt = await svc.signIn();
});
afterAll(() => svc.close());

/** The SQL statements prepared while `run` goes, with SQLite's plan for each. */
async function plansDuring(run: () => Promise<unknown>): Promise<string[]> {
  const { db } = svc.services;
  const seen: string[] = [];
  // Bound, because it is called below as a bare function; it also runs the EXPLAIN statements
  // without recording them.
  const prepare = db.prepare.bind(db);
  // Only statements prepared while the call runs are seen; one prepared earlier and reused would
  // not show up.
  db.prepare = ((sql: string) => {
    seen.push(sql);
    return prepare(sql);
  }) as typeof db.prepare;
  try {
    await run();
  } finally {
    // Restored even when the call rejects, or later tests would keep feeding this list.
    db.prepare = prepare;
  }
  return seen
    .filter((sql) => /\bFROM posts p\b/.test(sql))
    .map((sql) => {
      const defaults: Record<string, unknown> = { ids: '[]', boosted: '[]' };
      const names = new Set([...sql.matchAll(/@(\w+)/g)].map((m) => m[1]));
      const used = Object.fromEntries([...names].map((name) => [name, defaults[name] ?? 1]));
      const plan = prepare(`EXPLAIN QUERY PLAN ${sql}`).all(used) as { detail: string }[];
      return plan.map((row) => row.detail).join(' | ');
    });
}

/**
 * Posts are walked along an index and the walk stops at the page's end; a sort is only for the
 * few posts reached by id (the highlighted ones, the page itself).
 */
function expectPageWork(plan: string) {
  // SQLite writes "SCAN p USING INDEX ..." for a walk along an index and a bare "SCAN p" for a
  // walk over the table; only the second is refused.
  expect(plan).not.toMatch(/SCAN p(?! USING)/);
  if (/SCAN p\b/.test(plan)) expect(plan).not.toMatch(/TEMP B-TREE/);
}

describe('the cost of a feed page', () => {
  it.each(Object.keys(FEED_FILTERS))(
    '%s walks an index and sorts no more than a page',
    async (filter) => {
      const plans = await plansDuring(() =>
        svc.call('/api/posts/GetFeed', { jwt, filter, offset: 20 }),
      );
      // Without this, an empty list would pass the loop below with nothing checked.
      expect(plans.length).toBeGreaterThan(0);
      plans.forEach(expectPageWork);
    },
  );

  it('GetMostPopulars walks an index and sorts no more than a page', async () => {
    const plans = await plansDuring(() => svc.call('/api/posts/GetMostPopulars', { jwt }));
    expect(plans.length).toBeGreaterThan(0);
    plans.forEach(expectPageWork);
  });
});

describe('kept counts of likes and comments', () => {
  const kept = (id: number) =>
    svc.services.db
      .prepare(
        `SELECT nb_likes AS likes, nb_comments AS comments,
          (SELECT COUNT(*) FROM likes WHERE post_id = @id) AS realLikes,
          (SELECT COUNT(*) FROM comments WHERE post_id = @id) AS realComments
         FROM posts WHERE id = @id`,
      )
      .get({ id }) as Record<string, number>;
  const agree = (id: number) => {
    const c = kept(id);
    expect([c.likes, c.comments]).toEqual([c.realLikes, c.realComments]);
  };

  it('agree with the rows after the seed', () => {
    const posts = svc.services.db.prepare('SELECT id FROM posts').pluck().all() as number[];
    posts.forEach(agree);
  });

  it('follow likes, unlikes, repeated likes, comments, replies and a deleted thread', async () => {
    const post = 9;
    const like = (value: number) =>
      svc.call('/api/posts/Like', { jwt, post_id: post, like: value });
    await like(1);
    // The repeat may raise the stored count only if it also adds a row.
    await like(1);
    agree(post);
    await like(0);
    agree(post);
    const add = (body: Record<string, unknown>) =>
      svc.call('/api/comments/Add', { jwt, post_id: post, edit_id: null, ...body });
    const top = (await add({ text: 'Counting' })).body[0];
    await add({ text: 'Reply one', reply_id: top.id, reply_user_id: 1 });
    await add({ text: 'Reply two', reply_id: top.id, reply_user_id: 1 });
    agree(post);
    // Deleting the top comment takes its replies along.
    await svc.call('/api/comments/Delete', { jwt, post_id: post, comment_id: top.id });
    // Three rows go at once here; lowering the stored count by one would leave it two too high.
    agree(post);
  });

  it('order the feed as the records tell', async () => {
    for (const [filter, field] of [
      ['mostLikedPosts', 'nbLikes'],
      ['mostCommentedPosts', 'nbComments'],
    ]) {
      const page = (await svc.call('/api/posts/GetFeed', { jwt, filter, offset: 0 })).body;
      const counts = page.map((p: Record<string, number>) => p[field]);
      // Sorts a copy, as sort works in place and would otherwise compare the list with itself.
      // Ties pass: 5, 3, 3 is in order.
      expect(counts).toEqual([...counts].sort((a, b) => b - a));
    }
  });
});
