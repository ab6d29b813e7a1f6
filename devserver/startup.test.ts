/*
 * Starts the development service on temporary data folders or in memory and checks what start-up
 * leaves on disk, in the database and on the console. Some tests run it inside the test process;
 * others spawn devserver/main.ts, so that the process can be killed or its exit code and output
 * read. The upgrade tests fill a folder with the current code, close the service, strip the schema
 * back with raw SQL and start again on the same folder. That close has to come before the SQL,
 * because both work on one SQLite file. Folders made along the way are noted in one shared list
 * and removed after the last test.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { openDatabase } from './db';
import { startDevServer } from './server';
import { startTestService } from './testClient';

/**
 * Filled by tempDir and emptied from disk by afterAll. A folder is noted as soon as it exists, so
 * a test that fails later still has its folder removed.
 */
const dirs: string[] = [];
function tempDir(): string {
  // mkdtempSync adds random characters to the prefix, so no two tests work in the same folder.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quibo-start-'));
  dirs.push(dir);
  return dir;
}
// The folders hold files, hence recursive; force lets a folder that is already gone pass without
// an error.
afterAll(() => dirs.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Every file under dir, subfolders included. */
function filesUnder(dir: string): string[] {
  // A missing folder counts as empty. The seed test polls the media folder before the child
  // process may have made it.
  if (!fs.existsSync(dir)) return [];
  // Gives bare file names, not paths, because the picture columns these are compared with hold
  // bare names too.
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((e) => (e.isDirectory() ? filesUnder(path.join(dir, e.name)) : [e.name]));
}

/**
 * pluck returns the single column's value instead of a row object, so the set holds plain names
 * that a file name can be looked up in. A picture column missing from this query would make its
 * files look like strays.
 */
function namedPictures(db: Database.Database): Set<string> {
  return new Set(
    db
      .prepare(
        `SELECT main_picture FROM members UNION SELECT main_cover FROM members
         UNION SELECT cover FROM games UNION SELECT media FROM post_pictures`,
      )
      .pluck()
      .all() as string[],
  );
}

// A data folder of the first version: no token keys, no kept counts, no id counters.
const OLDER_FORM = `DROP INDEX posts_by_likes; DROP INDEX posts_popular; DROP INDEX posts_by_comments;
  DROP TRIGGER likes_count_up; DROP TRIGGER likes_count_down;
  DROP TRIGGER comments_count_up; DROP TRIGGER comments_count_down;
  ALTER TABLE posts DROP COLUMN nb_likes; ALTER TABLE posts DROP COLUMN nb_comments;
  ALTER TABLE members DROP COLUMN token_key; DELETE FROM sqlite_sequence; PRAGMA user_version = 0;`;

describe('start-up', () => {
  it('stops with a one-line reason when the database cannot be written', async () => {
    const dataDir = tempDir();
    // Creates the database file and its tables beforehand, so that the lock taken below is the one
    // thing in the way of the start.
    openDatabase(dataDir).close();
    // Another program holds the write lock: reads would work, every write would fail.
    const other = new Database(path.join(dataDir, 'quibo.sqlite'));
    // IMMEDIATE takes the write lock at once. A plain BEGIN would wait for the first write, and
    // the start would meet no lock.
    other.exec('BEGIN IMMEDIATE');
    try {
      // The promise is kept without await so that it can be examined twice: once for the
      // rejection, once for the text of its message.
      const start = startDevServer({ port: 0, dataDir, seed: 'none', log: () => {} });
      await expect(start).rejects.toThrow(/cannot be written/);
      const message = await start.catch((err: Error) => err.message);
      expect(message).not.toContain('\n');
    } finally {
      // Runs after a failed expectation as well, so the lock and the connection do not outlive the
      // test.
      other.exec('ROLLBACK');
      other.close();
    }
  });

  it('a seed killed halfway leaves no picture that no row names', async () => {
    const dataDir = tempDir();
    // A separate process is needed because SIGKILL ends a process with no chance to tidy up, and
    // it would take the test runner along if the seed ran in here.
    const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
      cwd: path.join(__dirname, '..'),
      env: { ...process.env, DEVSERVER_DATA: dataDir, DEVSERVER_PORT: '0' },
      stdio: 'ignore',
    });
    const media = path.join(dataDir, 'media');
    const deadline = Date.now() + 20_000;
    // Five files show that the seed is under way. After 20 seconds the loop gives up, and the
    // check below then fails if nothing was written.
    while (filesUnder(media).length < 5 && Date.now() < deadline) await sleep(20);
    child.kill('SIGKILL');
    // The folder is examined once the process is gone, so that no file is still being written
    // meanwhile.
    await new Promise((resolve) => child.once('exit', resolve));
    // With no files left behind, the last check of this test would hold without having tested
    // anything.
    expect(filesUnder(media).length).toBeGreaterThan(0);

    // With seed 'none' this start adds no pictures of its own, so the files found are those of the
    // killed run that start-up let stand.
    const again = await startDevServer({ port: 0, dataDir, seed: 'none', log: () => {} });
    try {
      const named = namedPictures(again.services.db);
      // Comparing the filtered list with an empty one, rather than its length with 0, makes a
      // failure print the names of the stray files.
      expect(filesUnder(media).filter((name) => !named.has(name))).toEqual([]);
    } finally {
      await again.close();
    }
  }, 30_000);

  it('a seed that completes leaves every picture named and nothing aside', async () => {
    const dataDir = tempDir();
    const service = await startDevServer({ port: 0, dataDir, seed: 'small', log: () => {} });
    try {
      const named = namedPictures(service.services.db);
      const files = filesUnder(path.join(dataDir, 'media'));
      // A seed that wrote next to nothing would pass the following check trivially; this lower
      // bound rules that out.
      expect(files.length).toBeGreaterThan(80);
      expect(files.filter((name) => !named.has(name))).toEqual([]);
      // filesUnder reports files alone, so an empty staging folder would go unseen without this
      // separate check.
      expect(fs.existsSync(path.join(dataDir, 'media', '.staging'))).toBe(false);
    } finally {
      await service.close();
    }
  });

  it('brings an older data folder up to date, keeping its rows', async () => {
    const dataDir = tempDir();
    const first = await startDevServer({ port: 0, dataDir, seed: 'small', log: () => {} });
    // Counted from the likes rows themselves, which the older form keeps, so this is the measure
    // for the counts that the upgrade has to rebuild. A post without likes forms no group here,
    // which is why the later query asks for nb_likes > 0.
    const likes = first.services.db
      .prepare('SELECT post_id, COUNT(*) AS n FROM likes GROUP BY post_id')
      .all();
    await first.close();
    // Back to the older form: no token keys, no kept counts, no version.
    const db = new Database(path.join(dataDir, 'quibo.sqlite'));
    // SQLite refuses to drop a column that an index or trigger still uses, so OLDER_FORM removes
    // those first. Setting user_version to 0 makes the next start take the folder for an old one.
    db.exec(OLDER_FORM);
    db.close();

    // The explicit dataDir replaces the helper's in-memory default; seed 'none' keeps new rows
    // from blurring the comparison.
    const service = await startTestService({ dataDir, seed: 'none' });
    try {
      // The aliases give these rows the shape of the earlier ones. A post 7 with three likes reads
      // { post_id: 7, n: 3 } in both lists, and toEqual compares the column names as well as the
      // values.
      const kept = service.services.db
        .prepare('SELECT id AS post_id, nb_likes AS n FROM posts WHERE nb_likes > 0 ORDER BY id')
        .all();
      expect(kept).toEqual(likes);
      // Right columns are not enough: a member from before the upgrade must still be able to sign
      // in and read a feed.
      const jwt = await service.signIn();
      const feed = await service.call('/api/posts/GetFeed', { jwt, filter: 'mostLikedPosts' });
      expect(feed.body).toHaveLength(10);
    } finally {
      await service.close();
    }
  });
});

describe('durability', () => {
  it('a data folder writes with synchronous FULL, on the first start and after', async () => {
    const dataDir = tempDir();
    // The first round creates the database and the second opens an existing one. SQLite keeps the
    // synchronous setting per connection and not in the file, so it has to be set again at each
    // start.
    for (let start = 0; start < 2; start++) {
      const service = await startDevServer({ port: 0, dataDir, seed: 'none', log: () => {} });
      try {
        // 2 is FULL: a write is on disk before the answer that says it is stored.
        expect(service.services.db.pragma('synchronous', { simple: true })).toBe(2);
      } finally {
        await service.close();
      }
    }
  });

  it('a busy port stops the start before the seed, leaving the folder empty', async () => {
    const dataDir = tempDir();
    const busy = net.createServer();
    // Port 0 lets the system pick a free port, which this server then holds until the finally
    // block, so the clash does not depend on what else runs on the machine.
    await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
    // address() can also return a string, for a pipe, or null; a server listening on TCP gives the
    // object form, hence the cast.
    const port = (busy.address() as net.AddressInfo).port;
    try {
      const start = startDevServer({ port, dataDir, seed: 'small', log: () => {} });
      await expect(start).rejects.toMatchObject({ code: 'EADDRINUSE' });
      const db = new Database(path.join(dataDir, 'quibo.sqlite'));
      // The query works, so the tables were already made when the port was refused; the count of 0
      // shows that the seed had not run.
      expect(db.prepare('SELECT COUNT(*) FROM members').pluck().get()).toBe(0);
      db.close();
    } finally {
      busy.close();
    }
  });
});

describe('a folder of the last version', () => {
  it('gains the hashtag keys and the end of each sign-in, and keeps its members signed in', async () => {
    const dataDir = tempDir();
    const first = await startTestService({ dataDir });
    // This token is issued before the folder is set back and is used again after the upgrade, with
    // no new sign-in in between.
    const jwt = await first.signIn();
    await first.close();
    const db = new Database(path.join(dataDir, 'quibo.sqlite'));
    // Goes back to version 3, not 0: the kept counts and token keys stay, while the hashtag keys
    // and session ends are missing. The indexes on those columns go first, as in OLDER_FORM.
    db.exec(`DROP INDEX hashtags_by_key; DROP INDEX hashtags_by_post_key;
      DROP INDEX hashtag_follows_by_key; DROP INDEX hashtag_follows_by_user_key;
      DROP INDEX sessions_by_member_end;
      ALTER TABLE post_hashtags DROP COLUMN tag_key; ALTER TABLE hashtag_follows DROP COLUMN tag_key;
      ALTER TABLE sessions DROP COLUMN expires_at; PRAGMA user_version = 3;`);
    db.close();

    const again = await startTestService({ dataDir });
    try {
      // A 200 for the old token means its session row came through the upgrade and was given an
      // end that has not passed.
      expect((await again.call('/api/activities/getNotifCount', { jwt })).status).toBe(200);
      // The upgrade has to fill the new column for rows that already exist; adding it alone would
      // leave NULL in each of them.
      const unkeyed = again.services.db
        .prepare('SELECT COUNT(*) FROM post_hashtags WHERE tag_key IS NULL')
        .pluck()
        .get();
      expect(unkeyed).toBe(0);
      const feed = await again.call('/api/posts/GetFeed', { jwt, filter: 'byHashtags', offset: 0 });
      expect(feed.body.length).toBeGreaterThan(0);
      const ends = again.services.db.prepare('SELECT expires_at FROM sessions').pluck().all();
      // The ends are milliseconds since the epoch, like Date.now(). A NULL end fails here too,
      // because null compares as 0. The list is not empty, since the sign-in above left a session.
      expect(ends.every((end) => (end as number) > Date.now())).toBe(true);
    } finally {
      await again.close();
    }
  });
});

describe('the signing key', () => {
  it('is kept in the data folder, so a restart keeps members signed in', async () => {
    const dataDir = tempDir();
    const first = await startTestService({ dataDir });
    const jwt = await first.signIn();
    await first.close();
    const key = path.join(dataDir, 'signing-key');
    // The mask drops the file type bits that stat adds: a regular file's 0o100600 becomes 0o600,
    // readable and writable by its owner and nobody else. The mode has to match exactly.
    expect(fs.statSync(key).mode & 0o777).toBe(0o600);
    const again = await startTestService({ dataDir });
    try {
      // The token was signed by the first instance. Had the second made a new key instead of
      // reading the kept one, the signature would no longer match.
      expect((await again.call('/api/activities/getNotifCount', { jwt })).status).toBe(200);
    } finally {
      await again.close();
    }
  });

  it('a folder whose key file holds no key stops the start with one line', async () => {
    const dataDir = tempDir();
    // Written before the first start, so start-up finds a key file in place and has to judge its
    // content.
    fs.writeFileSync(path.join(dataDir, 'signing-key'), 'not a key');
    const start = startDevServer({ port: 0, dataDir, seed: 'none', log: () => {} });
    // A dot in the pattern does not match a line break, so both halves of the message must stand
    // on the same line.
    await expect(start).rejects.toThrow(/the signing key cannot be kept .*does not hold a key/);
  });
});

describe('addresses that fold alike', () => {
  it('an existing pair is reported at start and kept apart, never merged', async () => {
    const dataDir = tempDir();
    const db = openDatabase(dataDir);
    const insert = db.prepare(
      `INSERT INTO members (email, pseudo, password_hash, creation_date)
       VALUES (?, ?, 'x', '2024-01-01 00:00:00')`,
    );
    // The addresses differ only in the case of their first letter, so both fold to one key. They
    // go in by SQL, without an email_key, to leave the folding to the start; the order of
    // insertion gives them ids 1 and 2.
    insert.run('\u00c4very@quibo.test', 'AveryOne');
    insert.run('\u00e4very@quibo.test', 'AveryTwo');
    db.close();
    const lines: string[] = [];
    const service = await startDevServer({
      port: 0,
      dataDir,
      seed: 'none',
      log: (l) => lines.push(l),
    });
    try {
      // Other lines may be logged as well, so the list is filtered first. Comparing it with a
      // one-element array demands exactly one report for the pair.
      expect(lines.filter((l) => l.includes('once folded'))).toEqual([
        expect.stringMatching(
          /members 1 \(Ävery@quibo\.test\) and 2 \(ävery@quibo\.test\).*2 cannot sign in/,
        ),
      ]);
      const rows = service.services.db
        .prepare('SELECT id, email, email_key FROM members ORDER BY id')
        .all();
      // The lower id gets the folded key, and the other keeps its address unchanged with a null
      // key. That null is what the log line means by "cannot sign in".
      expect(rows).toEqual([
        { id: 1, email: '\u00c4very@quibo.test', email_key: '\u00e4very@quibo.test' },
        { id: 2, email: '\u00e4very@quibo.test', email_key: null },
      ]);
    } finally {
      await service.close();
    }
  });
});

describe('ids after the upgrade', () => {
  it('starts each counter above every id the older folder handed out', async () => {
    const dataDir = tempDir();
    const first = await startTestService({ dataDir, seed: 'small' });
    // Signs up through the API, then reads the new id straight from the database. Account and
    // token both belong to the first instance, so this works only until it is closed.
    const join = async (pseudo: string) => {
      const email = `${pseudo.toLowerCase()}@quibo.test`;
      const account = { pseudo, email, password: 'secret-1', confirmPassword: 'secret-1' };
      expect((await first.call('/api/auth/CreateAccount', account)).status).toBe(200);
      return {
        id: first.services.db
          .prepare('SELECT id FROM members WHERE email = ?')
          .pluck()
          .get(email) as number,
        jwt: await first.signIn(email, 'secret-1'),
      };
    };
    // The order matters: the leaving member must get the higher id. If the two got 21 and 22,
    // deleting the second would leave 21 as the highest, and a counter set from the members table
    // alone would hand out 22 again.
    const staying = await join('Staying');
    const leaving = await join('Leaving');
    // The leaving member answers in a thread; a reply to that answer names them.
    const add = (jwt: string, body: Record<string, unknown>) =>
      first.call('/api/comments/Add', { jwt, post_id: 3, ...body });
    const top = (await add(staying.jwt, { text: 'Top' })).body[0];
    await add(leaving.jwt, { text: 'Answer', reply_id: top.id, reply_user_id: staying.id });
    // Written by the member who stays but carrying the other one's id in reply_user_id, so this
    // comment still holds the id after that account is deleted.
    const named = await add(staying.jwt, {
      text: 'Hi',
      reply_id: top.id,
      reply_user_id: leaving.id,
    });
    expect(named.status).toBe(200);
    const gone = await first.call('/api/auth/deleteAccount', {
      email: 'leaving@quibo.test',
      password: 'secret-1',
    });
    expect(gone.status).toBe(200);
    await first.close();
    // Back to the older form: the highest id left is the staying member's.
    const db = new Database(path.join(dataDir, 'quibo.sqlite'));
    // This empties sqlite_sequence as well, so the upgrade cannot read the last id from there and
    // has to work it out from the rows that remain.
    db.exec(OLDER_FORM);
    db.close();

    const service = await startTestService({ dataDir, seed: 'none' });
    try {
      const account = {
        pseudo: 'Newcomer',
        email: 'newcomer@quibo.test',
        password: 'secret-1',
        confirmPassword: 'secret-1',
      };
      expect((await service.call('/api/auth/CreateAccount', account)).status).toBe(200);
      const id = service.services.db
        .prepare("SELECT id FROM members WHERE pseudo = 'Newcomer'")
        .pluck()
        .get();
      // An equal id would make the old reply point at the newcomer, a person it was never written
      // to.
      expect(id).toBeGreaterThan(leaving.id);
    } finally {
      await service.close();
    }
  });
});

describe('the command line', () => {
  // Runs the real entry point and resolves when it exits. A start that fails ends by itself; a
  // server that comes up would run on, so those callers pass a pattern that stops it. The given
  // env is spread last and can therefore replace the default port 0.
  const run = (env: Record<string, string>, until?: RegExp) =>
    new Promise<{ code: number | null; out: string; err: string }>((resolve) => {
      const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
        cwd: path.join(__dirname, '..'),
        env: { ...process.env, DEVSERVER_PORT: '0', ...env },
      });
      let out = '';
      let err = '';
      child.stdout.on('data', (chunk) => {
        out += chunk;
        // Tests the whole output so far and not just the new chunk, since a phrase can be split
        // across two chunks.
        if (until?.test(out)) child.kill('SIGTERM');
      });
      child.stderr.on('data', (chunk) => (err += chunk));
      // The code is null when a signal ended the process, so it tells something only for runs that
      // stop by themselves.
      child.once('exit', (code) => resolve({ code, out, err }));
    });

  // One value for each way to be wrong: not a number, above 65535, below 0, and not whole.
  it.each(['abc', '70000', '-1', '80.5'])(
    'DEVSERVER_PORT=%s stops the start with one line',
    async (port) => {
      const { code, err } = await run({ DEVSERVER_PORT: port });
      expect(code).toBe(1);
      // Splitting into lines and comparing with a single one also proves that no stack trace
      // follows the message.
      expect(err.trim().split('\n')).toEqual([
        `[devserver] cannot start: DEVSERVER_PORT must be a port number (0-65535), not "${port}"`,
      ]);
    },
    20_000,
  );

  // Each row gives a title, the password used for seeding, the one in the environment of the later
  // start, and whether a password may appear in the output.
  it.each([
    ['its own password stays off the console', 'my-own-secret-9', 'my-own-secret-9', false],
    ['the documented default is printed', 'quibo-demo-1', 'quibo-demo-1', true],
    // Seeded with one's own, started without: the default would be refused, so it is not shown.
    ['the default is not printed when it does not sign in', 'my-own-secret-9', '', false],
  ])(
    'DEVSERVER_DEMO_PASSWORD: %s',
    async (_, password, later, shown) => {
      const dataDir = tempDir();
      // Seeds in process and closes, so that the spawned program opens a folder that already has
      // its demo account.
      const seeded = await startDevServer({
        port: 0,
        dataDir,
        seed: 'small',
        log: () => {},
        demoPassword: password,
      });
      await seeded.close();
      const { out } = await run(
        { DEVSERVER_DATA: dataDir, DEVSERVER_DEMO_PASSWORD: later },
        /printed here/,
      );
      // Shows that the demo account was announced at all; without it, the two checks below would
      // pass on empty output whenever nothing should be shown.
      expect(out).toContain('[devserver] demo account: demo@quibo.test');
      expect(out.includes(password)).toBe(shown);
      // In the second row both checks look for the same string. In the others this one makes sure
      // that the default is not printed in place of the password used for seeding.
      expect(out.includes('quibo-demo-1')).toBe(shown);
    },
    30_000,
  );
});

describe('test-only routes', () => {
  // The last two names begin with an accepted one and must still get 403, so the host has to be
  // compared as a whole and not by its start.
  it.each([
    ['localhost', 200],
    ['127.0.0.1', 200],
    ['[::1]', 200],
    ['rebound.example', 403],
    ['localhost.rebound.example', 403],
    ['127.0.0.1.nip.example', 403],
  ])('with the Host %s answer %d', async (name, status) => {
    const service = await startTestService({ seed: 'none' });
    try {
      const reply = await new Promise<number>((resolve, reject) => {
        const socket = net.connect(service.port, '127.0.0.1', () => {
          socket.write(
            `POST /__test/expire-sessions HTTP/1.1\r\nHost: ${name}:${service.port}\r\n` +
              'Content-Length: 0\r\nConnection: close\r\n\r\n',
          );
        });
        let text = '';
        socket.on('data', (chunk) => (text += chunk));
        // "Connection: close" makes the server end the socket after its answer, which triggers
        // this. The second word of "HTTP/1.1 403 Forbidden" is the status.
        socket.on('end', () => resolve(Number(text.split(' ')[1])));
        socket.on('error', reject);
      });
      expect(reply).toBe(status);
    } finally {
      await service.close();
    }
  });
});

describe('logging', () => {
  it.each([
    ['a JSON operation', '/api/auth/CheckLogin', 'application/json'],
    ['an upload', '/api/posts/addPictureToPost', 'multipart/form-data; boundary=xyz'],
  ])('a client gone in the middle of %s gives one line', async (_, route, type) => {
    const lines: string[] = [];
    const service = await startTestService({ seed: 'none', log: (line) => lines.push(line) });
    try {
      await new Promise<void>((resolve) => {
        const socket = net.connect(service.port, '127.0.0.1', () => {
          // Announces 5000 bytes but sends about 50, so the server is still waiting for the body
          // when the client leaves.
          socket.write(
            `POST ${route} HTTP/1.1\r\nHost: localhost\r\nContent-Type: ${type}\r\n` +
              'Content-Length: 5000\r\n\r\n--xyz\r\nContent-Disposition: form-data; name="a"\r\n',
          );
          // The 50 ms give the server time to begin reading the request before the connection
          // drops.
          setTimeout(() => socket.destroy(), 50);
        });
        socket.on('close', () => resolve());
      });
      const deadline = Date.now() + 2000;
      while (lines.length === 0 && Date.now() < deadline) await sleep(20);
      // The loop ends at the first line; this extra wait leaves room for a second one to show up
      // and fail the count.
      await sleep(50);
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/went away/);
      expect(lines[0]).not.toContain('\n');
    } finally {
      await service.close();
    }
  });
});
