import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import * as fc from 'fast-check';
import { SESSION_TTL_MS, tokenHash } from '../src/auth.ts';
import { LIMIT_WINDOW_MS } from '../src/settings.ts';
import { MAX_BODY_BYTES, MAX_TEXT_FIELD_BYTES } from '../src/form.ts';
import { hasHiddenCharacters, pseudoKey } from '../src/pseudo.ts';
import { SEED_MEMBERS } from '../src/seed/members.ts';
import { SESSION_REFUSED } from '../src/http.ts';
import { MAX_PSEUDO_LENGTH } from '../src/routes/members.ts';
import { MAX_POST_LENGTH } from '../src/routes/feed.ts';
import { MAX_UPLOAD_BYTES } from '../src/upload.ts';
import {
  DEMO_EMAIL,
  FIXTURES,
  json,
  SIGNS_IN_OFTEN,
  startTestServer,
  type Envelope,
  type TestServer,
} from './helpers.ts';

const tally = { tried: 0, passed: 0 };
after(() => console.log(`hostile input: ${tally.tried} cases tried, ${tally.passed} passed`));

/** Runs every case even when one fails, so the count is complete and the failures all named. */
async function cases<T>(
  list: readonly T[],
  name: (item: T) => string,
  run: (item: T) => Promise<void>,
): Promise<void> {
  const failures: string[] = [];
  for (const item of list) {
    tally.tried += 1;
    try {
      await run(item);
      tally.passed += 1;
    } catch (err) {
      failures.push(`${name(item).slice(0, 80)}: ${err instanceof Error ? err.message : err}`);
    }
  }
  assert.deepEqual(failures, []);
}

const SQL_INJECTIONS = [
  "' OR '1'='1",
  "' OR 1=1 --",
  "'; DROP TABLE members; --",
  '"; DELETE FROM posts; --',
  "x'); UPDATE members SET pseudo = 'pirate'; --",
  "' UNION SELECT token_hash, member_id, created_at, expires_at FROM sessions --",
  "demo@vorelane.fr' --",
  "%' OR '%' = '",
  '0 OR 1=1',
  '1) OR (1=1',
  "'||(SELECT sqlite_version())||'",
  "'; ATTACH DATABASE '/tmp/pirate.db' AS pirate; --",
  "'; PRAGMA writable_schema = 1; --",
  "\\'; DROP TABLE sessions; --",
];

const ODD_VALUES = [
  '\u0000',
  'a\u0000b',
  '\r\n\r\n',
  '\u202eevil',
  '🪁'.repeat(10),
  '%00%27',
  '&token=x&code=000000',
  '<script>alert(1)</script>',
];

const OVERSIZED = ['A'.repeat(1_000_000), "'".repeat(200_000), 'é'.repeat(300_000)];

// SQL fragments strung together with random text: the shapes a fuzzer tries first.
const generated = fc.sample(
  fc
    .array(
      fc.oneof(
        fc.constantFrom("'", '"', ';', '--', '/*', '*/', ' OR ', '1=1', 'DROP TABLE posts', '\\'),
        fc.string({ unit: 'binary', maxLength: 8 }),
      ),
      { minLength: 1, maxLength: 10 },
    )
    .map((parts) => parts.join('')),
  { seed: 4242, numRuns: 40 },
);

const HOSTILE = [...SQL_INJECTIONS, ...ODD_VALUES, ...OVERSIZED, ...generated];

/** The text the server receives for `value` once it is form-encoded (lone surrogates become U+FFFD). */
/** A text field longer than the cap is refused with 413 before anything reads it. */
const tooLong = (value: string): boolean =>
  new URLSearchParams({ v: value }).toString().length - 2 > MAX_TEXT_FIELD_BYTES;
const statusFor = (value: string, status: number): number => (tooLong(value) ? 413 : status);

const received = (value: string): string =>
  new URLSearchParams(new URLSearchParams({ v: value }).toString()).get('v') ?? '';

const codePointLength = (text: string): number => Array.from(text).length;

interface PostJson {
  id: string;
  content: string;
  auteur: string;
}

interface MemberJson {
  pseudo: string;
  photo: string;
}

type Row = Record<string, unknown>;

/** What must survive any input: the schema, every other member, every earlier post, the articles. */
function snapshot(s: TestServer) {
  const all = (sql: string, ...params: string[]) =>
    s.server.db.prepare(sql).all(...params) as Row[];
  return {
    schema: all('SELECT type, name, sql FROM sqlite_master ORDER BY name'),
    otherMembers: all('SELECT * FROM members WHERE email <> ? ORDER BY id', DEMO_EMAIL),
    demo: all('SELECT id, email, titre, created_at FROM members WHERE email = ?', DEMO_EMAIL),
    posts: all('SELECT * FROM posts ORDER BY id'),
    articles: all('SELECT * FROM articles ORDER BY slug'),
    sessions: all('SELECT COUNT(*) AS n FROM sessions')[0]?.n as number,
  };
}

async function envelope(res: Response, status: number): Promise<Envelope> {
  assert.equal(res.status, status, `status ${res.status}`);
  assert.match(res.headers.get('content-type') ?? '', /^application\/json/);
  const body = await json<Envelope>(res);
  assert.equal(typeof body.statut, 'string');
  assert.equal(typeof body.message, 'string');
  return body;
}

describe('hostile values in every form field', () => {
  let s: TestServer;
  let token: string;
  let initial: ReturnType<typeof snapshot>;
  let signIns = 1;
  let published = 0;

  before(async () => {
    s = await startTestServer({
      now: '2026-05-10T10:00:00Z',
      env: {
        ...SIGNS_IN_OFTEN,
        VORELANE_POSTS_PER_MEMBER: '1000',
        VORELANE_UPLOADS_PER_MEMBER: '1000',
      },
    });
    token = await s.signIn();
    initial = snapshot(s);
  });
  after(() => s.close());

  const codesSent = () => s.mails.filter((m) => m.code !== null).length;
  const me = async () => json<MemberJson>(await s.post('/v1/membre/me', { token }));
  const topPost = async () => (await json<PostJson[]>(await s.get('/v1/message/')))[0];

  it('sign-up "email": answered with the envelope, and no code goes out', async () => {
    const sent = codesSent();
    await cases(HOSTILE, String, async (email) => {
      await envelope(await s.post('/v1/membre/signup', { email }), statusFor(email, 200));
      await s.server.mailer.idle();
      assert.equal(codesSent(), sent);
    });
  });

  it('sign-in "email": refused, and the pending code of the member still works', async () => {
    await s.post('/v1/membre/signup', { email: DEMO_EMAIL });
    const code = (await s.lastCode(DEMO_EMAIL)) ?? '';
    await cases(HOSTILE, String, async (email) => {
      const body = await envelope(
        await s.post('/v1/membre/signin', { email, code }),
        statusFor(email, 200),
      );
      assert.equal(body.statut, 'ERREUR');
      assert.equal(body.token, undefined);
    });
    const ok = await envelope(await s.post('/v1/membre/signin', { email: DEMO_EMAIL, code }), 200);
    assert.equal(ok.statut, 'OK');
    signIns += 1;
  });

  it('sign-in "code": refused, and the right code still works after them', async () => {
    await s.post('/v1/membre/signup', { email: DEMO_EMAIL });
    const code = (await s.lastCode(DEMO_EMAIL)) ?? '';
    await cases(HOSTILE, String, async (wrong) => {
      const body = await envelope(
        await s.post('/v1/membre/signin', { email: DEMO_EMAIL, code: wrong }),
        statusFor(wrong, 200),
      );
      assert.equal(body.statut, 'ERREUR');
      assert.equal(body.token, undefined);
    });
    const ok = await envelope(await s.post('/v1/membre/signin', { email: DEMO_EMAIL, code }), 200);
    assert.equal(ok.statut, 'OK');
    signIns += 1;
  });

  it('"token" of every write: the session is refused with 401 and its envelope', async () => {
    const writes: [string, Record<string, string>][] = [
      ['/v1/membre/me', {}],
      ['/v1/profil/', { pseudo: 'Pirate' }],
      ['/v1/message/add', { content: 'Pirate', images: '', id_parent: '0' }],
    ];
    const list = writes.flatMap(([path, fields]) => HOSTILE.map((bad) => ({ path, fields, bad })));
    await cases(
      list,
      ({ path, bad }) => `${path} ${bad}`,
      async ({ path, fields, bad }) => {
        const body = await envelope(
          await s.post(path, { ...fields, token: bad }),
          statusFor(bad, 401),
        );
        if (!tooLong(bad)) assert.deepEqual(body, { statut: 'ERREUR', message: SESSION_REFUSED });
      },
    );
  });

  it('"content": stored exactly as received when it is a message, refused when blank or too long', async () => {
    await cases(HOSTILE, String, async (content) => {
      const sent = received(content).trim();
      const accepted = sent !== '' && codePointLength(sent) <= MAX_POST_LENGTH;
      const body = await envelope(
        await s.post('/v1/message/add', { content, images: '', token, id_parent: '0' }),
        statusFor(content, 200),
      );
      assert.equal(body.statut, accepted ? 'OK' : 'ERREUR');
      if (!accepted) return;
      published += 1;
      const top = await topPost();
      assert.equal(top?.content, sent);
      assert.equal(top?.auteur, 'Camille');
    });
  });

  it('"images" and "id_parent": refused, nothing published', async () => {
    const count = async () => (await json<PostJson[]>(await s.get('/v1/message/'))).length;
    const before = await count();
    const notParents = HOSTILE.filter((v) => !/^\s*\d{1,15}\s*$/.test(received(v)));
    const list = [
      ...HOSTILE.filter((v) => received(v) !== '').map((images) => ({ images, id_parent: '0' })),
      ...notParents.map((id_parent) => ({ images: '', id_parent })),
    ];
    await cases(
      list,
      (fields) => JSON.stringify(fields),
      async (fields) => {
        const body = await envelope(
          await s.post('/v1/message/add', { content: 'Salut', token, ...fields }),
          statusFor(fields.id_parent, 200),
        );
        assert.equal(body.statut, 'ERREUR');
      },
    );
    assert.equal(await count(), before);
  });

  it('"pseudo": saved exactly when it is a nickname, refused otherwise and left as it was', async () => {
    const othersKeys = new Set(
      SEED_MEMBERS.filter((m) => m.email !== DEMO_EMAIL).map((m) => pseudoKey(m.pseudo)),
    );
    await cases(HOSTILE, String, async (pseudo) => {
      const previous = (await me()).pseudo;
      const sent = received(pseudo).trim().normalize('NFC');
      const length = codePointLength(sent);
      const accepted =
        length > 0 &&
        length <= MAX_PSEUDO_LENGTH &&
        !hasHiddenCharacters(sent) &&
        !othersKeys.has(pseudoKey(sent));
      const body = await envelope(
        await s.post('/v1/profil/', { pseudo, token }),
        statusFor(pseudo, 200),
      );
      assert.equal(body.statut, accepted ? 'OK' : 'ERREUR');
      assert.equal((await me()).pseudo, accepted ? sent : previous);
    });
  });

  it('"image" is refused and "name" never names the stored file', async () => {
    const uploads = join(s.dataDir, 'uploads');
    const png = FIXTURES.png.toString('base64');
    const list = [
      ...HOSTILE.map((image) => ({ image, name: 'photo.png' })),
      ...HOSTILE.map((name) => ({ image: png, name })),
    ];
    await cases(
      list,
      (fields) => JSON.stringify(fields),
      async ({ image, name }) => {
        const previous = (await me()).photo;
        const body = await envelope(
          await s.post('/v1/profil/', { token, image, name }),
          statusFor(name, 200),
        );
        const { photo } = await me();
        if (image !== png || tooLong(name)) {
          assert.equal(body.statut, 'ERREUR');
          assert.equal(photo, previous);
          return;
        }
        assert.equal(body.statut, 'OK');
        assert.match(photo, /\/media\/uploads\/[a-f0-9]{32}\.png$/);
        assert.deepEqual(readdirSync(uploads), [photo.split('/').pop()]);
      },
    );
  });

  it('a body over the limit is refused with 413 and its envelope on every write', async () => {
    const huge = 'x'.repeat(MAX_BODY_BYTES + 1);
    const writes: [string, Record<string, string>][] = [
      ['/v1/membre/signup', { email: huge }],
      ['/v1/membre/signin', { email: DEMO_EMAIL, code: huge }],
      ['/v1/message/add', { content: huge, images: '', token, id_parent: '0' }],
      ['/v1/membre/me', { token: huge }],
      ['/v1/profil/', { pseudo: huge, token }],
      ['/v1/profil/', { token, image: huge, name: 'x.png' }],
    ];
    await cases(
      writes,
      ([path]) => path,
      async ([path, fields]) => {
        const body = await envelope(await s.post(path, fields), 413);
        assert.equal(body.statut, 'ERREUR');
      },
    );
  });

  it('leaves the database intact: schema, other members, earlier posts, articles, sessions', () => {
    const now = snapshot(s);
    assert.deepEqual(now.schema, initial.schema);
    assert.deepEqual(now.otherMembers, initial.otherMembers);
    assert.deepEqual(now.demo, initial.demo);
    assert.deepEqual(now.articles, initial.articles);
    assert.deepEqual(now.posts.slice(0, initial.posts.length), initial.posts);
    assert.equal(now.posts.length, initial.posts.length + published);
    assert.equal(now.sessions, initial.sessions + signIns - 1);
    assert.equal(s.server.db.pragma('integrity_check', { simple: true }), 'ok');
    assert.deepEqual(s.server.db.pragma('foreign_key_check'), []);
    assert.deepEqual(
      s.log.lines.filter((line) => / failed: /.test(line)),
      [],
    );
  });
});

describe('guessing a code', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer();
  });
  after(() => s.close());

  const signIn = async (code: string) => s.post('/v1/membre/signin', { email: DEMO_EMAIL, code });
  const sessions = () =>
    (s.server.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n;

  it('refuses even the right code with 429 once one client spent its wrong guesses, whatever they were', async () => {
    const wrongSets = [
      ['000000', '111111', '222222', '333333', '444444'],
      SQL_INJECTIONS.slice(0, 5),
      ['', ' ', 'A'.repeat(60_000), '12345', '1234567'],
    ];
    await cases(
      wrongSets,
      (set) => set.join(' | '),
      async (wrong) => {
        s.clock.advance(LIMIT_WINDOW_MS);
        await s.post('/v1/membre/signup', { email: DEMO_EMAIL });
        const code = (await s.lastCode(DEMO_EMAIL)) ?? '';
        const opened = sessions();
        for (const guess of wrong) {
          if (guess === code) continue;
          assert.equal((await json<Envelope>(await signIn(guess))).statut, 'ERREUR');
        }
        for (let again = 0; again < 2; again++) {
          const body = await envelope(await signIn(code), 429);
          assert.equal(body.token, undefined);
          assert.match(body.message, /réessaie dans \d+ minutes?/);
        }
        assert.equal(sessions(), opened);
      },
    );
  });
});

describe('uploads that are not a picture, or too heavy', () => {
  let s: TestServer;
  let token: string;
  before(async () => {
    s = await startTestServer();
    token = await s.signIn();
  });
  after(() => s.close());

  const heavy = Buffer.alloc(MAX_UPLOAD_BYTES + 1);
  FIXTURES.png.copy(heavy);
  const notPictures: [string, Buffer][] = [
    ['gif', FIXTURES.gif],
    ['svg', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>')],
    ['html', Buffer.from('<!doctype html><script>alert(1)</script>')],
    ['pdf', Buffer.from('%PDF-1.7\n%\xe2\xe3\xcf\xd3\n', 'latin1')],
    ['windows program', Buffer.from('MZ\x90\x00\x03\x00\x00\x00', 'latin1')],
    ['zip', Buffer.from('PK\x03\x04\x14\x00\x00\x00', 'latin1')],
    ['png signature one byte late', Buffer.concat([Buffer.from([0]), FIXTURES.png])],
    ['half a png signature', FIXTURES.png.subarray(0, 4)],
    ['png over 5 MB', heavy],
  ];
  const uploadFields = [
    { path: '/v1/profil/', fields: (image: string) => ({ token, image, name: 'photo.png' }) },
    {
      path: '/v1/message/add',
      fields: (images: string) => ({ token, content: 'Ma photo', images, id_parent: '0' }),
    },
  ];

  it('refuses them in the profile photo and in a message, and stores nothing', async () => {
    const list = uploadFields.flatMap((u) =>
      notPictures.map(([name, bytes]) => ({ ...u, name, bytes })),
    );
    const feedSize = async () => (await json<PostJson[]>(await s.get('/v1/message/'))).length;
    const posts = await feedSize();
    await cases(
      list,
      ({ path, name }) => `${path} ${name}`,
      async ({ path, fields, name, bytes }) => {
        const body = await envelope(await s.post(path, fields(bytes.toString('base64'))), 200);
        assert.equal(body.statut, 'ERREUR');
        if (name === 'png over 5 MB') assert.match(body.message, /5 Mo/);
      },
    );
    assert.equal(await feedSize(), posts);
    const photo = (await json<MemberJson>(await s.post('/v1/membre/me', { token }))).photo;
    assert.equal(photo, '');
    assert.deepEqual(
      readdirSync(s.dataDir).includes('uploads') ? readdirSync(join(s.dataDir, 'uploads')) : [],
      [],
    );
  });
});

describe('a token whose session the server ended', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer({ test: true, now: '2026-05-10T10:00:00Z' });
  });
  after(() => s.close());

  const writes: [string, Record<string, string>][] = [
    ['/v1/membre/me', {}],
    ['/v1/profil/', { pseudo: 'Revenant' }],
    ['/v1/message/add', { content: 'Revenant', images: '', id_parent: '0' }],
  ];
  const accepted = async (token: string) =>
    (await s.post('/v1/membre/me', { token })).status === 200;

  async function refusedEverywhere(token: string, how: string) {
    await cases(
      writes,
      ([path]) => `${how}: ${path}`,
      async ([path, fields]) => {
        const body = await envelope(await s.post(path, { ...fields, token }), 401);
        assert.deepEqual(body, { statut: 'ERREUR', message: SESSION_REFUSED });
      },
    );
  }

  it('is refused once the session has expired, while a fresh one is accepted', async () => {
    const old = await s.signIn();
    assert.ok(await accepted(old));
    s.clock.advance(SESSION_TTL_MS + 1);
    await refusedEverywhere(old, 'expired');
    assert.ok(await accepted(await s.signIn()));
  });

  it('is refused after the server dropped its sessions (a reset)', async () => {
    const token = await s.signIn();
    assert.ok(await accepted(token));
    const reset = await s.postJson('/__test/reset', { now: '2026-05-10T10:00:00Z' });
    assert.equal(reset.status, 200);
    await refusedEverywhere(token, 'after reset');
  });

  it('is refused in any form but the exact token in the body', async () => {
    const token = await s.signIn();
    const near: [string, () => Promise<Response>][] = [
      ['its stored hash', () => s.post('/v1/membre/me', { token: tokenHash(token) })],
      ['upper-cased', () => s.post('/v1/membre/me', { token: token.toUpperCase() })],
      [
        'one character changed',
        () =>
          s.post('/v1/membre/me', {
            token: token.slice(0, -1) + (token.endsWith('A') ? 'B' : 'A'),
          }),
      ],
      ['with a blank after it', () => s.post('/v1/membre/me', { token: `${token} ` })],
      ['in the query', () => s.post(`/v1/membre/me?token=${encodeURIComponent(token)}`, {})],
      [
        'as a bearer header',
        () => s.post('/v1/membre/me', {}, { authorization: `Bearer ${token}` }),
      ],
      ['as a cookie', () => s.post('/v1/membre/me', {}, { cookie: `token=${token}` })],
    ];
    await cases(
      near,
      ([name]) => name,
      async ([, send]) => {
        await envelope(await send(), 401);
      },
    );
    // Not a form at all: refused before anyone looks for a token.
    await envelope(await s.postJson('/v1/membre/me', { token }), 415);
    assert.ok(await accepted(token));
  });
});
