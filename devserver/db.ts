import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { TOKEN_LIFETIME_MS, type SessionStore } from './auth';
import { emailKey, hashtagKey, nameSkeleton } from './names';

export type Db = Database.Database;

// Hashtags and e-mails compare without regard to case; pseudos too, so two members
// cannot take names that differ only by case.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS members (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  pseudo TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  main_picture TEXT,
  main_cover TEXT,
  location TEXT NOT NULL DEFAULT '',
  website TEXT NOT NULL DEFAULT '',
  biography TEXT NOT NULL DEFAULT '',
  lang TEXT NOT NULL DEFAULT 'en',
  push_token TEXT,
  push_platform TEXT,
  creation_date TEXT NOT NULL,
  token_key TEXT NOT NULL DEFAULT (lower(hex(randomblob(16)))),
  email_key TEXT,
  pseudo_key TEXT
);
-- Addresses and names compared in one folded form; NULL only for a row whose form another
-- row already holds (reported at start, never merged).
CREATE UNIQUE INDEX IF NOT EXISTS members_by_email_key ON members(email_key);
CREATE UNIQUE INDEX IF NOT EXISTS members_by_pseudo_key ON members(pseudo_key);
-- A sign-in: a token names it, and only the sign-in's latest token (its version) opens it.
CREATE TABLE IF NOT EXISTS sessions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  version INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL DEFAULT 0
);
DROP INDEX IF EXISTS sessions_by_member;
CREATE INDEX IF NOT EXISTS sessions_by_member_end ON sessions(member_id, expires_at);
CREATE TABLE IF NOT EXISTS blocks (
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  blocked_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  creation_date TEXT NOT NULL,
  PRIMARY KEY (member_id, blocked_id)
);
CREATE TABLE IF NOT EXISTS follows (
  follower_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  followed_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  creation_date TEXT NOT NULL,
  PRIMARY KEY (follower_id, followed_id)
);
-- Every list and count reads one member's rows in its order: followers, followings.
CREATE INDEX IF NOT EXISTS follows_by_followed ON follows(followed_id, creation_date, follower_id);
CREATE INDEX IF NOT EXISTS follows_by_follower ON follows(follower_id, creation_date, followed_id);
CREATE INDEX IF NOT EXISTS blocks_by_blocked ON blocks(blocked_id);
CREATE TABLE IF NOT EXISTS games (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  genre TEXT NOT NULL,
  description TEXT NOT NULL,
  cover TEXT
);
CREATE TABLE IF NOT EXISTS posts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  location TEXT NOT NULL DEFAULT '',
  folder TEXT,
  game_slug TEXT NOT NULL,
  game_title TEXT NOT NULL,
  first_width INTEGER NOT NULL DEFAULT 0,
  first_height INTEGER NOT NULL DEFAULT 0,
  creation_date TEXT NOT NULL,
  nb_likes INTEGER NOT NULL DEFAULT 0,
  nb_comments INTEGER NOT NULL DEFAULT 0
);
-- A member's publications, newest first, walk this index without a sort.
DROP INDEX IF EXISTS posts_by_user;
CREATE INDEX IF NOT EXISTS posts_by_user_newest ON posts(user_id, creation_date, id);
-- A member's game gallery and its tiles.
CREATE INDEX IF NOT EXISTS posts_by_user_game ON posts(user_id, game_slug, folder);
CREATE INDEX IF NOT EXISTS posts_newest ON posts(creation_date, id);
CREATE INDEX IF NOT EXISTS posts_by_likes ON posts(nb_likes, creation_date, id);
CREATE INDEX IF NOT EXISTS posts_popular ON posts(nb_likes, id);
CREATE INDEX IF NOT EXISTS posts_by_comments ON posts(nb_comments, creation_date, id);
CREATE INDEX IF NOT EXISTS posts_by_game ON posts(game_slug);
CREATE TABLE IF NOT EXISTS post_pictures (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  media TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS pictures_by_post ON post_pictures(post_id, position);
-- Hashtags keep the spelling they were given; tag_key is their folded form, which every
-- comparison uses (NULL only until the start fills it in).
CREATE TABLE IF NOT EXISTS post_hashtags (
  post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  hashtag TEXT NOT NULL COLLATE NOCASE,
  position INTEGER NOT NULL,
  tag_key TEXT,
  PRIMARY KEY (post_id, hashtag)
);
CREATE INDEX IF NOT EXISTS hashtags_by_name ON post_hashtags(hashtag);
CREATE INDEX IF NOT EXISTS hashtags_by_key ON post_hashtags(tag_key);
CREATE UNIQUE INDEX IF NOT EXISTS hashtags_by_post_key ON post_hashtags(post_id, tag_key);
CREATE TABLE IF NOT EXISTS post_tagged (
  post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  PRIMARY KEY (post_id, member_id)
);
CREATE INDEX IF NOT EXISTS tagged_by_member ON post_tagged(member_id);
CREATE TABLE IF NOT EXISTS likes (
  post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  creation_date TEXT NOT NULL,
  PRIMARY KEY (post_id, user_id)
);
CREATE INDEX IF NOT EXISTS likes_by_post_newest ON likes(post_id, creation_date, user_id);
CREATE INDEX IF NOT EXISTS likes_by_user ON likes(user_id);
CREATE TABLE IF NOT EXISTS bookmarks (
  post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  creation_date TEXT NOT NULL,
  PRIMARY KEY (post_id, user_id)
);
CREATE INDEX IF NOT EXISTS bookmarks_by_user ON bookmarks(user_id, creation_date, post_id);
CREATE TABLE IF NOT EXISTS comments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  parent_id INTEGER REFERENCES comments(id) ON DELETE CASCADE,
  reply_user_id INTEGER,
  reply_pseudo TEXT,
  content TEXT NOT NULL,
  creation_date TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS comments_by_post ON comments(post_id, parent_id);
CREATE INDEX IF NOT EXISTS comments_by_parent ON comments(parent_id);
CREATE INDEX IF NOT EXISTS comments_by_user ON comments(user_id);
CREATE TABLE IF NOT EXISTS boosts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS boosts_by_user ON boosts(user_id, created_at);
CREATE INDEX IF NOT EXISTS boosts_by_time ON boosts(created_at, post_id);
CREATE INDEX IF NOT EXISTS boosts_by_post ON boosts(post_id);
CREATE TABLE IF NOT EXISTS reports (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  message TEXT NOT NULL,
  creation_date TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS reports_by_post ON reports(post_id);
CREATE INDEX IF NOT EXISTS reports_by_user ON reports(user_id);
CREATE TABLE IF NOT EXISTS hashtag_follows (
  user_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  hashtag TEXT NOT NULL COLLATE NOCASE,
  tag_key TEXT,
  PRIMARY KEY (user_id, hashtag)
);
DROP INDEX IF EXISTS hashtag_follows_by_tag;
CREATE INDEX IF NOT EXISTS hashtag_follows_by_key ON hashtag_follows(tag_key);
CREATE UNIQUE INDEX IF NOT EXISTS hashtag_follows_by_user_key ON hashtag_follows(user_id, tag_key);
CREATE TABLE IF NOT EXISTS activities (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  recipient_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  actor_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  action_type TEXT NOT NULL,
  post_id INTEGER REFERENCES posts(id) ON DELETE CASCADE,
  seen INTEGER NOT NULL DEFAULT 0,
  creation_date TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS activities_by_recipient ON activities(recipient_id, id);
-- Finds a member's earlier Like of a post (and the rows a deleted post takes with it).
CREATE INDEX IF NOT EXISTS activities_by_post ON activities(post_id, actor_id);
-- One activity per member, kind and target; and the rows a deleted actor takes with it.
CREATE INDEX IF NOT EXISTS activities_by_actor ON activities(actor_id, recipient_id, action_type, post_id);
CREATE TABLE IF NOT EXISTS service_meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
-- The feed orders by these counts: kept in the post's row, so a page needs no count of all posts.
CREATE TRIGGER IF NOT EXISTS likes_count_up AFTER INSERT ON likes BEGIN
  UPDATE posts SET nb_likes = nb_likes + 1 WHERE id = NEW.post_id;
END;
CREATE TRIGGER IF NOT EXISTS likes_count_down AFTER DELETE ON likes BEGIN
  UPDATE posts SET nb_likes = nb_likes - 1 WHERE id = OLD.post_id;
END;
CREATE TRIGGER IF NOT EXISTS comments_count_up AFTER INSERT ON comments BEGIN
  UPDATE posts SET nb_comments = nb_comments + 1 WHERE id = NEW.post_id;
END;
CREATE TRIGGER IF NOT EXISTS comments_count_down AFTER DELETE ON comments BEGIN
  UPDATE posts SET nb_comments = nb_comments - 1 WHERE id = OLD.post_id;
END;
`;

// 2: ids never reused, a token key per member, counters of likes and comments in posts.
// 3: folded addresses and names, sign-ins, indexes for every list. 4: folded hashtags.
// 5: the end of a sign-in.
const SCHEMA_VERSION = 5;
/**
 * The tables whose ids use AUTOINCREMENT. SQLite cannot add that to an existing table, so an
 * upgrade has to build each one anew and copy its rows.
 */
const TABLES_WITH_IDS = [
  'members',
  'posts',
  'post_pictures',
  'comments',
  'boosts',
  'reports',
  'activities',
];

// Columns added to tables that an upgrade keeps as they are.
const ADDED_COLUMNS: [string, string][] = [
  ['post_hashtags', 'tag_key TEXT'],
  ['hashtag_follows', 'tag_key TEXT'],
  ['sessions', 'expires_at INTEGER NOT NULL DEFAULT 0'],
];

// Columns that hold ids of another table without a foreign key, so outlive the row they name.
const LOOSE_REFERENCES: { table: string; column: string; to: string }[] = [
  { table: 'comments', column: 'reply_user_id', to: 'members' },
];

function counterOf(db: Database.Database, table: string): number {
  const hasSequence = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'sqlite_sequence'")
    .get();
  if (!hasSequence) return 0;
  const seq = db.prepare('SELECT seq FROM sqlite_sequence WHERE name = ?').pluck().get(table);
  return typeof seq === 'number' ? seq : 0;
}

/**
 * Puts each id counter above every id the older folder ever handed out, as far as it shows:
 * its own counter, the highest id left, and the highest id any other table still names (an
 * id freed before the upgrade may survive there, e.g. as the member a reply answered).
 */
function raiseCounters(db: Database.Database, before: Map<string, number>): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
  const references = [...LOOSE_REFERENCES];
  for (const table of tables) {
    const keys = db.pragma(`foreign_key_list(${table})`) as { table: string; from: string }[];
    for (const key of keys) references.push({ table, column: key.from, to: key.table });
  }
  const highest = (sql: string) => (db.prepare(sql).pluck().get() as number | null) ?? 0;
  for (const [table, counter] of before) {
    let floor = Math.max(counter, highest(`SELECT MAX(id) FROM ${table}`));
    for (const ref of references.filter((r) => r.to === table)) {
      floor = Math.max(floor, highest(`SELECT MAX(${ref.column}) FROM ${ref.table}`));
    }
    const changed = db
      .prepare('UPDATE sqlite_sequence SET seq = MAX(seq, @floor) WHERE name = @table')
      .run({ table, floor }).changes;
    if (!changed && floor > 0) {
      db.prepare('INSERT INTO sqlite_sequence (name, seq) VALUES (?, ?)').run(table, floor);
    }
  }
}

/** Rebuilds the tables of an older data folder in their present form, keeping every row. */
function upgrade(db: Database.Database): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version >= SCHEMA_VERSION) return;
  const existing = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?");
  if (!existing.get('members')) {
    db.exec(SCHEMA);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
    return;
  }
  const columnsOf = (table: string) =>
    (db.pragma(`table_info(${table})`) as { name: string }[]).map((c) => c.name);
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      // The triggers name the tables rebuilt below, and a rename is refused while a trigger
      // names a table that is gone: they go first, and the schema makes them again.
      const triggers = db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'trigger'")
        .pluck()
        .all() as string[];
      for (const name of triggers) db.exec(`DROP TRIGGER ${name}`);
      const counters = new Map<string, number>();
      for (const table of TABLES_WITH_IDS) {
        if (!existing.get(table)) continue;
        counters.set(table, counterOf(db, table));
        const create = new RegExp(
          `CREATE TABLE IF NOT EXISTS ${table} \\(([\\s\\S]*?)\\n\\);`,
        ).exec(SCHEMA);
        if (!create) throw new Error(`no schema for ${table}`);
        db.exec(`CREATE TABLE ${table}__new (${create[1]})`);
        const wanted = new Set(columnsOf(`${table}__new`));
        const kept = columnsOf(table)
          .filter((c) => wanted.has(c))
          .join(', ');
        db.exec(`INSERT INTO ${table}__new (${kept}) SELECT ${kept} FROM ${table}`);
        db.exec(`DROP TABLE ${table}`);
        db.exec(`ALTER TABLE ${table}__new RENAME TO ${table}`);
      }
      // Tables kept as they are that gained a column.
      for (const [table, column] of ADDED_COLUMNS) {
        if (existing.get(table) && !columnsOf(table).includes(column.split(' ')[0])) {
          db.exec(`ALTER TABLE ${table} ADD COLUMN ${column}`);
        }
      }
      // Sign-ins made before they had an end: their first token's.
      if (existing.get('sessions')) {
        db.prepare('UPDATE sessions SET expires_at = created_at + ? WHERE expires_at = 0').run(
          TOKEN_LIFETIME_MS,
        );
      }
      db.exec(SCHEMA);
      raiseCounters(db, counters);
      db.exec(`UPDATE posts SET
        nb_likes = (SELECT COUNT(*) FROM likes l WHERE l.post_id = posts.id),
        nb_comments = (SELECT COUNT(*) FROM comments c WHERE c.post_id = posts.id)`);
      const broken = db.pragma('foreign_key_check') as unknown[];
      if (broken.length) throw new Error(`${broken.length} rows lost their references`);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

/** Opens (and creates if needed) the database: a file inside dataDir, or memory for ':memory:'. */
export function openDatabase(dataDir: string): Db {
  let file = ':memory:';
  if (dataDir !== ':memory:') {
    fs.mkdirSync(dataDir, { recursive: true });
    file = path.join(dataDir, 'quibo.sqlite');
  }
  const db = new Database(file);
  if (file !== ':memory:') {
    db.pragma('journal_mode = WAL');
    // WAL's default (NORMAL) may lose the last writes at a power cut: an answer says stored
    // only once the write is on disk.
    db.pragma('synchronous = FULL');
  }
  db.pragma('foreign_keys = ON');
  upgrade(db);
  db.exec(SCHEMA);
  return db;
}

/**
 * Writes one row, so that a database that opens for reading only (a read-only file, a folder
 * without write access, another program holding the write lock) stops the start with its reason.
 */
export function probeWrite(db: Db, at: number): void {
  // Remembered so that the one-second limit holds for this probe alone; the finally block puts it
  // back even after a failure.
  const busyTimeout = db.pragma('busy_timeout', { simple: true }) as number;
  db.pragma('busy_timeout = 1000');
  try {
    // The key is fixed, so each start overwrites the same row instead of adding one.
    db.prepare(
      "INSERT INTO service_meta (key, value) VALUES ('last_start', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
    ).run(String(at));
  } catch (err) {
    throw new Error(`the database cannot be written (${(err as Error).message})`);
  } finally {
    db.pragma(`busy_timeout = ${busyTimeout}`);
  }
}

/**
 * Gives every member without them its folded address and name. Two rows that fold alike keep
 * their data; the later one is told on the console and left without the form it would share.
 */
export function fillMemberKeys(db: Db, log: (line: string) => void): void {
  const rows = db
    .prepare(
      'SELECT id, email, pseudo, email_key, pseudo_key FROM members WHERE email_key IS NULL OR pseudo_key IS NULL ORDER BY id',
    )
    .all() as {
    id: number;
    email: string;
    pseudo: string;
    email_key: string | null;
    pseudo_key: string | null;
  }[];
  const holder = (column: 'email_key' | 'pseudo_key', key: string) =>
    db.prepare(`SELECT id, email, pseudo FROM members WHERE ${column} = ?`).get(key) as
      { id: number; email: string; pseudo: string } | undefined;
  for (const row of rows) {
    if (row.email_key === null) {
      const key = emailKey(row.email);
      const other = holder('email_key', key);
      if (other) {
        log(
          `[devserver] members ${other.id} (${other.email}) and ${row.id} (${row.email}) have one address once folded: ${row.id} cannot sign in until one of them changes`,
        );
      } else db.prepare('UPDATE members SET email_key = ? WHERE id = ?').run(key, row.id);
    }
    if (row.pseudo_key === null) {
      const key = nameSkeleton(row.pseudo);
      const other = holder('pseudo_key', key);
      if (other) {
        log(
          `[devserver] members ${other.id} (${other.pseudo}) and ${row.id} (${row.pseudo}) have names that look alike: both are kept`,
        );
      } else db.prepare('UPDATE members SET pseudo_key = ? WHERE id = ?').run(key, row.id);
    }
  }
}

/** The sign-ins of the database, for the token service. */
export function sessionStore(db: Db): SessionStore {
  const open = db.prepare(
    'INSERT INTO sessions (member_id, created_at, expires_at) VALUES (?, ?, ?)',
  );
  // A sign-in whose last token is out of date opens nothing: it goes at the member's next one.
  const prune = db.prepare('DELETE FROM sessions WHERE member_id = ? AND expires_at <= ?');
  const renew = db.prepare(
    `UPDATE sessions SET version = version + 1, expires_at = ? WHERE id = ? AND member_id = ?
     RETURNING version`,
  );
  const version = db.prepare('SELECT version FROM sessions WHERE id = ? AND member_id = ?').pluck();
  return {
    open: (memberId, at, until) => {
      prune.run(memberId, at);
      return Number(open.run(memberId, at, until).lastInsertRowid);
    },
    renew: (sessionId, memberId, until) =>
      (renew.get(until, sessionId, memberId) as { version: number } | undefined)?.version,
    version: (sessionId, memberId) => version.get(sessionId, memberId) as number | undefined,
  };
}

/**
 * Gives hashtags without it their folded form. Two spellings of one hashtag on the same post,
 * or subscribed to twice by one member, are one: the later row goes.
 */
export function fillHashtagKeys(db: Db): void {
  for (const table of ['post_hashtags', 'hashtag_follows']) {
    const rows = db
      .prepare(`SELECT rowid, hashtag FROM ${table} WHERE tag_key IS NULL ORDER BY rowid`)
      .all() as { rowid: number; hashtag: string }[];
    if (rows.length === 0) continue;
    const set = db.prepare(`UPDATE OR IGNORE ${table} SET tag_key = ? WHERE rowid = ?`);
    db.transaction(() => {
      for (const row of rows) set.run(hashtagKey(row.hashtag), row.rowid);
      db.prepare(`DELETE FROM ${table} WHERE tag_key IS NULL`).run();
    })();
  }
}

/**
 * Looks at members alone: a database with games but no member still counts as empty.
 */
export function isEmpty(db: Db): boolean {
  const row = db.prepare('SELECT COUNT(*) AS n FROM members').get() as { n: number };
  return row.n === 0;
}

/** Dates travel as UTC "YYYY-MM-DD HH:MM:SS", which the client reads as UTC. */
export function dateText(ms: number): string {
  // For example, 0 gives "1970-01-01 00:00:00". The fixed width makes text order equal time order,
  // which sorting by creation_date relies on. Milliseconds are cut off, so rows of the same second
  // tie. An invalid number makes toISOString throw.
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}
