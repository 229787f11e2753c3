import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { parseClub } from '../src/club/club-file.ts';
import { openDatabase, type Db } from '../src/db.ts';
import { memoryLogger } from '../src/logger.ts';
import { Scheduler } from '../src/scheduler.ts';
import { OpenWindMapSource } from '../src/stations/openwindmap-source.ts';
import { SampleStore } from '../src/stations/sample-store.ts';
import { json, startTestServer } from './helpers.ts';

const NOW = Date.parse('2026-07-14T13:07:00Z');

/** A live answer in the shape the beacon API documents (developers.pioupiou.fr/api/live), km/h. */
function liveAnswer(date: string, avg: number | null = 20): string {
  return JSON.stringify({
    doc: 'http://developers.pioupiou.fr/api/live/',
    data: {
      id: 1234,
      meta: { name: 'Dinard digue' },
      location: {
        latitude: 48.6327,
        longitude: -2.0617,
        date: '2026-01-02T10:00:00.000Z',
        success: true,
      },
      measurements: {
        date,
        pressure: null,
        wind_heading: 292.5,
        wind_speed_avg: avg,
        wind_speed_max: 37,
        wind_speed_min: 9,
      },
      status: { date, snr: 23.03, state: 'on' },
    },
  });
}

type Reply = { status?: number; body?: string; delayMs?: number };

/** A local stand-in for the provider, answering what the test queued. */
async function fakeProvider(): Promise<{
  origin: string;
  replies: Reply[];
  paths: string[];
  server: Server;
}> {
  const replies: Reply[] = [];
  const paths: string[] = [];
  const server = createServer((req, res) => {
    paths.push(req.url ?? '');
    const reply = replies.shift() ?? { status: 500 };
    setTimeout(() => {
      res.writeHead(reply.status ?? 200, { 'content-type': 'application/json' });
      res.end(reply.body ?? '');
    }, reply.delayMs ?? 0);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  return { origin: `http://127.0.0.1:${port}`, replies, paths, server };
}

describe('polling an OpenWindMap beacon', () => {
  let provider: Awaited<ReturnType<typeof fakeProvider>>;
  let dir: string;
  let db: Db;
  before(async () => {
    provider = await fakeProvider();
    dir = mkdtempSync(join(tmpdir(), 'vorelane-owm-'));
    db = openDatabase(join(dir, 'vorelane.sqlite')).db;
  });
  after(() => {
    provider.server.closeAllConnections();
    provider.server.close();
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('keeps what it had through slow, failing and garbage answers, and logs the outage once', async () => {
    const log = memoryLogger();
    const store = new SampleStore(db, () => NOW, 30 * 60_000, log);
    const source = new OpenWindMapSource(
      store,
      'dinard',
      '1234',
      provider.origin,
      () => NOW,
      log,
      300,
    );
    provider.replies.push(
      { body: liveAnswer('2026-07-14T13:05:10.000Z') },
      { delayMs: 1_000, body: liveAnswer('2026-07-14T13:06:10.000Z') },
      { status: 500, body: '{"error":"internal"}' },
      { body: '<html>maintenance</html>' },
      { body: '{"data":{"measurements":{"date":"yesterday"}}}' },
      { body: liveAnswer('2026-07-14T13:06:40.000Z', null) },
    );
    const outcomes = [];
    for (let i = 0; i < 6; i++) outcomes.push(await source.poll());
    assert.deepEqual(outcomes, ['ok', 'failed', 'failed', 'failed', 'failed', 'ok']);
    assert.deepEqual(provider.paths.slice(0, 1), ['/v1/live/1234']);
    assert.deepEqual(log.lines, [
      'OpenWindMap beacon 1234 (dinard): no answer within 0.3 s; its last sample stays, polls back off until it answers',
      'OpenWindMap beacon 1234 (dinard) answers again',
    ]);
    const [first, second] = store.samples('dinard', 0, NOW);
    // 20 km/h = 10.8 kn, 37 km/h = 20.0 kn, 9 km/h = 4.9 kn; a null average stays null.
    assert.deepEqual(
      [first!.speed, first!.gust, first!.low, first!.direction].map((v) =>
        v === null ? v : Math.round(v * 10) / 10,
      ),
      [10.8, 20, 4.9, 292.5],
    );
    assert.equal(second!.speed, null);
  });
});

describe('the scheduler', () => {
  it('backs off on failures, doubling up to its bound, and comes back after a success', async () => {
    const scheduler = new Scheduler(memoryLogger(), () => 0);
    const delays: number[] = [];
    let runs = 0;
    const outcomes = ['failed', 'throw', 'failed', 'failed', 'ok'] as const;
    await new Promise<void>((resolve) => {
      const job = scheduler.every('test', { everyMs: 5, maxBackoffMs: 30, firstInMs: 0 }, () => {
        delays.push(job.nextDelayMs());
        const outcome = outcomes[runs++];
        if (outcome === 'throw') throw new Error('a task that throws counts as failed');
        if (outcome === undefined) resolve();
        return outcome ?? 'ok';
      });
    });
    scheduler.stop();
    // The wait each run would be followed by if it succeeded, given the failures before it.
    assert.deepEqual(delays, [5, 10, 20, 30, 30, 5]);
  });
});

describe('a club with a beacon', () => {
  it('polls it at start and shows its sample on the spots list', async () => {
    const provider = await fakeProvider();
    provider.replies.push({ body: liveAnswer('2026-07-14T13:06:00.000Z') });
    const club = parseClub(
      { spots: [{ id: 'dinard', name: 'Dinard', station: { kind: 'openwindmap', id: 1234 } }] },
      'test',
    );
    const s = await startTestServer({
      now: NOW,
      club,
      env: { VORELANE_OPENWINDMAP_ORIGIN: provider.origin, VORELANE_POLL_S: '1' },
    });
    try {
      let reading: Record<string, unknown> | undefined;
      for (let i = 0; i < 50 && reading?.ok !== 'true'; i++) {
        await new Promise((r) => setTimeout(r, 20));
        [reading] = await json<Record<string, unknown>[]>(await s.get('/v1/releve/'));
      }
      assert.deepEqual(
        [
          reading!.ok,
          reading!.heure,
          reading!.min,
          reading!.moyenne,
          reading!.max,
          reading!.ori_txt,
        ],
        ['true', '15h06', 5, 11, 20, 'ONO'],
      );
    } finally {
      await s.close();
      provider.server.closeAllConnections();
      provider.server.close();
    }
  });
});
