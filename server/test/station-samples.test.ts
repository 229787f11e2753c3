import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { memoryLogger } from '../src/logger.ts';
import { openDatabase } from '../src/db.ts';
import { SampleStore } from '../src/stations/sample-store.ts';
import {
  circularMeanDegrees,
  fahrenheitToCelsius,
  kmhToKnots,
  mphToKnots,
} from '../src/stations/units.ts';
import {
  summarise,
  WINDOW_MS,
  windowStart,
  type ClosedWindow,
  type Sample,
} from '../src/stations/windows.ts';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const T0 = Date.parse('2026-07-14T13:00:00Z');
const sample = (at: number, speed: number | null, extra: Partial<Sample> = {}): Sample => ({
  at,
  speed,
  low: null,
  gust: null,
  direction: null,
  temperature: null,
  ...extra,
});

describe('units and window rules', () => {
  it('converts and rounds to whole knots', () => {
    const cases: [string, number, number][] = [
      ['10 mph', Math.round(mphToKnots(10)), 9],
      ['25 mph', Math.round(mphToKnots(25)), 22],
      ['0.5 mph rounds down', Math.round(mphToKnots(0.5)), 0],
      ['20 km/h', Math.round(kmhToKnots(20)), 11],
      ['37 km/h', Math.round(kmhToKnots(37)), 20],
      ['32 °F', fahrenheitToCelsius(32), 0],
      ['-40 °F', fahrenheitToCelsius(-40), -40],
    ];
    for (const [name, got, want] of cases) assert.equal(got, want, name);
  });

  it('takes the circular mean of directions, across north, and none of opposite ones', () => {
    const cases: [number[], number | null][] = [
      [[350, 10], 0],
      [[270, 280, 290], 280],
      [[90], 90],
      [[0, 180], null],
      [[], null],
    ];
    for (const [dirs, want] of cases) assert.equal(circularMeanDegrees(dirs), want, dirs.join());
  });

  it('aligns windows on the clock', () => {
    const cases: [string, string][] = [
      ['2026-07-14T13:07:31Z', '2026-07-14T13:00:00.000Z'],
      ['2026-07-14T13:10:00Z', '2026-07-14T13:10:00.000Z'],
      ['2026-07-14T13:19:59Z', '2026-07-14T13:10:00.000Z'],
    ];
    for (const [at, start] of cases)
      assert.equal(new Date(windowStart(Date.parse(at))).toISOString(), start, at);
  });

  it('makes a window: lowest low, mean speed, highest gust, last temperature and time', () => {
    const w = summarise([
      sample(T0, 10, { gust: 14, direction: 350, temperature: 15 }),
      sample(T0 + 60_000, 13, { low: 8, gust: 19.6, direction: 10 }),
      sample(T0 + 120_000, 16.4, { direction: 20, temperature: 16.5 }),
      // A speed missing counts for nothing but its gust.
      sample(T0 + 180_000, null, { gust: 21 }),
    ])!;
    assert.deepEqual(
      [w.min, w.moyenne, w.max, w.ori, w.temperature, w.lastAt, w.samples],
      [8, 13, 21, 6.7, 16.5, T0 + 180_000, 4],
    );
    assert.equal(summarise([]), null);
    const calm = summarise([sample(T0, null, { temperature: 12 })])!;
    assert.deepEqual([calm.min, calm.moyenne, calm.max, calm.ori], [0, 0, 0, null]);
  });
});

function openStore(dir: string, now: () => number) {
  const { db } = openDatabase(join(dir, 'vorelane.sqlite'));
  const log = memoryLogger();
  return { db, store: new SampleStore(db, now, 30 * 60_000, log), log };
}

describe('the sample store', () => {
  it('refuses older samples, counts a repeat once and keeps one every few seconds', () => {
    const dir = mkdtempSync(join(tmpdir(), 'vorelane-store-'));
    const { db, store } = openStore(dir, () => T0 + 60_000);
    try {
      const results = [
        store.add('a', sample(T0, 10)),
        store.add('a', sample(T0, 11)),
        store.add('a', sample(T0 + 3_000, 12), 5_000),
        store.add('a', sample(T0 - 1_000, 12)),
        store.add('a', sample(T0 + 5_000, 13), 5_000),
        store.add('b', sample(T0 - 1_000, 12)),
      ];
      assert.deepEqual(results, ['stored', 'duplicate', 'too-soon', 'stale', 'stored', 'stored']);
      assert.deepEqual(
        store.samples('a', T0 - 60_000, T0 + 60_000).map((s) => [s.at - T0, s.speed]),
        [
          [0, 10],
          [5_000, 13],
        ],
      );
    } finally {
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('closes a window at the first later sample, or a minute after its end, and says so once', () => {
    const dir = mkdtempSync(join(tmpdir(), 'vorelane-store-'));
    let now = T0;
    const { db, store } = openStore(dir, () => now);
    const closed: [string, ClosedWindow][] = [];
    store.onWindowClosed((spot, w) => closed.push([spot, w]));
    try {
      for (let i = 0; i < 10; i++) {
        now = T0 + i * 60_000;
        store.add('a', sample(now, 10 + i, { direction: 250, temperature: 18 }));
        store.add('b', sample(now, 5, { gust: 9 }));
      }
      // The first sample of the next window closes the first one at once.
      now = T0 + WINDOW_MS + 2_000;
      store.add('a', sample(now, 30));
      assert.deepEqual(
        closed.map(([spot, w]) => [spot, w.start, w.end, w.min, w.moyenne, w.max, w.ori_txt]),
        [['a', T0, T0 + WINDOW_MS, 10, 15, 19, 'OSO']],
      );
      assert.equal(closed[0]![1].online, true);
      assert.equal(closed[0]![1].temperature, 18);
      // Station b sends nothing more: its window waits a minute past its end.
      now = T0 + WINDOW_MS + 59_000;
      store.closeDueWindows(['a', 'b']);
      assert.equal(closed.length, 1);
      now = T0 + WINDOW_MS + 60_000;
      store.closeDueWindows(['a', 'b']);
      store.closeDueWindows(['a', 'b']);
      assert.deepEqual(
        closed.map(([spot, w]) => [spot, w.max]),
        [
          ['a', 19],
          ['b', 9],
        ],
      );
      assert.deepEqual(
        store.windows('a', T0, T0 + 3 * WINDOW_MS).map((w) => [w.start, w.moyenne, w.samples]),
        [[T0, 15, 10]],
      );
    } finally {
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('keeps samples and the open window across a restart, and thins old samples to their windows', () => {
    const dir = mkdtempSync(join(tmpdir(), 'vorelane-store-'));
    let now = T0;
    let opened = openStore(dir, () => now);
    try {
      opened.store.add('a', sample(T0, 10));
      opened.store.add('a', sample(T0 + 60_000, 14));
      opened.db.close();

      opened = openStore(dir, () => now);
      const closed: ClosedWindow[] = [];
      opened.store.onWindowClosed((_, w) => closed.push(w));
      assert.equal(opened.store.last('a')?.speed, 14);
      assert.equal(opened.store.add('a', sample(T0 + 30_000, 9)), 'stale');
      now = T0 + WINDOW_MS + 60_000;
      opened.store.closeDueWindows(['a']);
      assert.deepEqual(
        closed.map((w) => [w.start, w.moyenne]),
        [[T0, 12]],
      );

      now = T0 + 31 * 86_400_000;
      opened.store.add('a', sample(now, 20));
      assert.equal(opened.store.thin(['a'], 30 * 86_400_000), 2);
      assert.equal(opened.store.samples('a', 0, now).length, 1);
      assert.equal(opened.store.windows('a', 0, now + 1).length, 1);
    } finally {
      opened.db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
