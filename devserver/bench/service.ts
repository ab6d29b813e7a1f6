/*
 * Measures how fast the dev server answers over HTTP and prints the figures as console tables.
 * Each measurement runs against a throwaway service from withService, whose tables are first
 * filled by direct database writes, then signed in to as the demo member, then timed. The list
 * part keeps two services alive at once and compares medians as a ratio; the feed part starts one
 * service per size and reports throughput and percentiles for each filter and client count.
 * Nothing is kept afterwards, since the data folder goes when its run ends.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { dateText } from '../db';
import { hashtagKey } from '../names';
import { mulberry32, intBetween, pick } from '../pictures';
import { FEED_FILTERS } from '../routes/posts';
import { SEED_GAMES, SEED_HASHTAGS } from '../seed';
import { startDevServer, type DevServer } from '../server';

// The list operations at the seed's size and with the tables around them grown 100 times; then
// the feed's cost by database size: a small seed, then the same seed grown to 10,000 posts.
// Every request goes to 127.0.0.1 only; each case is bounded in requests and in time.

const FILTERS = Object.keys(FEED_FILTERS);
const CLIENTS = [1, 50];
/**
 * Requests per case, looked up by client count. Every value in CLIENTS needs an entry here: the
 * Record type hides a missing one, and runCase would then send nothing, because `next < undefined`
 * is false.
 */
const REQUESTS = { 1: 200, 50: 2000 } as Record<number, number>;
const CASE_LIMIT_MS = 8000;
const SIZES = [80, 10_000];
const DEMO = { email: 'demo@quibo.test', password: 'quibo-demo-1' };

/** Grows the seeded database to `total` posts, with likes, comments and hashtags like the seed's. */
function growTo(service: DevServer, total: number): void {
  // `total` counts the posts already there: numbering starts at the present count, so a database
  // holding 60 posts grown to 80 gains 20, and one already at or above `total` gains none.
  const { db } = service.services;
  // A fixed seed makes the draws repeat from run to run, so figures can be compared; only the
  // dates follow the clock.
  const rng = mulberry32(77);
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM posts').get() as { n: number };
  const members = (db.prepare('SELECT id FROM members').all() as { id: number }[]).map((r) => r.id);
  const media = (db.prepare('SELECT media FROM post_pictures').all() as { media: string }[]).map(
    (r) => r.media,
  );
  const insertPost = db.prepare(
    `INSERT INTO posts (user_id, title, location, folder, game_slug, game_title, first_width,
       first_height, creation_date) VALUES (?, ?, '', NULL, ?, ?, 1280, 720, ?)`,
  );
  const insertPicture = db.prepare(
    'INSERT INTO post_pictures (post_id, position, media) VALUES (?, ?, ?)',
  );
  // The same hashtag can be drawn twice for one post. OR IGNORE drops the repeat, which the
  // table's keys would otherwise refuse, so a post may end with fewer hashtags than were drawn.
  // Likes below work the same way.
  const insertHashtag = db.prepare(
    'INSERT OR IGNORE INTO post_hashtags (post_id, hashtag, position, tag_key) VALUES (?, ?, ?, ?)',
  );
  const insertLike = db.prepare(
    'INSERT OR IGNORE INTO likes (post_id, user_id, creation_date) VALUES (?, ?, ?)',
  );
  const insertComment = db.prepare(
    `INSERT INTO comments (post_id, user_id, parent_id, content, creation_date)
     VALUES (?, ?, NULL, 'Nice one', ?)`,
  );
  // Older than the seed's posts, so the first pages of "newPosts" keep the seed's look.
  const oldest = Date.now() - 2 * 365 * 24 * 3600 * 1000;
  // One transaction for all rows: openDatabase sets synchronous to FULL, so committing each insert
  // alone would wait for the disk thousands of times.
  db.transaction(() => {
    for (let i = n; i < total; i++) {
      const game = pick(rng, SEED_GAMES);
      // One minute per post number: 10,000 posts span about seven days, so even the last stays
      // close to two years old.
      const at = dateText(oldest + i * 60_000);
      const author = pick(rng, members);
      const { lastInsertRowid } = insertPost.run(author, `Post ${i}`, game.slug, game.name, at);
      const id = Number(lastInsertRowid);
      // Picture positions start at 0 and hashtag positions at 1: a draw of 3 writes pictures 2, 1,
      // 0 and hashtags 3, 2, 1.
      for (let k = intBetween(rng, 1, 3) - 1; k >= 0; k--)
        insertPicture.run(id, k, pick(rng, media));
      for (let k = intBetween(rng, 0, 3); k > 0; k--) {
        const tag = pick(rng, SEED_HASHTAGS);
        insertHashtag.run(id, tag, k, hashtagKey(tag));
      }
      // The schema's triggers raise nb_likes and nb_comments on each row really inserted, so the
      // post's counters need no update here.
      for (let k = intBetween(rng, 0, 9); k > 0; k--) insertLike.run(id, pick(rng, members), at);
      for (let k = intBetween(rng, 0, 5); k > 0; k--) insertComment.run(id, pick(rng, members), at);
    }
  })();
}

function post(
  agent: http.Agent,
  port: number,
  pathName: string,
  body: unknown,
): Promise<{ status: number; text: string }> {
  // Serialised once, up front, because Content-Length must be given in bytes, not characters: an
  // "é" is one character but two bytes.
  const data = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path: pathName,
        method: 'POST',
        agent,
        headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(data) },
      },
      (res) => {
        // The body is read to its end even when only the status matters: a keep-alive socket
        // returns to the agent only then. Joining the buffers before decoding keeps a character
        // split between two chunks intact.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // Any HTTP status resolves, a 500 included; only a transport error rejects. Judging the
        // status is left to the caller.
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString() }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(data);
  });
}

async function signIn(agent: http.Agent, service: DevServer): Promise<string> {
  // The reply is not used, but it must be awaited: the code fetched next belongs to this login
  // attempt.
  await post(agent, service.port, '/api/auth/CheckLogin', DEMO);
  const code = await new Promise<string>((resolve, reject) => {
    http
      .get(
        `http://127.0.0.1:${service.port}/__test/last-code?email=${encodeURIComponent(DEMO.email)}`,
        (res) => {
          let text = '';
          res.on('data', (c) => (text += c));
          res.on('end', () => resolve(JSON.parse(text).code));
        },
      )
      .on('error', reject);
  });
  const reply = await post(agent, service.port, '/api/auth/checkLogin2FA', {
    ...DEMO,
    code2FA: code,
  });
  return JSON.parse(reply.text).user.jwtToken;
}

/**
 * Times are in milliseconds. `done` counts every answered request, failed ones included, and their
 * latencies enter the percentiles too.
 */
interface Figures {
  done: number;
  failed: number;
  perSecond: number;
  p50: number;
  p99: number;
}

async function runCase(
  port: number,
  jwt: string,
  filter: string,
  clients: number,
  requests: number,
): Promise<Figures> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
  const latencies: number[] = [];
  // Shared by all the clients of this case: each takes the next request number from it, so a fast
  // client sends more than a slow one.
  let next = 0;
  let failed = 0;
  const started = performance.now();
  const deadline = started + CASE_LIMIT_MS;
  const client = async () => {
    // The check and the increment below run with no await between them, so the clients together
    // never exceed `requests`. Numbers 0 to 4 ask for offsets 0 to 40, and number 5 starts again
    // at 0. The deadline only stops new requests; one already sent is waited for.
    while (next < requests && performance.now() < deadline) {
      // The first five pages, as a member scrolling down would ask for them.
      const offset = (next++ % 5) * 10;
      const t0 = performance.now();
      const reply = await post(agent, port, '/api/posts/GetFeed?timestamp=(bench)', {
        jwt,
        filter,
        offset,
      });
      latencies.push(performance.now() - t0);
      if (reply.status !== 200) failed += 1;
    }
  };
  // Array.from calls `client` once per slot, so all the loops start together, each with at most
  // one request in flight.
  await Promise.all(Array.from({ length: clients }, client));
  const elapsed = (performance.now() - started) / 1000;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  // Reads the sorted list by rank: with 200 latencies, p50 is index 100 and p99 index 198. The cap
  // matters only for a q of 1, which would point one past the end.
  const at = (q: number) =>
    latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))];
  return {
    done: latencies.length,
    failed,
    perSecond: latencies.length / elapsed,
    p50: at(0.5),
    p99: at(0.99),
  };
}

// ---- Lists and counts while the tables around them grow ----

// Rows added for the grown run: the tables a list reads, about 100 times a busy seed's share.
const GROWN = {
  members: 3000,
  posts: 12_000,
  follows: 300_000,
  likes: 240_000,
  bookmarks: 240_000,
  activities: 300_000,
  comments: 30_000,
};
/**
 * Timed requests per side; timeListSideBySide sends 20 more before it starts recording.
 */
const LIST_REQUESTS = 300;

/** The list operations, as the demo member asks for them; the demo's own rows stay as seeded. */
function listCalls(db: DevServer['services']['db']): [string, string, Record<string, unknown>][] {
  const demoPost = db
    .prepare('SELECT id FROM posts WHERE user_id = 1 ORDER BY id LIMIT 1')
    .pluck()
    .get();
  return [
    ['getFollowers', '/api/profile/getFollowers', { user_id: 1 }],
    ['getFollowings', '/api/profile/getFollowings', { user_id: 1 }],
    ['getProfile', '/api/profile/getProfile', { user_id: 2 }],
    ['getLikesFollowings', '/api/profile/getLikesFollowings', { post_id: demoPost }],
    ['GetBookmarksList', '/api/posts/GetBookmarksList', {}],
    ['getPublications', '/api/posts/publications', { user_id: 2, offset: 0 }],
    ['getComments', '/api/comments/List', { post_id: 4, offset: 0 }],
    ['getNotifications', '/api/activities/getList', {}],
    ['getNotifCount', '/api/activities/getNotifCount', {}],
    ['subscribedListHashtags', '/api/hashtags/subscribedList', { target_user_id: 1 }],
    ['getGamesGallery', '/api/posts/GetGamesGallery', { user_id: 1 }],
  ];
}

/** Adds members, posts, follows, likes, bookmarks, activities and comments that are not the demo's. */
function growAround(service: DevServer): void {
  const { db } = service.services;
  const rng = mulberry32(91);
  // One second per row, from 400 days back: 300,000 rows span about three and a half days, so
  // every filler row is over a year old.
  const at = (i: number) => dateText(Date.now() - 400 * 24 * 3600 * 1000 + i * 1000);
  // About 1.1 million inserts share this single commit.
  db.transaction(() => {
    const member = db.prepare(
      "INSERT INTO members (email, pseudo, password_hash, creation_date) VALUES (?, ?, 'x', ?)",
    );
    // Holds only the new ids. Every row below draws its members and posts from these two arrays,
    // which is what leaves the seeded members' lists unchanged.
    const members: number[] = [];
    for (let i = 0; i < GROWN.members; i++) {
      members.push(
        Number(member.run(`filler${i}@bench.test`, `Filler${i}`, at(i)).lastInsertRowid),
      );
    }
    const post = db.prepare(
      `INSERT INTO posts (user_id, title, game_slug, game_title, creation_date)
       VALUES (?, 'Filler', ?, ?, ?)`,
    );
    const posts: number[] = [];
    for (let i = 0; i < GROWN.posts; i++) {
      const game = pick(rng, SEED_GAMES);
      posts.push(Number(post.run(pick(rng, members), game.slug, game.name, at(i)).lastInsertRowid));
    }
    // Table and column names cannot be bound as parameters, so they are put into the SQL text; the
    // callers below pass fixed names. `count` is the number of draws, not rows, as a repeated pair
    // is ignored.
    const pairs = (
      table: string,
      a: string,
      b: string,
      count: number,
      left: number[],
      right: number[],
    ) => {
      const insert = db.prepare(
        `INSERT OR IGNORE INTO ${table} (${a}, ${b}, creation_date) VALUES (?, ?, ?)`,
      );
      for (let i = 0; i < count; i++) insert.run(pick(rng, left), pick(rng, right), at(i));
    };
    pairs('follows', 'follower_id', 'followed_id', GROWN.follows, members, members);
    pairs('likes', 'user_id', 'post_id', GROWN.likes, members, posts);
    pairs('bookmarks', 'user_id', 'post_id', GROWN.bookmarks, members, posts);
    // No key of this table forbids repeats, so a plain INSERT stores every draw.
    const activity = db.prepare(
      `INSERT INTO activities (recipient_id, actor_id, action_type, post_id, creation_date)
       VALUES (?, ?, 'Like', ?, ?)`,
    );
    for (let i = 0; i < GROWN.activities; i++) {
      activity.run(pick(rng, members), pick(rng, members), pick(rng, posts), at(i));
    }
    const comment = db.prepare(
      "INSERT INTO comments (post_id, user_id, content, creation_date) VALUES (?, ?, 'Filler', ?)",
    );
    for (let i = 0; i < GROWN.comments; i++)
      comment.run(pick(rng, posts), pick(rng, members), at(i));
  })();
  // Refreshes the statistics SQLite's planner chooses indexes by, so the grown side is planned for
  // its real sizes.
  db.exec('ANALYZE');
}

/**
 * The p50 of one list on two services, the requests taking turns between them, so that a change
 * of load on a shared machine weighs on both sides alike.
 */
async function timeListSideBySide(
  sides: { port: number; jwt: string }[],
  pathName: string,
  body: Record<string, unknown>,
): Promise<number[]> {
  const agents = sides.map(() => new http.Agent({ keepAlive: true, maxSockets: 1 }));
  const latencies: number[][] = sides.map(() => []);
  const deadline = performance.now() + CASE_LIMIT_MS;
  // A round sends one request to each side, and the deadline is checked only between rounds, so
  // both sides always hold the same number of samples.
  for (let i = 0; i < LIST_REQUESTS + 20 && performance.now() < deadline; i++) {
    for (const [k, side] of sides.entries()) {
      const t0 = performance.now();
      // The token comes from the side itself, as each service issued its own.
      const reply = await post(agents[k], side.port, pathName, { ...body, jwt: side.jwt });
      // Unlike runCase, which counts failures, this stops the benchmark: the time of an error
      // answer would pass for the time of a list.
      if (reply.status !== 200) throw new Error(`${pathName} answered ${reply.status}`);
      // The first 20 warm the caches.
      if (i >= 20) latencies[k].push(performance.now() - t0);
    }
  }
  agents.forEach((agent) => agent.destroy());
  // Medians come back in the order of `sides`. For 300 samples it is index 150, the upper of the
  // two middle values.
  return latencies.map((list) => {
    list.sort((x, y) => x - y);
    return list[Math.floor(list.length / 2)];
  });
}

/** A seeded service on a temporary folder for the time of `run`, and the demo member's token. */
async function withService(run: (service: DevServer) => Promise<void>): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quibo-bench-'));
  // Port 0 lets the system choose a free port, so two services can run side by side; callers read
  // the real one from service.port.
  const service = await startDevServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    testMode: true,
    seed: 'small',
    log: () => {},
  });
  try {
    await run(service);
  } finally {
    // The service closes before its folder is removed, since the database file inside is still
    // open until then. Both steps also run when `run` throws, and the error then carries on to the
    // caller.
    await service.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

async function listBench(): Promise<void> {
  // Two services of the same seed: one as seeded, one with the tables around the demo grown.
  await withService(async (small) => {
    await withService(async (grown) => {
      const started = Date.now();
      growAround(grown);
      const sides = [];
      // The order matters: the medians are read back below as `one` for the small side and
      // `hundred` for the grown one.
      for (const service of [small, grown]) {
        const agent = new http.Agent({ keepAlive: true });
        sides.push({ port: service.port, jwt: await signIn(agent, service) });
        agent.destroy();
      }
      // Counted from the tables rather than taken from GROWN, because ignored duplicates and the
      // seed's own rows make the real sizes differ.
      const sizes = ['follows', 'likes', 'bookmarks', 'activities', 'comments', 'posts', 'members']
        .map((t) => `${t} ${grown.services.db.prepare(`SELECT COUNT(*) FROM ${t}`).pluck().get()}`)
        .join(', ');
      console.log(
        `lists at 1x (the small seed) and 100x (${sizes}; grown in ${Date.now() - started} ms)`,
      );
      console.log(
        `operation                p50 ms 1x  p50 ms 100x   ratio   (${LIST_REQUESTS} requests each side, in turns)`,
      );
      // The ids come from the small service but are sent to both: they share a seed, and
      // growAround only adds rows.
      const calls = listCalls(small.services.db);
      // One round first, only to warm the code paths.
      for (const [, pathName, body] of calls) await timeListSideBySide(sides, pathName, body);
      for (const [name, pathName, body] of calls) {
        const [one, hundred] = await timeListSideBySide(sides, pathName, body);
        // A list going from 0.50 ms to 0.55 ms prints x1.10; a ratio near 1 means its cost does
        // not follow the size of the tables.
        console.log(
          [
            name.padEnd(24),
            one.toFixed(2).padStart(9),
            hundred.toFixed(2).padStart(11),
            `x${(hundred / one).toFixed(2)}`.padStart(8),
          ].join('  '),
        );
      }
    });
  });
}

async function main() {
  const args = process.argv.slice(2);
  if (!args.includes('--feed-only')) await listBench();
  if (args.includes('--lists-only')) return;
  // Flags turn into NaN and are filtered out, as is 0, so "--feed-only 500 2000" leaves the sizes
  // 500 and 2000. Without a number, SIZES applies.
  const onlySize = args.map(Number).filter(Boolean);
  const sizes = onlySize.length ? onlySize : SIZES;
  console.log(`feed benchmark (node ${process.version}, ${os.cpus().length} cores)`);
  console.log('posts   filter               clients  requests  req/s    p50 ms   p99 ms');
  for (const size of sizes) {
    await withService(async (service) => {
      growTo(service, size);
      const agent = new http.Agent({ keepAlive: true });
      const jwt = await signIn(agent, service);
      agent.destroy();
      for (const filter of FILTERS) {
        for (const clients of CLIENTS) {
          // One short warm-up run, so the first case does not pay for cold caches.
          await runCase(service.port, jwt, filter, clients, clients * 2);
          // Only this second run is reported; the warm-up before it sends two requests per client,
          // so 100 for 50 clients.
          const f = await runCase(service.port, jwt, filter, clients, REQUESTS[clients]);
          console.log(
            [
              String(size).padEnd(7),
              filter.padEnd(20),
              String(clients).padStart(7),
              String(f.done).padStart(9) + (f.failed ? ` (${f.failed} failed)` : ''),
              f.perSecond.toFixed(0).padStart(6),
              f.p50.toFixed(1).padStart(8),
              f.p99.toFixed(1).padStart(8),
            ].join('  '),
          );
        }
      }
    });
  }
}

// An error thrown inside a run gets here after withService has closed its service and removed the
// folder, so exiting at once leaves neither behind.
main().catch((err) => {
  console.error('[bench] failed:', err);
  process.exit(1);
});
