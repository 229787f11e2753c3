import assert from 'node:assert/strict';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { once } from 'node:events';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { openDatabase, SchemaError, SCHEMA_VERSION } from '../src/db.ts';
import { memoryLogger } from '../src/logger.ts';
import { startServer } from '../src/server.ts';
import { readSettings } from '../src/settings.ts';
import { DEMO_EMAIL, FIXTURES, json, startTestServer, type TestServer } from './helpers.ts';

const V1_SCHEMA = readFileSync(new URL('./fixtures/schema-v1.sql', import.meta.url), 'utf8');

/** A database as the first version of the server left it: two members, a post, a code in the outbox. */
function writeV1(file: string): void {
  const db = new Database(file);
  db.exec(V1_SCHEMA);
  db.exec(`
    INSERT INTO members (id, email, pseudo, titre, photo, created_at) VALUES
      (1, 'anne@club.fr', 'Anne', 'Adherent', '', 1), (2, 'bob@club.fr', 'ANNE', 'Adherent', '', 2);
    INSERT INTO access_codes (member_id, salt, hash, expires_at, attempts) VALUES (1, x'00', x'00', 9, 3);
    INSERT INTO posts (id, member_id, type, content, created_at) VALUES (7, 1, 'message', 'Bonjour', 5);
    INSERT INTO outbox (email, subject, body, code, sent_at) VALUES ('anne@club.fr', 's', 'b', '123456', 1);
  `);
  db.pragma('user_version = 1');
  db.close();
}

const mode = (path: string): number => statSync(path).mode & 0o777;

describe('the database file across versions', () => {
  let dir: string;
  let file: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'vorelane-schema-'));
    file = join(dir, 'vorelane.sqlite');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('migrates a known older version after copying it aside, keeping every member and post', () => {
    writeV1(file);
    const { db, created, backup } = openDatabase(file);
    try {
      assert.equal(created, false);
      assert.equal(db.pragma('user_version', { simple: true }), SCHEMA_VERSION);
      assert.deepEqual(db.prepare('SELECT id, pseudo FROM members ORDER BY id').all(), [
        { id: 1, pseudo: 'Anne' },
        { id: 2, pseudo: 'ANNE' },
      ]);
      assert.deepEqual(db.prepare('SELECT id, content FROM posts').all(), [
        { id: 7, content: 'Bonjour' },
      ]);
      const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all();
      assert.ok(!JSON.stringify(tables).includes('outbox'), 'the codes in clear are gone');
      assert.deepEqual(
        db.prepare('SELECT member_id AS member, expires_at AS expires FROM access_codes').all(),
        [{ member: 1, expires: 9 }],
        'a code already mailed survives the upgrade',
      );
      assert.ok(backup && backup.startsWith(`${file}.v1-`));
      assert.equal(mode(backup), 0o600);
      const copy = new Database(backup, { readonly: true });
      assert.equal(copy.pragma('user_version', { simple: true }), 1);
      assert.equal((copy.prepare('SELECT COUNT(*) AS n FROM posts').get() as { n: number }).n, 1);
      copy.close();
    } finally {
      db.close();
    }
  });

  it('writes the copy aside owner-only whatever the umask, under its final name only once whole', () => {
    writeV1(file);
    const umask = process.umask(0);
    try {
      const { db, backup } = openDatabase(file);
      db.close();
      assert.ok(backup);
      assert.equal(mode(backup), 0o600);
      const left = readdirSync(dir).filter((name) => !name.startsWith('vorelane.sqlite-'));
      assert.deepEqual(left.sort(), ['vorelane.sqlite', backup.slice(dir.length + 1)].sort());
    } finally {
      process.umask(umask);
    }
  });

  it('a migration stopped halfway leaves the older version whole, and the next start migrates it', () => {
    writeV1(file);
    // A table in the way makes the step fail after its first statements have run.
    const raw = new Database(file);
    raw.exec('CREATE TABLE rate_hits (x)');
    raw.close();
    assert.throws(() => openDatabase(file));

    const after = new Database(file);
    assert.equal(after.pragma('user_version', { simple: true }), 1);
    const tables = after.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all();
    assert.ok(JSON.stringify(tables).includes('outbox'), 'nothing of the step stayed');
    after.exec('DROP TABLE rate_hits');
    after.close();
    const { db } = openDatabase(file);
    assert.equal(db.pragma('user_version', { simple: true }), SCHEMA_VERSION);
    db.close();
  });

  it('refuses an unknown version or foreign tables with a clear message, and leaves the file untouched', () => {
    const cases: [string, (db: Database.Database) => void, RegExp][] = [
      [
        'a newer version',
        (db) => db.exec('CREATE TABLE t (x); PRAGMA user_version = 9'),
        new RegExp(`schema version 9; this server knows versions 1 to ${SCHEMA_VERSION}`),
      ],
      [
        'another program',
        (db) => db.exec('CREATE TABLE invoices (x)'),
        /no Vorelane schema version/,
      ],
    ];
    for (const [name, make, message] of cases) {
      rmSync(file, { force: true });
      const db = new Database(file);
      make(db);
      db.close();
      const bytes = readFileSync(file);
      assert.throws(
        () => openDatabase(file),
        (err: unknown) => err instanceof SchemaError && message.test(err.message),
        name,
      );
      assert.deepEqual(readFileSync(file), bytes, name);
      assert.deepEqual(
        readdirSync(dir),
        ['vorelane.sqlite'],
        `${name}: no backup, no journal left`,
      );
    }
  });

  it('leaves a newer database and the journal beside it byte for byte as they were', () => {
    // A newer server's file as a crash leaves it: the version bump still in the journal.
    const source = join(dir, 'newer.sqlite');
    const writer = new Database(source);
    writer.pragma('journal_mode = WAL');
    writer.pragma('wal_autocheckpoint = 0');
    writer.exec('CREATE TABLE t (x); INSERT INTO t VALUES (1); PRAGMA user_version = 9');
    for (const suffix of ['', '-wal', '-shm']) copyFileSync(source + suffix, file + suffix);
    writer.close();
    rmSync(source, { force: true });
    // The -shm file is an index any reader updates (its read marks); it holds no data.
    const files = ['', '-wal'].map((suffix) => file + suffix);
    const before = files.map((f) => readFileSync(f));
    assert.throws(
      () => openDatabase(file),
      (err: unknown) => err instanceof SchemaError && /schema version 9/.test(err.message),
    );
    files.forEach((f, i) => assert.deepEqual(readFileSync(f), before[i], f));
  });

  it('seeds only a new, empty file; a restart keeps what members wrote', async () => {
    const start = () =>
      startServer({
        port: 0,
        host: '127.0.0.1',
        dataDir: dir,
        test: false,
        reset: false,
        settings: readSettings({}),
        log: memoryLogger(),
        mailTransport: { description: 'none', deliver: async () => undefined },
      });
    const first = await start();
    first.db.prepare("UPDATE members SET pseudo = 'Kept' WHERE email = ?").run(DEMO_EMAIL);
    await first.close();
    const second = await start();
    const row = second.db.prepare('SELECT pseudo FROM members WHERE email = ?').get(DEMO_EMAIL);
    assert.deepEqual(row, { pseudo: 'Kept' });
    assert.equal(second.backup, null);
    await second.close();
  });
});

describe('the data folder', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer();
    await s.signIn();
  });
  after(() => s.close());

  it('is readable by its owner only, and so are the database and its journal', () => {
    assert.equal(mode(s.dataDir), 0o700);
    for (const name of readdirSync(s.dataDir).filter((n) => n.startsWith('vorelane.sqlite')))
      assert.equal(mode(join(s.dataDir, name)), 0o600, name);
  });
});

describe('links in answers', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer({ env: { VORELANE_PUBLIC_ORIGIN: 'https://club.example.org' } });
  });
  after(() => s.close());

  it('use the configured public origin whatever Host the request names', async () => {
    for (const host of [undefined, 'evil.example', '127.0.0.1:1']) {
      const headers: Record<string, string> = host ? { host } : {};
      const posts = await json<{ image_src: string; img_auteur: string }[]>(
        await s.get('/v1/message/', headers),
      );
      const links = posts.flatMap((p) => [p.image_src, p.img_auteur]).filter((l) => l !== '');
      assert.ok(links.length > 0);
      assert.ok(
        links.every((l) => l.startsWith('https://club.example.org/')),
        JSON.stringify(links.slice(0, 3)),
      );
      const members = await json<{ photo: string }[]>(await s.get('/v1/membre/', headers));
      assert.ok(
        members.every((m) => m.photo === '' || m.photo.startsWith('https://club.example.org/')),
      );
    }
  });
});

describe('the feed under load', () => {
  let s: TestServer;
  let token: string;
  before(async () => {
    s = await startTestServer({ test: true });
    token = await s.signIn();
    await fetch(`${s.origin}/__test/feed`, {
      method: 'POST',
      body: JSON.stringify({ count: 5000 }),
    });
  });
  after(() => s.close());

  it('is computed once per change: the same ETag and body until a post, 304 when unchanged', async () => {
    const timedGet = async (headers: Record<string, string> = {}) => {
      const started = performance.now();
      const res = await s.get('/v1/message/', headers);
      const body = await res.text();
      return { res, body, ms: performance.now() - started };
    };
    const first = await timedGet();
    const etag = first.res.headers.get('etag') ?? '';
    assert.match(etag, /^"[\w-]+"$/);
    const again = [];
    for (let i = 0; i < 9; i++) again.push(await timedGet());
    for (const a of again) {
      assert.equal(a.res.headers.get('etag'), etag);
      assert.equal(a.body, first.body);
    }
    const median = again.map((a) => a.ms).sort((a, b) => a - b)[4]!;
    assert.ok(median < first.ms, `cached ${median.toFixed(1)} ms, first ${first.ms.toFixed(1)} ms`);
    const unchanged = await s.get('/v1/message/', { 'if-none-match': etag });
    assert.equal(unchanged.status, 304);
    await s.post('/v1/message/add', { content: 'Nouveau', images: '', token, id_parent: '0' });
    const changed = await s.get('/v1/message/', { 'if-none-match': etag });
    assert.equal(changed.status, 200);
    assert.notEqual(changed.headers.get('etag'), etag);
    assert.equal((await json<{ content: string }[]>(changed))[0]?.content, 'Nouveau');
    await s.post('/v1/profil/', { pseudo: 'Camille B', token });
    const renamed = await json<{ auteur: string }[]>(await s.get('/v1/message/'));
    assert.equal(renamed[0]?.auteur, 'Camille B');
  });
});

describe('a database in a folder others share', () => {
  it('is made owner-only when the server starts, even if it was not', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'vorelane-perm-'));
    try {
      writeFileSync(join(dir, 'vorelane.sqlite'), '', { mode: 0o644 });
      const db = openDatabase(join(dir, 'vorelane.sqlite')).db;
      db.close();
      assert.equal(mode(join(dir, 'vorelane.sqlite')), 0o600);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('starting on a data folder', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'vorelane-start-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const start = (options: { port?: number; reset?: boolean } = {}) =>
    startServer({
      port: options.port ?? 0,
      host: '127.0.0.1',
      dataDir: dir,
      test: false,
      reset: options.reset ?? false,
      settings: readSettings({}),
      log: memoryLogger(),
      mailTransport: { description: 'none', deliver: async () => undefined },
    });
  const picture = () => join(dir, 'uploads', `${'a'.repeat(32)}.png`);
  const withPicture = async () => {
    const first = await start();
    await first.close();
    mkdirSync(join(dir, 'uploads'), { recursive: true });
    writeFileSync(picture(), FIXTURES.png);
  };

  it('refuses a missing or empty database beside pictures, and deletes none', async () => {
    await withPicture();
    for (const lose of [
      () => rmSync(join(dir, 'vorelane.sqlite')),
      () => writeFileSync(join(dir, 'vorelane.sqlite'), ''),
    ]) {
      lose();
      await assert.rejects(start(), /holds 1 members' picture\(s\): restore the database/);
      assert.deepEqual(readFileSync(picture()), FIXTURES.png);
    }
  });

  it('resets nothing on a port in use or a folder another server holds', async () => {
    await withPicture();
    const taken = createServer().listen(0, '127.0.0.1');
    await once(taken, 'listening');
    const { port } = taken.address() as AddressInfo;
    await assert.rejects(start({ port, reset: true }), { code: 'EADDRINUSE' });
    taken.close();
    const running = await start();
    await assert.rejects(start({ reset: true }), /in use by another server/);
    await running.close();
    assert.ok(existsSync(join(dir, 'vorelane.sqlite')));
    assert.deepEqual(readFileSync(picture()), FIXTURES.png);
    const reset = await start({ reset: true });
    assert.equal(existsSync(picture()), false, 'a reset of a free folder does delete');
    await reset.close();
  });

  it('on a damaged page stops: every call answers 503 with the envelope, logged once', async () => {
    const first = await start();
    const { rootpage } = first.db
      .prepare("SELECT rootpage FROM sqlite_master WHERE name = 'posts'")
      .get() as { rootpage: number };
    await first.close();
    const file = join(dir, 'vorelane.sqlite');
    const bytes = readFileSync(file);
    bytes.fill(0x5a, (rootpage - 1) * 4096, rootpage * 4096);
    writeFileSync(file, bytes);

    const log = memoryLogger();
    const damaged = await startServer({
      port: 0,
      host: '127.0.0.1',
      dataDir: dir,
      test: false,
      reset: false,
      settings: readSettings({}),
      log,
      mailTransport: { description: 'none', deliver: async () => undefined },
    });
    try {
      const answers = [
        await fetch(`${damaged.origin}/v1/message/`),
        await fetch(`${damaged.origin}/v1/membre/signup`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: `email=${encodeURIComponent(DEMO_EMAIL)}`,
        }),
      ];
      for (const res of answers) {
        assert.equal(res.status, 503);
        assert.equal((await json<{ statut: string }>(res)).statut, 'ERREUR');
      }
      const errors = log.lines.filter((l) => /damaged/.test(l));
      assert.equal(errors.length, 1, log.lines.join('\n'));
      assert.ok(!errors[0]!.includes('\n'));
    } finally {
      await damaged.close();
    }
    assert.deepEqual(readFileSync(file).subarray(0, bytes.length), bytes, 'nothing was written');
  });
});
