// Disk size of station samples: 50 stations sending one sample every 16 s for a day, through the
// server's own store, then extrapolated to the retention (30 days of raw samples) plus a year of
// 10-minute windows. Usage: node --import tsx bench/station-store-size.mjs [--stations 50] [--days 1]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../server/src/db.ts';
import { memoryLogger } from '../server/src/logger.ts';
import { SampleStore } from '../server/src/stations/sample-store.ts';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 ? Number(args[i + 1]) : fallback;
};
const stations = option('--stations', 50);
const days = option('--days', 1);
const STEP_MS = 16_000;
const start = Date.parse('2026-07-01T00:00:00Z');
const end = start + days * 86_400_000;

const dir = mkdtempSync(join(tmpdir(), 'vorelane-size-'));
const { db } = openDatabase(join(dir, 'vorelane.sqlite'));
let now = start;
const store = new SampleStore(db, () => now, 30 * 60_000, memoryLogger());
const ids = Array.from({ length: stations }, (_, i) => `spot-${i}`);

// Figures that move like a real anemometer's: a slow random walk with gusts, two decimals in mph.
const wind = ids.map(() => ({ speed: 12, dir: 240, temp: 16 }));
const started = performance.now();
for (let at = start; at < end; at += STEP_MS) {
  now = at;
  db.transaction(() => {
    ids.forEach((id, i) => {
      const w = wind[i];
      w.speed = Math.max(0, w.speed + (Math.random() - 0.5) * 1.5);
      w.dir = (w.dir + (Math.random() - 0.5) * 20 + 360) % 360;
      w.temp += (Math.random() - 0.5) * 0.1;
      const mph = Math.round(w.speed * 100) / 100;
      store.add(id, {
        at: at + Math.floor(Math.random() * 1000),
        speed: mph * 0.868976,
        low: null,
        gust: (mph + Math.random() * 8) * 0.868976,
        direction: Math.round(w.dir),
        temperature: Math.round(w.temp * 10) / 10,
      });
    });
  })();
}
now = end + 120_000;
store.closeDueWindows(ids);
const elapsed = (performance.now() - started) / 1000;

const sizes = new Map(
  db
    .prepare('SELECT name, SUM(pgsize) AS bytes FROM dbstat GROUP BY name')
    .all()
    .map((r) => [r.name, r.bytes]),
);
const count = (table) => db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get().n;
const samples = count('samples');
const windows = count('wind_windows');
const perSample = (sizes.get('samples') ?? 0) / samples;
const perWindow = (sizes.get('wind_windows') ?? 0) / windows;
db.close();
rmSync(dir, { recursive: true, force: true });

const raw30 = 50 * ((30 * 86_400_000) / STEP_MS) * perSample;
const windowsYear = 50 * ((365 * 86_400_000) / 600_000) * perWindow;
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
console.log(
  [
    `${samples.toLocaleString('en')} samples and ${windows.toLocaleString('en')} windows of ${stations} stations over ${days} day(s), stored in ${elapsed.toFixed(1)} s`,
    `${perSample.toFixed(1)} bytes a sample, ${perWindow.toFixed(1)} bytes a window (pages included)`,
    `50 stations, one sample every 16 s: 30 days of raw samples ${mb(raw30)} + a year of windows ${mb(windowsYear)} = ${mb(raw30 + windowsYear)}`,
  ].join('\n'),
);
