import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEFAULT_LIMITS, LIMIT_WINDOW_MS } from '../src/settings.ts';
import { DEMO_EMAIL, json, startTestServer, type Envelope, type TestServer } from './helpers.ts';

const HOUR_S = LIMIT_WINDOW_MS / 1000;

describe('sign-in limits', () => {
  let s: TestServer;
  before(async () => {
    // The production limits on guesses; codes are raised so the member can ask for one each time.
    s = await startTestServer({
      now: '2026-05-10T10:00:00Z',
      env: {
        VORELANE_CODES_PER_ADDRESS: '50',
        VORELANE_CODES_PER_CLIENT: '50',
        VORELANE_CODES_PER_CLIENT_AND_ADDRESS: '50',
      },
    });
  });
  after(() => s.close());

  const guess = (code: string) => s.post('/v1/membre/signin', { email: DEMO_EMAIL, code });

  it('a successful sign-in does not count as a guess: a sixth one within the hour still passes', async () => {
    for (let i = 1; i <= DEFAULT_LIMITS.failuresPerClientAndAddress + 1; i++) {
      s.clock.advance(60_000);
      await s.post('/v1/membre/signup', { email: DEMO_EMAIL });
      const res = await guess((await s.lastCode(DEMO_EMAIL)) ?? '');
      assert.equal((await json<Envelope>(res)).statut, 'OK', `sign-in ${i}`);
    }
  });

  it('after a lock-out, a clock set back never makes the wait longer than the window', async () => {
    s.clock.advance(LIMIT_WINDOW_MS);
    let res: Response;
    do res = await guess('000000');
    while (res.status !== 429);
    s.clock.set(s.clock.now() - 2 * LIMIT_WINDOW_MS);
    const refused = await guess('000000');
    assert.equal(refused.status, 429);
    const wait = Number(refused.headers.get('retry-after'));
    assert.ok(wait > 0 && wait <= HOUR_S, `Retry-After ${wait}`);

    // And the lock-out ends when that wait is over.
    s.clock.advance(wait * 1000);
    await s.post('/v1/membre/signup', { email: DEMO_EMAIL });
    const after = await guess((await s.lastCode(DEMO_EMAIL)) ?? '');
    assert.equal((await json<Envelope>(after)).statut, 'OK');
  });
});
