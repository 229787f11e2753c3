import type { Db } from '../db.ts';
import type { Logger } from '../logger.ts';
import { compassLabel } from '../wind.ts';
import {
  summarise,
  WINDOW_GRACE_MS,
  WINDOW_MS,
  windowStart,
  type ClosedWindow,
  type Sample,
  type WindowFigures,
} from './windows.ts';

/** What became of a sample handed to the store. */
export type AddResult = 'stored' | 'duplicate' | 'too-soon' | 'stale';

export type WindowListener = (spotId: string, window: ClosedWindow) => void;

/** A closed window as kept in the database. */
export interface StoredWindow extends WindowFigures {
  start: number;
}

interface SampleRow {
  at: number;
  speed: number | null;
  low: number | null;
  gust: number | null;
  dir: number | null;
  temp: number | null;
}

interface WindowRow {
  start: number;
  min: number;
  avg: number;
  max: number;
  dir: number | null;
  temp: number | null;
  last_at: number;
  samples: number;
}

interface StationState {
  id: number;
  last: Sample | null;
  /** Start of the window holding the last sample, while it is not closed. */
  open: number | null;
}

// Listeners hear of windows that close as time goes by, not of those rebuilt by a backfill.
const LIVE_CLOSE_MS = 2 * WINDOW_MS + WINDOW_GRACE_MS;

const seconds = (ms: number): number => Math.round(ms / 1000);
const scaled = (value: number | null, factor: number): number | null =>
  value === null ? null : Math.round(value * factor);
const unscaled = (value: number | null, factor: number): number | null =>
  value === null ? null : value / factor;

function toSample(row: SampleRow): Sample {
  return {
    at: row.at * 1000,
    speed: unscaled(row.speed, 100),
    low: unscaled(row.low, 100),
    gust: unscaled(row.gust, 100),
    direction: unscaled(row.dir, 10),
    temperature: unscaled(row.temp, 10),
  };
}

/** Every station's samples and closed windows, in SQLite; the one place readings are made from. */
export class SampleStore {
  readonly #states = new Map<string, StationState>();
  readonly #listeners = new Set<WindowListener>();
  /** Bumped by every stored sample and closed window: answers built from the store key on it. */
  version = 0;

  readonly #q;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly offlineAfterMs: number,
    private readonly log: Logger,
  ) {
    this.#q = {
      station: db.prepare<[string], { id: number }>('SELECT id FROM stations WHERE spot = ?'),
      addStation: db.prepare<[string]>('INSERT INTO stations (spot) VALUES (?)'),
      last: db.prepare<[number], SampleRow>(
        'SELECT at, speed, low, gust, dir, temp FROM samples WHERE station = ? ORDER BY at DESC LIMIT 1',
      ),
      insert: db.prepare(
        'INSERT OR IGNORE INTO samples (station, at, speed, low, gust, dir, temp) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ),
      between: db.prepare<[number, number, number], SampleRow>(
        'SELECT at, speed, low, gust, dir, temp FROM samples WHERE station = ? AND at > ? AND at <= ? ORDER BY at',
      ),
      windowExists: db.prepare<[number, number], { n: number }>(
        'SELECT 1 AS n FROM wind_windows WHERE station = ? AND start = ?',
      ),
      putWindow: db.prepare(
        `INSERT OR REPLACE INTO wind_windows (station, start, min, avg, max, dir, temp, last_at, samples)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      windows: db.prepare<[number, number, number], WindowRow>(
        `SELECT start, min, avg, max, dir, temp, last_at, samples FROM wind_windows
         WHERE station = ? AND start >= ? AND start < ? ORDER BY start DESC`,
      ),
      thin: db.prepare<[number, number]>(`DELETE FROM samples WHERE station = ? AND at < ?`),
    };
  }

  #state(spotId: string): StationState {
    let state = this.#states.get(spotId);
    if (state) return state;
    let row = this.#q.station.get(spotId);
    if (!row) {
      this.#q.addStation.run(spotId);
      row = this.#q.station.get(spotId)!;
    }
    const lastRow = this.#q.last.get(row.id);
    const last = lastRow ? toSample(lastRow) : null;
    const start = last ? windowStart(last.at) : null;
    const open = start !== null && !this.#q.windowExists.get(row.id, seconds(start)) ? start : null;
    state = { id: row.id, last, open };
    this.#states.set(spotId, state);
    return state;
  }

  /** Forgets what it knew of the tables, after they were emptied. */
  reload(): void {
    this.#states.clear();
    this.version++;
  }

  onWindowClosed(listener: WindowListener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  last(spotId: string): Sample | null {
    return this.#state(spotId).last;
  }

  isOnline(spotId: string, nowMs = this.now()): boolean {
    const last = this.last(spotId);
    return last !== null && nowMs - last.at <= this.offlineAfterMs;
  }

  /**
   * Keeps a sample unless it is older than the station's last (stale), the same instant again
   * (duplicate) or within `minSpacingMs` of the last (too soon).
   */
  add(spotId: string, sample: Sample, minSpacingMs = 0): AddResult {
    const state = this.#state(spotId);
    const at = seconds(sample.at) * 1000;
    const last = state.last;
    if (last) {
      if (at < last.at) return 'stale';
      if (at === last.at) return 'duplicate';
      if (at - last.at < minSpacingMs) return 'too-soon';
    }
    if (state.open !== null && windowStart(at) > state.open) this.#close(spotId, state);
    this.#q.insert.run(
      state.id,
      at / 1000,
      scaled(sample.speed, 100),
      scaled(sample.low, 100),
      scaled(sample.gust, 100),
      scaled(sample.direction, 10),
      scaled(sample.temperature, 10),
    );
    state.last = { ...sample, at };
    state.open = windowStart(at);
    this.version++;
    return 'stored';
  }

  /** Samples in (fromMs, toMs], oldest first. */
  samples(spotId: string, fromMs: number, toMs: number): Sample[] {
    const { id } = this.#state(spotId);
    return this.#q.between.all(id, seconds(fromMs), seconds(toMs)).map(toSample);
  }

  /** Closed windows starting in [fromMs, toMs), newest first. */
  windows(spotId: string, fromMs: number, toMs: number): StoredWindow[] {
    const { id } = this.#state(spotId);
    return this.#q.windows.all(id, seconds(fromMs), seconds(toMs)).map((w) => ({
      start: w.start * 1000,
      min: w.min,
      moyenne: w.avg,
      max: w.max,
      ori: unscaled(w.dir, 10),
      temperature: unscaled(w.temp, 10),
      lastAt: w.last_at * 1000,
      samples: w.samples,
    }));
  }

  /** Closes the open windows that no sample closed within a minute of their end. */
  closeDueWindows(spotIds: readonly string[]): void {
    const now = this.now();
    for (const spotId of spotIds) {
      const state = this.#state(spotId);
      if (state.open !== null && state.open + WINDOW_MS + WINDOW_GRACE_MS <= now)
        this.#close(spotId, state);
    }
  }

  #close(spotId: string, state: StationState): void {
    const start = state.open;
    if (start === null) return;
    state.open = null;
    const figures = summarise(this.samples(spotId, start - 1000, start + WINDOW_MS - 1000));
    if (!figures) return;
    this.#q.putWindow.run(
      state.id,
      seconds(start),
      figures.min,
      figures.moyenne,
      figures.max,
      scaled(figures.ori, 10),
      scaled(figures.temperature, 10),
      seconds(figures.lastAt),
      figures.samples,
    );
    this.version++;
    const now = this.now();
    const end = start + WINDOW_MS;
    if (now - end > LIVE_CLOSE_MS || this.#listeners.size === 0) return;
    const ori = figures.ori ?? 0;
    const closed: ClosedWindow = {
      start,
      end,
      min: figures.min,
      moyenne: figures.moyenne,
      max: figures.max,
      ori,
      ori_txt: figures.ori === null ? '' : compassLabel(ori),
      temperature: figures.temperature,
      online: this.isOnline(spotId, now),
    };
    for (const listener of this.#listeners) {
      try {
        listener(spotId, closed);
      } catch (err) {
        this.log.error(`a window listener failed for ${spotId}: ${(err as Error).message}`);
      }
    }
  }

  /** Drops raw samples older than `keepMs`; their windows stay. */
  thin(spotIds: readonly string[], keepMs: number): number {
    // Windows still open keep their samples whatever their age.
    const before = windowStart(this.now() - keepMs);
    let dropped = 0;
    for (const spotId of spotIds) {
      const state = this.#state(spotId);
      const limit = state.open === null ? before : Math.min(before, state.open);
      dropped += this.#q.thin.run(state.id, seconds(limit)).changes;
    }
    return dropped;
  }
}
