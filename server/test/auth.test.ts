import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { CODE_TTL_MS, SESSION_TTL_MS } from '../src/auth.ts';
import {
  DEMO_EMAIL,
  json,
  SIGNS_IN_OFTEN,
  startTestServer,
  type Envelope,
  type TestServer,
} from './helpers.ts';

describe('sign-up and sign-in', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer({ now: '2026-05-10T10:00:00Z', env: SIGNS_IN_OFTEN });
  });
  after(() => s.close());
  beforeEach(() => s.clock.set(Date.parse('2026-05-10T10:00:00Z')));

  it('e-mails a six-digit code to a known member, whatever the case and blanks of the address', async () => {
    const res = await s.post('/v1/membre/signup', { email: '  Demo@Vorelane.FR ' });
    assert.equal(res.headers.get('content-type')?.startsWith('application/json'), true);
    const body = await json<Envelope>(res);
    assert.equal(body.statut, 'OK');
    assert.match(body.message, /demo@vorelane\.fr/);
    assert.match((await s.lastCode(DEMO_EMAIL)) ?? '', /^\d{6}$/);
  });

  it('answers a random 256-bit token that opens the member profile, and a code works only once', async () => {
    await s.post('/v1/membre/signup', { email: DEMO_EMAIL });
    const code = (await s.lastCode(DEMO_EMAIL)) ?? '';
    const first = await json<Envelope>(
      await s.post('/v1/membre/signin', { email: DEMO_EMAIL, code }),
    );
    assert.equal(first.statut, 'OK');
    assert.match(first.token ?? '', /^[A-Za-z0-9_-]{43}$/);
    const me = await json<Record<string, string>>(
      await s.post('/v1/membre/me', { token: first.token ?? '' }),
    );
    assert.deepEqual(me, { pseudo: 'Camille', photo: '', titre: 'Adhérent' });

    const again = await json<Envelope>(
      await s.post('/v1/membre/signin', { email: DEMO_EMAIL, code }),
    );
    assert.equal(again.statut, 'ERREUR');
    assert.equal(again.token, undefined);
    const other = await s.signIn();
    assert.notEqual(other, first.token);
  });

  it('keeps codes and tokens only as hashes: no table holds one in clear, no log line prints one', async () => {
    const token = await s.signIn();
    const used = (await s.lastCode(DEMO_EMAIL)) ?? '';
    await s.post('/v1/membre/signup', { email: DEMO_EMAIL });
    const pending = (await s.lastCode(DEMO_EMAIL)) ?? '';
    const tables = s.server.db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table'")
      .all() as { name: string }[];
    const dump = JSON.stringify(
      tables.map(({ name }) => s.server.db.prepare(`SELECT * FROM "${name}"`).raw().all()),
      (_key, value: unknown) => (Buffer.isBuffer(value) ? value.toString('hex') : value),
    );
    const printed = s.log.lines.join('\n');
    for (const secret of [token, used, pending]) {
      assert.ok(!dump.includes(secret), secret);
      assert.ok(!printed.includes(secret), secret);
    }
  });

  it('lets a code expire after 15 minutes', async () => {
    for (const [wait, expected] of [
      [CODE_TTL_MS - 1000, 'OK'],
      [CODE_TTL_MS + 1000, 'ERREUR'],
    ] as const) {
      s.clock.set(Date.parse('2026-05-10T10:00:00Z'));
      await s.post('/v1/membre/signup', { email: DEMO_EMAIL });
      s.clock.advance(wait);
      const body = await json<Envelope>(
        await s.post('/v1/membre/signin', {
          email: DEMO_EMAIL,
          code: (await s.lastCode(DEMO_EMAIL)) ?? '',
        }),
      );
      assert.equal(body.statut, expected, `after ${wait} ms`);
    }
  });

  it('lets wrong guesses leave the code alive: the right one still works after them', async () => {
    await s.post('/v1/membre/signup', { email: DEMO_EMAIL });
    const code = (await s.lastCode(DEMO_EMAIL)) ?? '';
    const bad = code === '000000' ? '111111' : '000000';
    for (const wrong of ['abc', bad, '', `${code}0`]) {
      const body = await json<Envelope>(
        await s.post('/v1/membre/signin', { email: DEMO_EMAIL, code: wrong }),
      );
      assert.deepEqual([body.statut, body.message], ['ERREUR', 'Email ou code incorrect'], wrong);
    }
    const last = await json<Envelope>(
      await s.post('/v1/membre/signin', { email: DEMO_EMAIL, code }),
    );
    assert.equal(last.statut, 'OK');
  });

  it('keeps the codes already mailed when another is asked for, the last four; a sign-in ends them all', async () => {
    const codes: string[] = [];
    for (let i = 0; i < 5; i++) {
      await s.post('/v1/membre/signup', { email: DEMO_EMAIL });
      codes.push((await s.lastCode(DEMO_EMAIL)) ?? '');
    }
    const signIn = async (code: string) =>
      (await json<Envelope>(await s.post('/v1/membre/signin', { email: DEMO_EMAIL, code }))).statut;
    assert.deepEqual(
      [await signIn(codes[0]!), await signIn(codes[2]!), await signIn(codes[4]!)],
      ['ERREUR', 'OK', 'ERREUR'],
      'the oldest went past the four live ones; the sign-in with the third ended the others',
    );
  });

  it('refuses sign-in for an unknown address or one without a code, with status 200', async () => {
    for (const email of ['inconnu@vorelane.fr', 'gwen.lebihan@vorelane.fr']) {
      const res = await s.post('/v1/membre/signin', { email, code: '123456' });
      assert.equal(res.status, 200);
      assert.equal((await json<Envelope>(res)).statut, 'ERREUR');
    }
  });
});

describe('sign-out', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer();
  });
  after(() => s.close());

  it('ends the session of the token sent, and only that one; any token is answered alike', async () => {
    const ended = await s.signIn();
    const kept = await s.signIn();
    const out = await s.post('/v1/membre/signout', { token: ended });
    assert.deepEqual(await json<Envelope>(out), { statut: 'OK', message: 'Déconnexion réussie' });
    assert.equal((await s.post('/v1/membre/me', { token: ended })).status, 401);
    assert.equal((await s.post('/v1/membre/me', { token: kept })).status, 200);
    const tokens: Record<string, string>[] = [{ token: ended }, { token: 'x'.repeat(43) }, {}];
    for (const fields of tokens) {
      const again = await s.post('/v1/membre/signout', fields);
      assert.equal((await json<Envelope>(again)).statut, 'OK');
    }
  });
});

describe('token-carrying writes', () => {
  let s: TestServer;
  let expired: string;
  before(async () => {
    s = await startTestServer({ now: '2026-05-10T10:00:00Z' });
    expired = await s.signIn('gwen.lebihan@vorelane.fr');
    s.clock.advance(SESSION_TTL_MS + 1000);
  });
  after(() => s.close());

  const routes: [string, Record<string, string>][] = [
    ['/v1/membre/me', {}],
    ['/v1/profil/', { pseudo: 'Nouveau' }],
    ['/v1/message/add', { content: 'Salut', images: '', id_parent: '0' }],
  ];
  for (const [path, fields] of routes) {
    it(`${path} answers 401 with an envelope for a missing, empty, unknown or expired token`, async () => {
      const tokens: (string | undefined)[] = [undefined, '', 'x'.repeat(43), expired];
      for (const token of tokens) {
        const res = await s.post(path, token === undefined ? fields : { ...fields, token });
        assert.equal(
          res.status,
          401,
          `token ${token === expired ? 'expired' : JSON.stringify(token)}`,
        );
        const body = await json<Envelope>(res);
        assert.equal(body.statut, 'ERREUR');
        assert.ok(body.message);
      }
    });
  }

  it('takes the last "token" when the field is repeated, as the app overwrites it in place', async () => {
    const token = await s.signIn();
    const res = await s.post('/v1/membre/me', [
      ['token', 'stale'],
      ['token', token],
    ]);
    assert.equal(res.status, 200);
  });
});
