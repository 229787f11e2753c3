import Database from 'better-sqlite3';

export type Db = Database.Database;

/** Bumped (here and in createSchema) whenever the tables change; an older database is rebuilt from the seed. */
const SCHEMA_VERSION = 1;

const SCHEMA = `
CREATE TABLE members (
  id         INTEGER PRIMARY KEY,
  email      TEXT NOT NULL UNIQUE,
  pseudo     TEXT NOT NULL,
  titre      TEXT NOT NULL,
  photo      TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE TABLE access_codes (
  member_id  INTEGER PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
  salt       BLOB NOT NULL,
  hash       BLOB NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts   INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  member_id  INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE posts (
  id         INTEGER PRIMARY KEY,
  parent_id  INTEGER REFERENCES posts(id) ON DELETE CASCADE,
  member_id  INTEGER NOT NULL REFERENCES members(id),
  type       TEXT NOT NULL,
  title      TEXT NOT NULL DEFAULT '',
  content    TEXT NOT NULL DEFAULT '',
  url        TEXT NOT NULL DEFAULT '',
  image      TEXT NOT NULL DEFAULT '',
  likes      INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX posts_parent ON posts(parent_id, created_at);
CREATE INDEX posts_feed ON posts(created_at) WHERE parent_id IS NULL;
CREATE TABLE articles (
  slug    TEXT PRIMARY KEY,
  title   TEXT NOT NULL,
  body    TEXT NOT NULL
);
CREATE TABLE outbox (
  id       INTEGER PRIMARY KEY,
  email    TEXT NOT NULL,
  subject  TEXT NOT NULL,
  body     TEXT NOT NULL,
  code     TEXT NOT NULL,
  sent_at  INTEGER NOT NULL
);
`;

// Children before parents, for the foreign keys.
const DROP_ALL = `
DROP TABLE IF EXISTS outbox;
DROP TABLE IF EXISTS articles;
DROP TABLE IF EXISTS posts;
DROP TABLE IF EXISTS sessions;
DROP TABLE IF EXISTS access_codes;
DROP TABLE IF EXISTS members;
`;
const DELETE_ALL = `
DELETE FROM outbox;
DELETE FROM articles;
DELETE FROM posts;
DELETE FROM sessions;
DELETE FROM access_codes;
DELETE FROM members;
`;

export function openDatabase(file: string): { db: Db; created: boolean } {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('synchronous = NORMAL');
  const version = db.pragma('user_version', { simple: true });
  if (version === SCHEMA_VERSION) return { db, created: false };
  createSchema(db);
  return { db, created: true };
}

function createSchema(db: Db): void {
  db.transaction(() => {
    db.exec(DROP_ALL);
    db.exec(SCHEMA);
    db.pragma('user_version = 1');
  })();
}

/** Empties every table; the caller seeds again inside the same transaction. */
export function clearDatabase(db: Db): void {
  db.exec(DELETE_ALL);
}
