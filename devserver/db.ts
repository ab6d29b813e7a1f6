import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

// Hashtags and e-mails compare without regard to case; pseudos too, so two members
// cannot take names that differ only by case.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS members (
  id INTEGER PRIMARY KEY,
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
  creation_date TEXT NOT NULL
);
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
CREATE TABLE IF NOT EXISTS games (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  genre TEXT NOT NULL,
  description TEXT NOT NULL,
  cover TEXT
);
CREATE TABLE IF NOT EXISTS posts (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  location TEXT NOT NULL DEFAULT '',
  folder TEXT,
  game_slug TEXT NOT NULL,
  game_title TEXT NOT NULL,
  first_width INTEGER NOT NULL DEFAULT 0,
  first_height INTEGER NOT NULL DEFAULT 0,
  creation_date TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS posts_by_user ON posts(user_id);
CREATE INDEX IF NOT EXISTS posts_by_game ON posts(game_slug);
CREATE TABLE IF NOT EXISTS post_pictures (
  id INTEGER PRIMARY KEY,
  post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  media TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS pictures_by_post ON post_pictures(post_id, position);
CREATE TABLE IF NOT EXISTS post_hashtags (
  post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  hashtag TEXT NOT NULL COLLATE NOCASE,
  position INTEGER NOT NULL,
  PRIMARY KEY (post_id, hashtag)
);
CREATE INDEX IF NOT EXISTS hashtags_by_name ON post_hashtags(hashtag);
CREATE TABLE IF NOT EXISTS post_tagged (
  post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  PRIMARY KEY (post_id, member_id)
);
CREATE TABLE IF NOT EXISTS likes (
  post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  creation_date TEXT NOT NULL,
  PRIMARY KEY (post_id, user_id)
);
CREATE TABLE IF NOT EXISTS bookmarks (
  post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  creation_date TEXT NOT NULL,
  PRIMARY KEY (post_id, user_id)
);
CREATE TABLE IF NOT EXISTS comments (
  id INTEGER PRIMARY KEY,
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
CREATE TABLE IF NOT EXISTS boosts (
  id INTEGER PRIMARY KEY,
  post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS boosts_by_user ON boosts(user_id, created_at);
CREATE TABLE IF NOT EXISTS reports (
  id INTEGER PRIMARY KEY,
  post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  message TEXT NOT NULL,
  creation_date TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS hashtag_follows (
  user_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  hashtag TEXT NOT NULL COLLATE NOCASE,
  PRIMARY KEY (user_id, hashtag)
);
CREATE TABLE IF NOT EXISTS activities (
  id INTEGER PRIMARY KEY,
  recipient_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  actor_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  action_type TEXT NOT NULL,
  post_id INTEGER REFERENCES posts(id) ON DELETE CASCADE,
  seen INTEGER NOT NULL DEFAULT 0,
  creation_date TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS activities_by_recipient ON activities(recipient_id, id);
`;

/** Opens (and creates if needed) the database: a file inside dataDir, or memory for ':memory:'. */
export function openDatabase(dataDir: string): Db {
  let file = ':memory:';
  if (dataDir !== ':memory:') {
    fs.mkdirSync(dataDir, { recursive: true });
    file = path.join(dataDir, 'quibo.sqlite');
  }
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
}

export function isEmpty(db: Db): boolean {
  const row = db.prepare('SELECT COUNT(*) AS n FROM members').get() as { n: number };
  return row.n === 0;
}

/** Dates travel as UTC "YYYY-MM-DD HH:MM:SS", which the client reads as UTC. */
export function dateText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}
