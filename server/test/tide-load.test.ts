import assert from 'node:assert/strict';
import { Agent, get } from 'node:http';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type TestServer } from './helpers.ts';

const SPOT_IDS = ['lancieux', 'saint-malo', 'saint-lunaire', 'granville', 'dinard', 'erquy'];

// Few keep-alive connections, as a handful of clients would hold: the server caps them per client.
const agent = new Agent({ keepAlive: true, maxSockets: 16 });

function status(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    get(url, { agent }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    }).on('error', reject);
  });
}

describe('tide tables under load', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer({ now: '2026-07-14T13:07:00Z' });
  });
  after(async () => {
    agent.destroy();
    await s.close();
  });

  it('350 anonymous tide requests a second leave the readings answering in a median under 10 ms', async () => {
    const RATE = 350;
    const SECONDS = 2;
    const tideCalls: Promise<number>[] = [];
    let sent = 0;
    const started = performance.now();
    const ticker = setInterval(() => {
      // Keep to the rate whatever the timer's jitter.
      const due = Math.min(
        RATE * SECONDS,
        Math.floor(((performance.now() - started) / 1000) * RATE),
      );
      for (; sent < due; sent++) {
        const id = SPOT_IDS[sent % SPOT_IDS.length]!;
        const path =
          sent % 2 === 0
            ? `/v1/maree/spot/${id}`
            : `/v1/maree/svg/${id}?date=2026-07-${14 + (sent % 7)}`;
        tideCalls.push(status(s.origin + path));
      }
    }, 5);
    const readings: number[] = [];
    while (performance.now() - started < SECONDS * 1000) {
      const t = performance.now();
      assert.equal(await status(`${s.origin}/v1/releve/`), 200);
      readings.push(performance.now() - t);
      await new Promise((r) => setTimeout(r, 10));
    }
    clearInterval(ticker);
    const statuses = await Promise.all(tideCalls);
    assert.ok(statuses.every((st) => st === 200));
    assert.ok(sent >= RATE * SECONDS * 0.9, `${sent} tide requests`);
    readings.sort((a, b) => a - b);
    const median = readings[Math.floor(readings.length / 2)]!;
    assert.ok(median < 10, `readings median ${median.toFixed(1)} ms over ${readings.length}`);
  });
});
