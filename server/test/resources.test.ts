import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { Worker } from 'node:worker_threads';
import { BODY_TEXTS, MAX_BODY_BYTES, MAX_FORM_FIELDS } from '../src/form.ts';
import { WU_UPLOAD_PATH } from '../src/stations/wu-upload.ts';
import { DEV_CORS_ORIGINS } from '../src/settings.ts';
import { BEHIND_PROXY, json, startTestServer, type Envelope, type TestServer } from './helpers.ts';

const ORIGIN = DEV_CORS_ORIGINS[0]!;

/** Sends `body` as given, bytes and headers untouched, and reads the answer. */
function rawPost(
  s: TestServer,
  path: string,
  body: Buffer | string,
  contentType: string,
): Promise<{ status: number; headers: Record<string, unknown>; body: Envelope }> {
  const url = new URL(s.origin);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        path,
        method: 'POST',
        headers: { 'content-type': contentType, origin: ORIGIN },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: JSON.parse(text) }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

function rawGet(s: TestServer, path: string) {
  const url = new URL(s.origin);
  return new Promise<{ status: number; headers: Record<string, unknown>; text: string }>(
    (resolve, reject) => {
      const req = request(
        { host: url.hostname, port: url.port, path, headers: { origin: ORIGIN } },
        (res) => {
          let text = '';
          res.on('data', (chunk: Buffer) => (text += chunk.toString()));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
        },
      );
      req.on('error', reject);
      req.end();
    },
  );
}

function openSocket(s: TestServer): Promise<Socket> {
  const url = new URL(s.origin);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(url.port), url.hostname, () => resolve(socket));
    socket.on('error', reject);
  });
}

/** Resolves with the milliseconds until the server closes the socket. */
function closedAfter(socket: Socket): Promise<number> {
  const started = performance.now();
  return new Promise((resolve) => {
    socket.on('error', () => undefined);
    socket.once('close', () => resolve(performance.now() - started));
  });
}

/**
 * Another thread plays the attacker, so that its own writing does not slow this one's reads:
 * `count` parallel posts of 9 MB of "a&", each timed until its answer.
 */
function floodFrom(s: TestServer, count: number): Promise<{ status: number; ms: number }[]> {
  const code = `
    const { request } = require('node:http');
    const { parentPort, workerData } = require('node:worker_threads');
    const body = Buffer.from('a&'.repeat(4.5 * 1024 * 1024));
    const one = () => new Promise((resolve) => {
      const started = performance.now();
      const req = request(workerData.origin + '/v1/membre/signin', {
        method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' },
      }, (res) => { res.resume(); resolve({ status: res.statusCode, ms: performance.now() - started }); });
      req.on('error', () => resolve({ status: 0, ms: performance.now() - started }));
      req.end(body);
    });
    Promise.all(Array.from({ length: workerData.count }, one)).then((r) => parentPort.postMessage(r));
  `;
  const worker = new Worker(code, { eval: true, workerData: { origin: s.origin, count } });
  return new Promise((resolve, reject) => {
    worker.once('message', (result: { status: number; ms: number }[]) => {
      void worker.terminate();
      resolve(result);
    });
    worker.once('error', reject);
  });
}

describe('form bodies', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer();
  });
  after(() => s.close());

  it('refuses 9 MB of empty fields at once, and other callers do not wait for it', async () => {
    const flooder = floodFrom(s, 40);
    const [statuses] = await Promise.all([
      flooder,
      (async () => {
        // Reads while the floods arrive.
        await new Promise((r) => setTimeout(r, 50));
        const started = performance.now();
        for (let i = 0; i < 5; i++)
          assert.equal((await fetch(`${s.origin}/v1/releve/`)).status, 200);
        const ms = (performance.now() - started) / 5;
        assert.ok(ms < 200, `a reading took ${ms.toFixed(0)} ms during the floods`);
      })(),
    ]);
    // Refused with 400, or cut while still sending (the server reads no further).
    assert.ok(
      statuses.every(({ status }) => status === 400 || status === 0),
      JSON.stringify(statuses),
    );
    assert.ok(statuses.some(({ status }) => status === 400));
    const slowest = Math.max(...statuses.map(({ ms }) => ms));
    assert.ok(slowest < 1500, `slowest refusal after ${slowest.toFixed(0)} ms`);
  });

  it('refuses bad bodies with 400, 413 or 415, the envelope, a French text and the CORS header', async () => {
    const form = 'application/x-www-form-urlencoded';
    const cases: [string, Buffer | string, string, number, string][] = [
      [
        'five fields',
        Array.from({ length: MAX_FORM_FIELDS + 1 }, (_, i) => `f${i}=x`).join('&'),
        form,
        400,
        BODY_TEXTS.tooManyFields,
      ],
      ['a 70 KB e-mail', `email=${'a'.repeat(70_000)}`, form, 413, BODY_TEXTS.fieldTooLong],
      ['a 100-byte field name', `${'n'.repeat(100)}=x`, form, 400, BODY_TEXTS.fieldTooLong],
      [
        'invalid UTF-8 bytes',
        Buffer.from([0x65, 0x6d, 0x61, 0x69, 0x6c, 0x3d, 0xc3, 0x28]),
        form,
        400,
        BODY_TEXTS.badEncoding,
      ],
      ['an escape of invalid UTF-8', 'email=%C3%28', form, 400, BODY_TEXTS.badEncoding],
      ['a lone surrogate escaped', 'email=%ED%A0%80', form, 400, BODY_TEXTS.badEncoding],
      [
        'a JSON body',
        '{"email":"demo@vorelane.fr"}',
        'application/json',
        415,
        BODY_TEXTS.wrongType,
      ],
      [
        'a broken multipart body',
        '--xyz\r\nContent-Disposition: form-data; name="email"\r\n\r\ndemo',
        'multipart/form-data; boundary=xyz',
        400,
        BODY_TEXTS.unreadable,
      ],
      ['multipart without boundary', 'email=x', 'multipart/form-data', 400, BODY_TEXTS.unreadable],
      [
        'multipart with one part too many',
        `${Array.from({ length: MAX_FORM_FIELDS + 1 }, (_, i) => `--b\r\nContent-Disposition: form-data; name="f${i}"\r\n\r\nx\r\n`).join('')}--b--\r\n`,
        'multipart/form-data; boundary=b',
        400,
        BODY_TEXTS.tooManyFields,
      ],
    ];
    for (const [name, body, type, status, message] of cases) {
      const answer = await rawPost(s, '/v1/membre/signup', body, type);
      assert.equal(answer.status, status, name);
      assert.deepEqual(answer.body, { statut: 'ERREUR', message }, name);
      assert.equal(answer.headers['access-control-allow-origin'], ORIGIN, name);
    }
    assert.deepEqual(
      s.log.lines.filter((l) => / failed: /.test(l)),
      [],
    );
  });

  it('still reads a well-formed multipart form', async () => {
    const body = new FormData();
    body.append('email', 'demo@vorelane.fr');
    const res = await fetch(`${s.origin}/v1/membre/signup`, { method: 'POST', body });
    assert.equal((await json<Envelope>(res)).statut, 'OK');
  });

  it('holds a body sent in chunks, with no length, to the same limit as one that says its size', async () => {
    // The station upload reads its body whole: only the limit stops one that never says its size.
    const url = new URL(s.origin);
    const answer = await new Promise<{ status: number; body: Envelope }>((resolve, reject) => {
      let answered = false;
      const req = request(
        {
          host: url.hostname,
          port: url.port,
          path: WU_UPLOAD_PATH,
          method: 'POST',
          // Its own connection: the server may close it with the rest of the body unread.
          agent: false,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
        },
        (res) => {
          answered = true;
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (text += chunk));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
        },
      );
      // Once answered, the server may cut the rest.
      req.on('error', (err) => (answered ? undefined : reject(err)));
      const megabyte = Buffer.alloc(1024 * 1024, 'a');
      for (let i = 0; i <= MAX_BODY_BYTES / megabyte.length; i++) req.write(megabyte);
      req.end();
    });
    assert.equal(answer.status, 413);
    assert.deepEqual(answer.body, { statut: 'ERREUR', message: BODY_TEXTS.tooLarge });
  });

  it('answers encoded dot segments and backslashes with the envelope and the CORS header', async () => {
    for (const path of [
      '/v1/releve/spot/%2e%2e',
      '/v1/%2E%2E/membre',
      '/v1/releve/spot/.%2e/x',
      '/v1/maree/svg/%2e?date=2026-05-10',
      '/v1\\membre',
    ]) {
      const res = await rawGet(s, path);
      assert.equal(res.status, 400, path);
      assert.match(String(res.headers['content-type']), /^application\/json/, path);
      assert.equal(res.headers['access-control-allow-origin'], ORIGIN, path);
      assert.deepEqual(JSON.parse(res.text), { statut: 'ERREUR', message: 'Adresse invalide' });
    }
  });

  it('does not log a client that hangs up while sending as a server error', async () => {
    const socket = await openSocket(s);
    socket.write(
      'POST /v1/message/add HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100000\r\n\r\ncontent=half',
    );
    await new Promise((r) => setTimeout(r, 100));
    socket.destroy();
    await new Promise((r) => setTimeout(r, 300));
    assert.deepEqual(
      s.log.lines.filter((l) => / failed: /.test(l)),
      [],
    );
    assert.ok(s.log.lines.some((l) => l.includes('the client hung up')));
  });
});

describe('connections', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer({
      env: {
        VORELANE_HEADERS_TIMEOUT_S: '1',
        VORELANE_REQUEST_TIMEOUT_S: '2',
        VORELANE_CONNECTIONS_PER_CLIENT: '4',
      },
    });
  });
  after(() => s.close());

  it('cuts a client that sends its headers too slowly within seconds', async () => {
    const socket = await openSocket(s);
    const closed = closedAfter(socket);
    socket.write('GET /v1/releve/ HTTP/1.1\r\nHost: x\r\n');
    const drip = setInterval(() => socket.write('X-Slow: 1\r\n'), 200);
    const ms = await closed;
    clearInterval(drip);
    assert.ok(ms < 3500, `closed after ${ms.toFixed(0)} ms`);
  });

  it('cuts a body that never ends within seconds', async () => {
    const socket = await openSocket(s);
    const closed = closedAfter(socket);
    socket.write(
      'POST /v1/membre/signup HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\nemail=',
    );
    const drip = setInterval(() => socket.write('a'), 200);
    const ms = await closed;
    clearInterval(drip);
    assert.ok(ms < 4500, `closed after ${ms.toFixed(0)} ms`);
  });

  it('holds only so many connections of one client address; the next ones are cut', async () => {
    const held = await Promise.all(Array.from({ length: 4 }, () => openSocket(s)));
    const extra = await openSocket(s);
    const ms = await closedAfter(extra);
    assert.ok(ms < 500);
    for (const socket of held) socket.destroy();
    await new Promise((r) => setTimeout(r, 100));
    assert.equal((await fetch(`${s.origin}/v1/releve/`)).status, 200);
  });
});

describe('pictures from strangers', () => {
  let s: TestServer;
  let token: string;
  before(async () => {
    s = await startTestServer();
    token = await s.signIn();
  });
  after(() => s.close());

  /** Writes a whole body at once and times its answer; the server may refuse it half read. */
  const timedPost = async (path: string, body: string) => {
    const socket = await openSocket(s);
    const started = performance.now();
    return new Promise<{ status: number; ms: number; closed: Promise<number> }>((resolve) => {
      let text = '';
      const closed = closedAfter(socket);
      socket.on('data', (chunk) => {
        text += chunk.toString('latin1');
        const status = /^HTTP\/1\.1 (\d{3})/.exec(text)?.[1];
        if (status && text.includes('\r\n\r\n'))
          resolve({ status: Number(status), ms: performance.now() - started, closed });
      });
      socket.write(
        `POST ${path} HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${body.length}\r\n\r\n`,
      );
      socket.write(body);
    });
  };

  it('reads an 8 MB picture field only on a picture route and after a valid token, else refuses it at once', async () => {
    const picture = 'A'.repeat(8 * 1024 * 1024);
    const cases: [string, string, string, number][] = [
      ['no token', '/v1/message/add', `content=a&images=${picture}&id_parent=0`, 400],
      ['token after', '/v1/message/add', `content=a&images=${picture}&token=${token}`, 400],
      ['wrong token', '/v1/message/add', `token=nope&content=a&images=${picture}`, 401],
      ['photo, no token', '/v1/profil/', `image=${picture}&name=a.png`, 400],
      ['not a picture route', '/v1/membre/signup', `email=a@b.fr&images=${picture}`, 413],
    ];
    const results = [];
    for (const [name, path, body, status] of cases) {
      const answer = await timedPost(path, body);
      results.push(`${name}: ${answer.ms.toFixed(0)} ms`);
      assert.equal(answer.status, status, name);
      assert.ok(answer.ms < 500, `${name} answered after ${answer.ms.toFixed(0)} ms`);
      assert.ok((await answer.closed) < 1000, `${name}: the rest is not read`);
    }
    console.log(`refused pictures: ${results.join(', ')}`);
    const small = 'iVBORw0KGgo'.padEnd(64, 'A');
    const refusedLate = await s.post('/v1/message/add', { content: 'a', images: small, token });
    assert.notEqual(refusedLate.status, 400, 'a small field before the token is still read');
  });
});

/**
 * Another process plays 20 clients, each sending `perClient` 8 MB picture fields in turn with no
 * or a wrong token, so that neither its buffers nor its writing count against this process.
 */
function pictureFloodFrom(
  s: TestServer,
  clients: number,
  perClient: number,
): Promise<{ status: number; ms: number }[]> {
  const code = `
    const { request } = require('node:http');
    const picture = Buffer.alloc(8 * 1024 * 1024, 'A');
    const kinds = [
      ['/v1/profil/', 'name=a.png&image='],
      ['/v1/message/add', 'token=nope&content=a&id_parent=0&images='],
      ['/v1/message/add', 'content=a&id_parent=0&images='],
    ];
    const one = (client, n) => new Promise((resolve) => {
      const [path, head] = kinds[(client + n) % kinds.length];
      const started = performance.now();
      const req = request(process.env.ORIGIN + path, {
        method: 'POST',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'content-length': head.length + picture.length,
          'x-forwarded-for': '198.51.100.' + (client + 1),
        },
      }, (res) => { res.resume(); resolve({ status: res.statusCode, ms: performance.now() - started }); });
      req.on('error', () => resolve({ status: 0, ms: performance.now() - started }));
      req.write(head);
      req.end(picture);
    });
    const client = async (i) => {
      const out = [];
      for (let n = 0; n < ${perClient}; n++) out.push(await one(i, n));
      return out;
    };
    Promise.all(Array.from({ length: ${clients} }, (_, i) => client(i)))
      .then((r) => process.stdout.write(JSON.stringify(r.flat())));
  `;
  const child = spawn(process.execPath, ['-e', code], {
    env: { ...process.env, ORIGIN: s.origin },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  child.stdout.setEncoding('utf8');
  child.stdout.on('data', (chunk: string) => (out += chunk));
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('close', (code) =>
      code === 0 ? resolve(JSON.parse(out)) : reject(new Error(`the flood exited with ${code}`)),
    );
  });
}

describe('a flood of pictures from strangers', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer({ env: BEHIND_PROXY });
  });
  after(() => s.close());

  it('is refused without holding readings up or the memory of its bodies', async () => {
    const readingMs: number[] = [];
    let rssPeak = 0;
    // Warm the reading path and let the start-up garbage go before the baseline.
    for (let i = 0; i < 5; i++) await (await fetch(`${s.origin}/v1/releve/`)).arrayBuffer();
    const rssBefore = process.memoryUsage().rss;
    let flooding = true;
    const flood = pictureFloodFrom(s, 20, 5).finally(() => (flooding = false));
    while (flooding) {
      const started = performance.now();
      const res = await fetch(`${s.origin}/v1/releve/`);
      await res.arrayBuffer();
      readingMs.push(performance.now() - started);
      assert.equal(res.status, 200);
      rssPeak = Math.max(rssPeak, process.memoryUsage().rss);
      await new Promise((r) => setTimeout(r, 10));
    }
    const answers = await flood;
    assert.equal(answers.length, 100);
    // Refused once the token is known missing or wrong, or cut while still sending.
    assert.ok(
      answers.every(({ status }) => [400, 401, 0].includes(status)),
      JSON.stringify(answers.map((a) => a.status)),
    );
    assert.ok(
      answers.some(({ status }) => status === 400) && answers.some(({ status }) => status === 401),
    );
    const sorted = [...readingMs].sort((a, b) => a - b);
    const p95 = sorted[Math.ceil(sorted.length * 0.95) - 1]!;
    const max = sorted[sorted.length - 1]!;
    const grownMb = (rssPeak - rssBefore) / 1024 / 1024;
    const slowest = Math.max(...answers.map(({ ms }) => ms));
    console.log(
      `picture flood: ${readingMs.length} readings, p95 ${p95.toFixed(0)} ms, max ${max.toFixed(0)} ms; slowest refusal ${slowest.toFixed(0)} ms; RSS +${grownMb.toFixed(1)} MB`,
    );
    assert.ok(readingMs.length >= 5, 'the reader ran during the flood');
    assert.ok(slowest < 1000, `slowest refusal after ${slowest.toFixed(0)} ms`);
    // Every reading, not a percentile: each one is a member waiting on the wind.
    assert.ok(max < 200, `a reading took ${max.toFixed(0)} ms`);
    assert.ok(grownMb < 40, `RSS grew by ${grownMb.toFixed(1)} MB`);
  });
});

describe('answers nobody reads', () => {
  const ASKED = 1500;
  const REQUEST = 'GET /v1/message/ HTTP/1.1\r\nHost: x\r\n\r\n';
  for (const [name, env, dropped] of [
    ['after the send time-out', { VORELANE_SEND_TIMEOUT_S: '1' }, true],
    ['not before it', {}, false],
  ] as const) {
    it(`drop the connection ${name}`, async () => {
      const s = await startTestServer({ test: true, env });
      try {
        await s.postJson('/__test/feed', { count: 1000 });
        const answerBytes = (await (await s.get('/v1/message/')).arrayBuffer()).byteLength;
        const socket = await openSocket(s);
        let received = 0;
        let open = true;
        let asked = ASKED;
        const closed = new Promise<boolean>((resolve) => {
          socket.on('error', () => undefined);
          socket.on('close', () => {
            open = false;
            resolve(true);
          });
          socket.on('data', (chunk: Buffer) => {
            received += chunk.length;
            if (received >= asked * answerBytes) resolve(false);
          });
        });
        // Many large answers asked for at once and none read: more than the system's socket
        // buffers hold, so the server's writes stall. A loaded machine takes a while to get
        // there, so the reader stays away until the server gives up, or for 3 s when it
        // should not. A paused socket only learns of the drop by writing: one more request
        // every 200 ms, which the stalled server leaves unread.
        socket.pause();
        socket.write(REQUEST.repeat(ASKED));
        const started = performance.now();
        const awayMs = dropped ? 30_000 : 3000;
        while (open && performance.now() - started < awayMs) {
          await new Promise((r) => setTimeout(r, 200));
          if (open) {
            asked += 1;
            socket.write(REQUEST);
          }
        }
        socket.resume();
        assert.equal(await closed, dropped);
        if (dropped) assert.ok(received < asked * answerBytes);
        socket.destroy();
      } finally {
        await s.close();
      }
    });
  }
});
