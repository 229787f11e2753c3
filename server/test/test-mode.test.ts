import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { RecordedRequest } from '../src/test-controls.ts';
import {
  DEMO_EMAIL,
  FIXTURES,
  json,
  startTestServer,
  type Envelope,
  type TestServer,
} from './helpers.ts';

describe('without --test', () => {
  it('has no test controls', async () => {
    const s = await startTestServer();
    try {
      for (const [method, path] of [
        ['POST', '/__test/reset'],
        ['GET', '/__test/outbox'],
        ['GET', '/__test/requests'],
        ['POST', '/__test/faults'],
      ]) {
        const res = await fetch(s.origin + path!, { method });
        assert.equal(res.status, 404, path);
      }
    } finally {
      await s.close();
    }
  });
});

describe('test controls', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer({ test: true });
  });
  after(() => s.close());
  beforeEach(async () => {
    assert.equal((await s.postJson('/__test/reset', {})).status, 200);
  });

  const fault = async (rule: unknown): Promise<Response> => s.postJson('/__test/faults', rule);
  const requests = async (): Promise<RecordedRequest[]> =>
    json<RecordedRequest[]>(await s.get('/__test/requests'));

  it('reset brings back the seed: writes, photos, sessions and faults are gone', async () => {
    const token = await s.signIn();
    await s.post('/v1/profil/', { pseudo: 'Changé', token });
    await s.post('/v1/profil/', { image: FIXTURES.png.toString('base64'), name: 'a.png', token });
    await s.post('/v1/message/add', { content: 'Bonjour', images: '', token, id_parent: '0' });
    await fault({ path: '/v1/releve/', status: 500 });
    const feedBefore = await json<unknown[]>(await s.get('/v1/message/'));

    const reset = await json<{ ok: boolean; frozen: boolean }>(
      await s.postJson('/__test/reset', {}),
    );
    assert.deepEqual([reset.ok, reset.frozen], [true, false]);
    assert.equal((await s.post('/v1/membre/me', { token })).status, 401);
    assert.equal(
      (await json<unknown[]>(await s.get('/v1/message/'))).length,
      feedBefore.length - 1,
    );
    assert.ok(
      !(await json<{ pseudo: string }[]>(await s.get('/v1/membre/'))).some(
        (m) => m.pseudo === 'Changé',
      ),
    );
    assert.equal((await s.get('/v1/releve/')).status, 200);
    assert.deepEqual(
      readdirSync(s.dataDir).filter((f) => f === 'uploads'),
      [],
    );
    assert.equal((await s.get('/__test/outbox?email=demo@vorelane.fr')).status, 404);
  });

  it('reset with "now" freezes the clock there; a plain reset returns to real time', async () => {
    const frozen = await json<{ now: string; frozen: boolean }>(
      await s.postJson('/__test/reset', { now: '2025-03-10T12:00:00Z' }),
    );
    assert.deepEqual(frozen, { ok: true, now: '2025-03-10T12:00:00.000Z', frozen: true });
    const [tide] = await json<{ date_technique: string }[]>(await s.get('/v1/maree/spot/dinard'));
    assert.equal(tide!.date_technique, '2025-03-10');
    const lancieux = async (): Promise<string> =>
      (await json<{ heure: string }[]>(await s.get('/v1/releve/')))[0]!.heure;
    // The simulated stations' samples follow the server's clock, through a reset and a move.
    assert.equal(await lancieux(), '13h00');
    const moved = await json<{ now: string }>(
      await s.postJson('/__test/clock', { advanceMs: 90_000 }),
    );
    assert.equal(moved.now, '2025-03-10T12:01:30.000Z');
    assert.equal(await lancieux(), '13h01');
    assert.equal((await s.postJson('/__test/reset', { now: 'hier' })).status, 400);
    const real = await json<{ now: string; frozen: boolean }>(
      await s.postJson('/__test/reset', {}),
    );
    assert.ok(!real.frozen && Math.abs(Date.parse(real.now) - Date.now()) < 5000);
  });

  it('the outbox gives the last code sent to an address', async () => {
    await s.post('/v1/membre/signup', { email: DEMO_EMAIL });
    await s.post('/v1/membre/signup', { email: DEMO_EMAIL });
    const mail = await json<{ email: string; code: string; body: string }>(
      await s.get('/__test/outbox?email=Demo@Vorelane.fr'),
    );
    assert.equal(mail.email, DEMO_EMAIL);
    assert.equal(mail.code, await s.lastCode(DEMO_EMAIL));
    assert.ok(mail.body.includes(mail.code));
    assert.equal((await json<unknown[]>(await s.get('/__test/outbox'))).length, 2);
    assert.equal((await s.get('/__test/outbox?email=gwen.lebihan@vorelane.fr')).status, 404);
  });

  it('a status fault answers for its method and path only, as often as asked', async () => {
    await fault({ method: 'post', path: '/v1/membre/me', status: 401, times: 2 });
    const token = await s.signIn();
    const statuses: number[] = [];
    for (let i = 0; i < 3; i++) statuses.push((await s.post('/v1/membre/me', { token })).status);
    assert.deepEqual(statuses, [401, 401, 200]);
    await fault({ method: 'POST', path: '/v1/membre/me', status: 401 });
    assert.equal((await s.get('/v1/membre/me')).status, 404, 'GET does not match a POST fault');
  });

  it('a fault matches a path pattern and can give a raw body with its own content type', async () => {
    await fault({
      path: '/v1/releve/spot/*',
      status: 200,
      body: '{"statut":"OK"}',
      contentType: 'application/json',
    });
    for (const id of ['lancieux', 'saint-briac']) {
      const res = await s.get(`/v1/releve/spot/${id}`);
      assert.equal(res.status, 200);
      assert.deepEqual(await res.json(), { statut: 'OK' });
    }
    assert.equal((await s.get('/v1/releve/')).status, 200);
    await fault({ path: '/v1/message/', body: 'not json' });
    const raw = await s.get('/v1/message/');
    assert.equal(raw.status, 200);
    assert.match(raw.headers.get('content-type') ?? '', /^text\/plain/);
    assert.equal(await raw.text(), 'not json');
  });

  it('a fault can delay the real answer or drop the connection', async () => {
    await fault({ path: '/v1/releve/', delayMs: 300, times: 1 });
    const started = Date.now();
    const slow = await s.get('/v1/releve/');
    assert.ok(Date.now() - started >= 290);
    assert.equal((await json<unknown[]>(slow)).length, 8);
    await fault({ path: '/v1/membre/', drop: true, times: 1 });
    await assert.rejects(s.get('/v1/membre/'));
    assert.equal((await s.get('/v1/membre/')).status, 200);
  });

  it('fault answers carry the CORS header, so a browser app sees their status', async () => {
    await fault({ method: 'POST', path: '/v1/membre/me', status: 401 });
    const res = await s.post('/v1/membre/me', { token: 'x' }, { origin: 'http://localhost:8081' });
    assert.equal(res.status, 401);
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:8081');
  });

  it('refuses malformed faults, and lists and clears them', async () => {
    const bad: unknown[] = [
      {},
      { path: 'no-slash', status: 500 },
      { path: '/v1/releve/' },
      { path: '/v1/releve/', status: 99 },
      { path: '/v1/releve/', status: '500' },
      { path: '/v1/releve/', status: 500, colour: 'red' },
      { path: '/v1/releve/', drop: 'yes' },
      { method: 'GET POST', path: '/v1/releve/', status: 500 },
    ];
    for (const rule of bad) assert.equal((await fault(rule)).status, 400, JSON.stringify(rule));
    assert.equal((await s.post('/__test/faults', { a: 'b' })).status, 400);
    const created = await json<{ ids: number[] }>(
      await fault([
        { path: '/a', status: 500 },
        { path: '/b', delayMs: 5 },
      ]),
    );
    assert.equal(created.ids.length, 2);
    assert.equal((await json<unknown[]>(await s.get('/__test/faults'))).length, 2);
    await fetch(`${s.origin}/__test/faults`, { method: 'DELETE' });
    assert.deepEqual(await json(await s.get('/__test/faults')), []);
  });

  it('records what was sent, with header and field names and the token only as matched or not', async () => {
    const token = await s.signIn();
    await fetch(`${s.origin}/__test/requests`, { method: 'DELETE' });
    await s.post('/v1/message/add', [
      ['content', 'Salut'],
      ['images', ''],
      ['token', token],
      ['id_parent', '0'],
    ]);
    await s.post('/v1/membre/me', { token: 'made-up' });
    await s.post('/v1/membre/me', { token: '' });
    await s.get(`/v1/releve/?token=${token}`, { accept: 'application/json', 'x-extra': '1' });
    const log = await requests();
    assert.deepEqual(
      log.map((r) => [r.method, r.path, r.token, r.status]),
      [
        ['POST', '/v1/message/add', 'valid', 200],
        ['POST', '/v1/membre/me', 'invalid', 401],
        ['POST', '/v1/membre/me', 'empty', 401],
        ['GET', '/v1/releve/', 'valid', 200],
      ],
    );
    assert.deepEqual(log[0]!.fields, ['content', 'images', 'token', 'id_parent']);
    assert.equal(log[0]!.contentType, 'application/x-www-form-urlencoded');
    assert.equal(log[0]!.accept, 'application/json');
    assert.deepEqual(log[3]!.query, { token: 'valid' });
    assert.ok(log[3]!.headers.includes('x-extra') && log[3]!.headers.includes('accept'));
    assert.deepEqual(log[3]!.fields, []);
    assert.ok(!JSON.stringify(log).includes(token));
    const since = await json<RecordedRequest[]>(
      await s.get(`/__test/requests?since=${log[2]!.seq}`),
    );
    assert.deepEqual(
      since.map((r) => r.seq),
      [log[3]!.seq],
    );
  });
});

describe('CORS', () => {
  let s: TestServer;
  let dev: TestServer;
  before(async () => {
    s = await startTestServer({ env: { VORELANE_CORS_ORIGINS: 'https://preview.vorelane.fr' } });
    dev = await startTestServer();
  });
  after(async () => {
    await s.close();
    await dev.close();
  });

  it('allows exactly the configured origins, or the Expo dev server when none is set', async () => {
    const cases: [TestServer, string, boolean][] = [
      [s, 'https://preview.vorelane.fr', true],
      [s, 'http://localhost:8081', false],
      [s, 'https://preview.vorelane.fr.evil.example', false],
      [dev, 'http://localhost:8081', true],
      [dev, 'http://127.0.0.1:19006', true],
      [dev, 'http://127.0.0.1:4173', false],
      [dev, 'http://127.1:8081', false],
      [dev, 'http://127.0.0.2:8081', false],
      [dev, 'http://[::1]:3000', false],
      [dev, 'https://evil.example', false],
      [dev, 'http://127.0.0.1.evil.example', false],
      [dev, 'null', false],
    ];
    for (const [server, origin, allowed] of cases) {
      const res = await server.get('/v1/releve/', { origin });
      assert.equal(res.headers.get('access-control-allow-origin'), allowed ? origin : null, origin);
      assert.match(res.headers.get('vary') ?? '', /Origin/);
    }
  });

  it('answers a preflight and its errors with the header too', async () => {
    const origin = 'https://preview.vorelane.fr';
    const pre = await fetch(`${s.origin}/v1/message/add`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    assert.equal(pre.status, 204);
    assert.equal(pre.headers.get('access-control-allow-origin'), origin);
    assert.match(pre.headers.get('access-control-allow-methods') ?? '', /POST/);
    const denied = await s.post('/v1/membre/me', {}, { origin });
    assert.equal(denied.status, 401);
    assert.equal(denied.headers.get('access-control-allow-origin'), origin);
    const missing = await s.get('/v1/nothing-here', { origin });
    assert.equal(missing.status, 404);
    assert.equal(((await missing.json()) as Envelope).statut, 'ERREUR');
    assert.equal(missing.headers.get('access-control-allow-origin'), origin);
  });
});
