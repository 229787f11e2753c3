import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { DEFAULT_LIMITS, LIMIT_WINDOW_MS } from '../src/settings.ts';
import {
  BEHIND_PROXY,
  DEMO_EMAIL,
  json,
  SIGNS_IN_OFTEN,
  startTestServer,
  type Envelope,
  type TestServer,
} from './helpers.ts';

const OTHER_MEMBER = 'gwen.lebihan@vorelane.fr';

/** Every suite plays several clients behind a "proxy" on loopback, with the production limits. */
async function abuseServer(): Promise<TestServer> {
  return startTestServer({
    now: '2026-05-10T10:00:00Z',
    env: BEHIND_PROXY,
  });
}

function from(client: string): Record<string, string> {
  return { 'x-forwarded-for': client };
}

async function assertTooMany(res: Response, what: RegExp): Promise<void> {
  assert.equal(res.status, 429);
  const retryAfter = Number(res.headers.get('retry-after'));
  assert.ok(retryAfter > 0 && retryAfter <= LIMIT_WINDOW_MS / 1000, `Retry-After ${retryAfter}`);
  const body = await json<Envelope>(res);
  assert.equal(body.statut, 'ERREUR');
  assert.match(body.message, what);
  // The text says when, in minutes, as Retry-After does in seconds.
  const minutes = Number(/réessaie dans (\d+) minutes?\./.exec(body.message)?.[1]);
  assert.equal(minutes, Math.ceil(retryAfter / 60));
}

describe('code requests', () => {
  let s: TestServer;
  before(async () => {
    s = await abuseServer();
  });
  after(() => s.close());
  beforeEach(() => s.clock.advance(LIMIT_WINDOW_MS));

  const ask = (email: string, client = '203.0.113.1') =>
    s.post('/v1/membre/signup', { email }, from(client));

  it('sends at most twenty codes per address and hour, from any number of clients', async () => {
    await s.server.mailer.idle();
    const before = s.mails.length;
    for (let i = 0; i < DEFAULT_LIMITS.codesPerAddress; i++) {
      assert.equal((await json<Envelope>(await ask(DEMO_EMAIL, `198.51.100.${i}`))).statut, 'OK');
    }
    await assertTooMany(await ask(DEMO_EMAIL, '198.51.100.99'), /^Trop de demandes de code/);
    await s.server.mailer.idle();
    assert.equal(s.mails.length - before, DEFAULT_LIMITS.codesPerAddress);
    s.clock.advance(LIMIT_WINDOW_MS);
    assert.equal((await json<Envelope>(await ask(DEMO_EMAIL))).statut, 'OK');
  });

  it('leaves the member their own requests whatever a handful of other clients ask', async () => {
    const handful = ['203.0.113.1', '203.0.113.2', '203.0.113.3', '203.0.113.4', '203.0.113.5'];
    for (const client of handful) {
      for (let i = 0; i < DEFAULT_LIMITS.codesPerClientAndAddress; i++)
        assert.equal((await ask(DEMO_EMAIL, client)).status, 200);
      await assertTooMany(await ask(DEMO_EMAIL, client), /^Trop de demandes de code/);
    }
    assert.equal((await ask(DEMO_EMAIL, '192.0.2.10')).status, 200);
  });

  it("answers anything but a plain address as a stranger's, mails nothing to it, and counts it", async () => {
    const notPlain = [
      'pas-une-adresse',
      '',
      'a b@vorelane.fr',
      'Camille <demo@vorelane.fr>',
      '<demo@vorelane.fr>',
      'demo@vorelane.fr,pirate@example.org',
      'demo@vorelane.fr\nbcc: pirate@example.org',
      '"demo"@vorelane.fr',
      'demo@vorelane',
      'demo@@vorelane.fr',
      `${'a'.repeat(243)}@example.org`,
    ];
    await s.server.mailer.idle();
    const mailed = s.mails.length;
    for (const [i, email] of notPlain.entries()) {
      const body = await json<Envelope>(await ask(email, `198.51.100.${i}`));
      assert.deepEqual(body, {
        statut: 'OK',
        message: `Un code a été envoyé à ${email.trim().toLowerCase()}`,
      });
    }
    const longest = `${'a'.repeat(242)}@example.org`;
    assert.equal((await json<Envelope>(await ask(longest, '198.51.100.99'))).statut, 'OK');
    await s.server.mailer.idle();
    assert.deepEqual(
      s.mails.slice(mailed).map((m) => m.to),
      [longest],
    );
    for (let i = 1; i < DEFAULT_LIMITS.codesPerClientAndAddress; i++)
      await ask(notPlain[0]!, '198.51.100.0');
    await assertTooMany(await ask(notPlain[0]!, '198.51.100.0'), /^Trop de demandes de code/);
  });

  it('lets one client ask for at most twenty codes an hour, whatever the addresses', async () => {
    for (let i = 0; i < DEFAULT_LIMITS.codesPerClient; i++) {
      assert.equal((await ask(`nobody${i}@example.org`, '203.0.113.7')).status, 200);
    }
    await assertTooMany(await ask(OTHER_MEMBER, '203.0.113.7'), /^Trop de demandes de code/);
    assert.equal((await ask(OTHER_MEMBER, '203.0.113.8')).status, 200);
  });
});

describe('wrong guesses', () => {
  let s: TestServer;
  let code: string;
  before(async () => {
    s = await abuseServer();
  });
  after(() => s.close());
  beforeEach(async () => {
    s.clock.advance(LIMIT_WINDOW_MS);
    await s.post('/v1/membre/signup', { email: DEMO_EMAIL }, from('192.0.2.200'));
    code = (await s.lastCode(DEMO_EMAIL)) ?? '';
  });

  const wrongCode = (): string => (code === '000000' ? '111111' : '000000');
  const guess = (client: string, guessed: string, email = DEMO_EMAIL) =>
    s.post('/v1/membre/signin', { email, code: guessed }, from(client));

  it("one client's wrong guesses stop that client, not the member who has the code", async () => {
    for (let i = 0; i < DEFAULT_LIMITS.failuresPerClientAndAddress; i++) {
      assert.equal(
        (await json<Envelope>(await guess('203.0.113.66', wrongCode()))).statut,
        'ERREUR',
      );
    }
    await assertTooMany(await guess('203.0.113.66', code), /^Trop de codes incorrects/);
    const member = await json<Envelope>(await guess('192.0.2.10', code));
    assert.equal(member.statut, 'OK');
  });

  it("one client asking for codes and guessing wrong spoils neither the member's code nor their next request", async () => {
    const stranger = '203.0.113.67';
    for (let i = 0; i < DEFAULT_LIMITS.codesPerClientAndAddress; i++)
      await s.post('/v1/membre/signup', { email: DEMO_EMAIL }, from(stranger));
    for (let i = 0; i < DEFAULT_LIMITS.failuresPerClientAndAddress; i++)
      await guess(stranger, wrongCode());
    await assertTooMany(
      await s.post('/v1/membre/signup', { email: DEMO_EMAIL }, from(stranger)),
      /^Trop de demandes de code/,
    );
    await assertTooMany(await guess(stranger, wrongCode()), /^Trop de codes incorrects/);
    assert.equal((await json<Envelope>(await guess('192.0.2.200', code))).statut, 'OK');
    const asked = await s.post('/v1/membre/signup', { email: DEMO_EMAIL }, from('192.0.2.200'));
    assert.equal((await json<Envelope>(asked)).statut, 'OK');
  });

  it('past ten wrong guesses an hour on one address, every client waits, the right code included', async () => {
    const perClient = DEFAULT_LIMITS.failuresPerClientAndAddress;
    for (let i = 0; i < DEFAULT_LIMITS.failuresPerAddress; i++) {
      await guess(`203.0.113.${Math.floor(i / perClient)}`, wrongCode());
    }
    await assertTooMany(await guess('192.0.2.10', code), /^Trop de codes incorrects/);
    s.clock.advance(LIMIT_WINDOW_MS);
    await s.post('/v1/membre/signup', { email: DEMO_EMAIL }, from('192.0.2.10'));
    const fresh = (await s.lastCode(DEMO_EMAIL)) ?? '';
    assert.equal((await json<Envelope>(await guess('192.0.2.10', fresh))).statut, 'OK');
  });

  it('one client gets thirty wrong guesses an hour across all addresses', async () => {
    const perAddress = DEFAULT_LIMITS.failuresPerClientAndAddress;
    for (let i = 0; i < DEFAULT_LIMITS.failuresPerClient; i++) {
      const email = `nobody${Math.floor(i / perAddress)}@example.org`;
      assert.equal((await guess('203.0.113.9', '123456', email)).status, 200);
    }
    await assertTooMany(await guess('203.0.113.9', code), /^Trop de codes incorrects/);
  });

  it('counts parallel guesses before checking them: twelve at once get five answers', async () => {
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        guess('203.0.113.77', String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0')),
      ),
    );
    const statuses = answers.map((r) => r.status).sort();
    assert.deepEqual(statuses, [...Array(5).fill(200), ...Array(7).fill(429)]);
    assert.equal((await guess('203.0.113.77', code)).status, 429);
  });
});

describe('who is a member stays unknown', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer({ now: '2026-05-10T10:00:00Z', env: SIGNS_IN_OFTEN });
  });
  after(() => s.close());

  async function timed(send: () => Promise<Response>): Promise<{ ms: number; body: unknown }> {
    const started = performance.now();
    const res = await send();
    const body: unknown = { status: res.status, ...(await json<Envelope>(res)) };
    return { ms: performance.now() - started, body };
  }

  const median = (values: number[]): number => values.sort((a, b) => a - b)[values.length >> 1]!;

  it('a sign-in without a code, with a wrong code or for a stranger answers the same words in about the same time', async () => {
    await s.post('/v1/membre/signup', { email: DEMO_EMAIL });
    const code = (await s.lastCode(DEMO_EMAIL)) ?? '';
    const wrong = code === '000000' ? '111111' : '000000';
    const kinds: [string, Record<string, string>][] = [
      ['no current code', { email: OTHER_MEMBER, code: '123456' }],
      ['wrong code', { email: DEMO_EMAIL, code: wrong }],
      ['stranger', { email: 'inconnu@example.org', code: '123456' }],
    ];
    const times = new Map<string, number[]>(kinds.map(([name]) => [name, []]));
    for (let round = 0; round < 7; round++) {
      for (const [name, fields] of kinds) {
        const { ms, body } = await timed(() => s.post('/v1/membre/signin', fields));
        assert.deepEqual(body, {
          status: 200,
          statut: 'ERREUR',
          message: 'Email ou code incorrect',
        });
        times.get(name)!.push(ms);
      }
    }
    const medians = [...times.values()].map(median);
    // Each refusal hashes once: none is a cheap early exit next to the others.
    assert.ok(Math.min(...medians) > Math.max(...medians) / 2, `medians ${medians.join(', ')} ms`);
  });

  it("a code request for a stranger answers like a member's, and the mail tells how to join", async () => {
    const answers: unknown[] = [];
    const times: number[][] = [[], []];
    for (let round = 0; round < 5; round++) {
      for (const [i, email] of [DEMO_EMAIL, 'inconnu@example.org'].entries()) {
        const { ms, body } = await timed(() => s.post('/v1/membre/signup', { email }));
        answers.push(JSON.stringify(body).replace(email, '<address>'));
        times[i]!.push(ms);
      }
    }
    assert.equal(new Set(answers).size, 1, answers.join('\n'));
    const [member, stranger] = times.map(median) as [number, number];
    assert.ok(
      Math.min(member, stranger) > Math.max(member, stranger) / 2,
      `${member} ${stranger} ms`,
    );
    await s.server.mailer.idle();
    const mail = s.mails.findLast((m) => m.to === 'inconnu@example.org');
    assert.equal(mail?.code, null);
    assert.match(mail?.text ?? '', /pas celle d'un membre du club/);
    assert.match(mail?.text ?? '', /adhérer/);
  });
});

describe('the trusted proxy', () => {
  const twoClientsAsk = async (s: TestServer): Promise<number[]> => {
    const ask = (client: string) =>
      s.post('/v1/membre/signup', { email: DEMO_EMAIL }, from(client));
    for (let i = 0; i < DEFAULT_LIMITS.codesPerClientAndAddress; i++) await ask('203.0.113.1');
    return [(await ask('203.0.113.1')).status, (await ask('203.0.113.2')).status];
  };
  const warnings = (s: TestServer) => s.log.lines.filter((l) => l.startsWith('warning:'));

  for (const spelled of ['127.0.0.1', '::ffff:127.0.0.1', '::FFFF:127.0.0.1']) {
    it(`is recognised spelled ${spelled}: the clients it names count apart, and nobody is warned`, async () => {
      const s = await startTestServer({
        env: { VORELANE_TRUSTED_PROXY: spelled },
        proxyWatchMs: 200,
      });
      try {
        assert.deepEqual(await twoClientsAsk(s), [429, 200]);
        await new Promise((r) => setTimeout(r, 300));
        assert.deepEqual(warnings(s), []);
      } finally {
        await s.close();
      }
    });
  }

  it('that never shows up in the first minute is said once, with the peers seen instead', async () => {
    const s = await startTestServer({
      env: { VORELANE_TRUSTED_PROXY: '10.0.0.1' },
      proxyWatchMs: 200,
    });
    try {
      assert.deepEqual(await twoClientsAsk(s), [429, 429], 'X-Forwarded-For is not believed');
      await new Promise((r) => setTimeout(r, 500));
      assert.deepEqual(warnings(s), [
        'warning: VORELANE_TRUSTED_PROXY "10.0.0.1" matched no connection in the first 0 s (peers seen: 127.0.0.1); X-Forwarded-For is not believed until it does',
      ]);
    } finally {
      await s.close();
    }
  });
});
