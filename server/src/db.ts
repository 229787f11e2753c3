import { dirname } from 'node:path';
import {
  chmodSync,
  closeSync,
  existsSync,
  fchmodSync,
  fsyncSync,
  openSync,
  renameSync,
  rmSync,
  statSync,
} from 'node:fs';
import Database from 'better-sqlite3';
import { pseudoKey } from './pseudo.ts';

export type Db = Database.Database;

/** Bumped whenever the tables change, with a step in MIGRATIONS from the version before. */
export const SCHEMA_VERSION = 5;

/** Counts for the rate limits, and the pictures each member keeps (the upload quota). */
const LIMIT_AND_UPLOAD_TABLES = `
CREATE TABLE rate_hits (
  bucket TEXT NOT NULL,
  at     INTEGER NOT NULL
);
CREATE INDEX rate_hits_bucket ON rate_hits(bucket, at);
CREATE TABLE uploads (
  name       TEXT PRIMARY KEY,
  member_id  INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  bytes      INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX uploads_member ON uploads(member_id);`;

/** The weather services' last answers per spot, served while a service is down. */
const FORECAST_TABLES = `
CREATE TABLE forecast_answers (
  spot_id    TEXT NOT NULL,
  source     TEXT NOT NULL,
  fetched_at INTEGER NOT NULL,
  hours      TEXT NOT NULL,
  PRIMARY KEY (spot_id, source)
);`;

/** Several live codes per member: asking for a new one leaves the one already mailed working. */
const ACCESS_CODES_TABLE = `
CREATE TABLE access_codes (
  id         INTEGER PRIMARY KEY,
  member_id  INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  salt       BLOB NOT NULL,
  hash       BLOB NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX access_codes_member ON access_codes(member_id, expires_at);`;

/**
 * Station samples, kept small: times in seconds, speeds in hundredths of a knot, directions and
 * temperatures in tenths; keyed by station and time without a rowid, so the key is the index.
 * Closed 10-minute windows outlive the raw samples.
 */
const STATION_TABLES = `
CREATE TABLE stations (
  id   INTEGER PRIMARY KEY,
  spot TEXT NOT NULL UNIQUE
);
CREATE TABLE samples (
  station INTEGER NOT NULL,
  at      INTEGER NOT NULL,
  speed   INTEGER,
  low     INTEGER,
  gust    INTEGER,
  dir     INTEGER,
  temp    INTEGER,
  PRIMARY KEY (station, at)
) WITHOUT ROWID;
CREATE TABLE wind_windows (
  station INTEGER NOT NULL,
  start   INTEGER NOT NULL,
  min     INTEGER NOT NULL,
  avg     INTEGER NOT NULL,
  max     INTEGER NOT NULL,
  dir     INTEGER,
  temp    INTEGER,
  last_at INTEGER NOT NULL,
  samples INTEGER NOT NULL,
  PRIMARY KEY (station, start)
) WITHOUT ROWID;`;

const SCHEMA = `
CREATE TABLE members (
  id         INTEGER PRIMARY KEY,
  email      TEXT NOT NULL UNIQUE,
  pseudo     TEXT NOT NULL,
  pseudo_key TEXT NOT NULL,
  titre      TEXT NOT NULL,
  photo      TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE UNIQUE INDEX members_pseudo_key ON members(pseudo_key);
${ACCESS_CODES_TABLE}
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
${LIMIT_AND_UPLOAD_TABLES}
${FORECAST_TABLES}
${STATION_TABLES}
`;

/** Gives every member the nickname key of this version, and makes keys unique again. */
function keyPseudos(db: Db): void {
  const members = db.prepare('SELECT id, pseudo FROM members ORDER BY id').all() as {
    id: number;
    pseudo: string;
  }[];
  const setKey = db.prepare('UPDATE members SET pseudo_key = ? WHERE id = ?');
  const seen = new Set<string>();
  for (const m of members) {
    // Nicknames that already look alike keep working; the later ones get a key of their own.
    let key = pseudoKey(m.pseudo);
    if (seen.has(key)) key = `${key}\u0000${m.id}`;
    seen.add(key);
    setKey.run(key, m.id);
  }
  db.exec('CREATE UNIQUE INDEX members_pseudo_key ON members(pseudo_key)');
}

/** Steps from each known version to the next; each runs in the same transaction as the version bump. */
const MIGRATIONS: Record<number, (db: Db) => void> = {
  // 1 to 2: the outbox kept every code in clear and goes; codes no longer die after five
  // guesses (limits count them); nicknames get a comparison key; limits and upload sizes get tables.
  1: (db) => {
    db.exec(`
      DROP TABLE outbox;
      ALTER TABLE access_codes DROP COLUMN attempts;
      ALTER TABLE members ADD COLUMN pseudo_key TEXT NOT NULL DEFAULT '';
      ${LIMIT_AND_UPLOAD_TABLES}
    `);
    keyPseudos(db);
  },
  // 2 to 3: readings come from the stations' samples.
  2: (db) => db.exec(STATION_TABLES),
  // 3 to 4: the weather services' answers are kept across restarts.
  3: (db) => db.exec(FORECAST_TABLES),
  // 4 to 5: a member may hold several live codes; the ones already mailed keep working.
  // Nickname keys fold lookalike letters too.
  4: (db) => {
    db.exec('DROP INDEX members_pseudo_key');
    keyPseudos(db);
    db.exec(`
      ALTER TABLE access_codes RENAME TO access_codes_v2;
      ${ACCESS_CODES_TABLE}
      INSERT INTO access_codes (member_id, salt, hash, expires_at)
        SELECT member_id, salt, hash, expires_at FROM access_codes_v2;
      DROP TABLE access_codes_v2;
    `);
  },
};

export class SchemaError extends Error {}

/**
 * The copy made before a migration. It is written under a temporary name, owner-only from its
 * creation, and flushed before it takes its final name: a file under the backup's name is always
 * a whole copy, and none is ever readable by others.
 */
function copyAside(db: Db, backup: string): void {
  const partial = `${backup}.partial`;
  // VACUUM INTO takes an empty file as its target, and keeps its mode.
  const created = openSync(partial, 'w', 0o600);
  fchmodSync(created, 0o600);
  closeSync(created);
  try {
    db.prepare('VACUUM INTO ?').run(partial);
    const written = openSync(partial, 'r+');
    try {
      fsyncSync(written);
    } finally {
      closeSync(written);
    }
    renameSync(partial, backup);
  } catch (err) {
    rmSync(partial, { force: true });
    throw err;
  }
  const folder = openSync(dirname(backup), 'r');
  try {
    fsyncSync(folder);
  } finally {
    closeSync(folder);
  }
}

export interface OpenedDatabase {
  db: Db;
  /** A new, empty file: the caller seeds it. */
  created: boolean;
  /** The copy made before a migration, if there was one. */
  backup: string | null;
  /** What `quick_check` found wrong, if anything: the file is then neither migrated nor written. */
  damage: string | null;
}

/** Whether SQLite failed on a damaged file. */
export function isCorruption(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CORRUPT' || code === 'SQLITE_NOTADB';
}

function integrityProblem(db: Db): string | null {
  try {
    const rows = db.pragma('quick_check(1)', { simple: false }) as { quick_check: string }[];
    const first = rows[0]?.quick_check ?? 'no answer';
    return first === 'ok' ? null : first;
  } catch (err) {
    if (isCorruption(err)) return (err as Error).message;
    throw err;
  }
}

/**
 * Opens the club's database. A new file gets the schema; a known older version is copied aside,
 * then migrated; anything else is refused untouched, so no data is ever dropped by a start.
 */
/** The file's schema version, read without writing: a refused file stays byte for byte as it was. */
function knownVersion(file: string): number {
  if (!existsSync(file) || statSync(file).size === 0) return 0;
  // Read-only: a read-write open would checkpoint a journal left beside the file as it closes.
  const probe = new Database(file, { readonly: true, fileMustExist: true });
  try {
    const version = probe.pragma('user_version', { simple: true }) as number;
    const known = version === 0 || version === SCHEMA_VERSION || MIGRATIONS[version] !== undefined;
    if (!known) {
      throw new SchemaError(
        `${file} has schema version ${version}; this server knows versions ${Math.min(...Object.keys(MIGRATIONS).map(Number))} to ${SCHEMA_VERSION}. ` +
          'It was left untouched: run a server that knows this version, or point --data at another folder.',
      );
    }
    if (version === 0) {
      const tables = probe.prepare("SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table'");
      if ((tables.get() as { n: number }).n > 0) {
        throw new SchemaError(
          `${file} holds tables but no Vorelane schema version: it was left untouched. Point --data at another folder.`,
        );
      }
    }
    return version;
  } finally {
    probe.close();
  }
}

export function openDatabase(file: string, now: () => number = Date.now): OpenedDatabase {
  const version = knownVersion(file);
  if (!existsSync(file)) closeSync(openSync(file, 'a', 0o600));
  chmodSync(file, 0o600);
  const db = new Database(file);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('synchronous = NORMAL');
    if (version !== 0) {
      const damage = integrityProblem(db);
      if (damage !== null) return { db, created: false, backup: null, damage };
    }
    if (version === SCHEMA_VERSION) return { db, created: false, backup: null, damage: null };
    if (version === 0) {
      db.transaction(() => {
        db.exec(SCHEMA);
        db.pragma(`user_version = ${SCHEMA_VERSION}`);
      })();
      return { db, created: true, backup: null, damage: null };
    }
    const backup = `${file}.v${version}-${new Date(now()).toISOString().replace(/[:.]/g, '-')}.bak`;
    copyAside(db, backup);
    // Foreign keys cannot change inside a transaction; table changes above need them off.
    db.pragma('foreign_keys = OFF');
    db.transaction(() => {
      for (let v = version; v < SCHEMA_VERSION; v++) {
        const step = MIGRATIONS[v];
        if (!step) throw new SchemaError(`no migration from schema version ${v}`);
        step(db);
      }
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
    db.pragma('foreign_keys = ON');
    return { db, created: false, backup, damage: null };
  } catch (err) {
    db.close();
    throw err;
  }
}

/** Empties every table; the caller seeds again inside the same transaction. */
export function clearDatabase(db: Db): void {
  db.exec(`
    DELETE FROM wind_windows;
    DELETE FROM samples;
    DELETE FROM stations;
    DELETE FROM uploads;
    DELETE FROM rate_hits;
    DELETE FROM articles;
    DELETE FROM posts;
    DELETE FROM sessions;
    DELETE FROM access_codes;
    DELETE FROM members;
  `);
}
