import type { Club, ClubSpot } from '../club/club-file.ts';
import type { Db } from '../db.ts';
import type { Logger } from '../logger.ts';
import type { Scheduler } from '../scheduler.ts';
import type { StationSettings } from '../settings.ts';
import { OpenWindMapSource } from './openwindmap-source.ts';
import { releve, type ReleveJson } from './readings.ts';
import { SampleStore, type WindowListener } from './sample-store.ts';
import { SIMULATED_STEP_MS, simulateUpTo } from './simulated-source.ts';
import { stationStatuses, type StationStatus } from './station-status.ts';
import { summarise, WINDOW_MS, windowStart, type WindowFigures } from './windows.ts';

/** The readings tab covers the last three hours of windows. */
export const HISTORY_MS = 3 * 3600_000;
const WINDOW_CHECK_MS = 15_000;
const THINNING_MS = 3600_000;

export interface StationsOptions {
  db: Db;
  club: Club;
  now: () => number;
  settings: StationSettings;
  log: Logger;
  scheduler: Scheduler;
}

/** The club's stations: their sources, the store they feed, and the readings made from it. */
export class Stations {
  readonly store: SampleStore;
  readonly #club: Club;
  readonly #byId: Map<string, ClubSpot>;
  readonly #ids: string[];
  readonly #opts: StationsOptions;
  /** A silent simulated station fell silent some time before this: the start or the last reseed. */
  #startedAt: number;
  #live: { key: string; body: string } | null = null;
  /** Each spot's last 10 minutes, kept until its next sample. */
  readonly #liveFigures = new Map<string, { at: number; figures: WindowFigures | null }>();

  constructor(opts: StationsOptions) {
    this.#opts = opts;
    this.#club = opts.club;
    this.#startedAt = opts.now();
    this.#byId = new Map(opts.club.spots.map((spot) => [spot.id, spot]));
    this.#ids = opts.club.spots.map((s) => s.id);
    this.store = new SampleStore(opts.db, opts.now, opts.settings.offlineAfterMs, opts.log);
  }

  get club(): Club {
    return this.#club;
  }

  spot(id: string): ClubSpot | null {
    return this.#byId.get(id) ?? null;
  }

  /** Tells `listener` of each spot's 10-minute window as it closes; returns the way to stop. */
  onWindowClosed(listener: WindowListener): () => void {
    return this.store.onWindowClosed(listener);
  }

  statuses(): StationStatus[] {
    return stationStatuses(
      this.#opts.db,
      this.#club,
      this.#opts.now(),
      this.#opts.settings.offlineAfterMs,
    );
  }

  /** Brings the simulated stations up to now (at start, after a reseed, then every 30 s). */
  simulate(): void {
    const now = this.#opts.now();
    this.#opts.db.transaction(() => {
      this.#club.spots.forEach((spot, index) => {
        if (spot.station.kind === 'simulated')
          simulateUpTo(this.store, spot.id, spot.station, index, now, this.#startedAt);
      });
      this.store.closeDueWindows(this.#ids);
    })();
  }

  /** After the tables were emptied: the simulated stations fill their history again. */
  reset(): void {
    this.#startedAt = this.#opts.now();
    this.store.reload();
    this.#liveFigures.clear();
    this.simulate();
  }

  start(): void {
    const { scheduler, settings, log, now } = this.#opts;
    this.simulate();
    if (this.#club.spots.some((s) => s.station.kind === 'simulated'))
      scheduler.every('simulated stations', { everyMs: SIMULATED_STEP_MS }, () => this.simulate());
    scheduler.every('window closing', { everyMs: WINDOW_CHECK_MS }, () =>
      this.store.closeDueWindows(this.#ids),
    );
    scheduler.every('sample thinning', { everyMs: THINNING_MS, firstInMs: 60_000 }, () => {
      const dropped = this.store.thin(this.#ids, settings.sampleRetentionMs);
      if (dropped > 0) log.info(`thinned ${dropped} samples older than their retention`);
    });
    for (const spot of this.#club.spots) {
      if (spot.station.kind !== 'openwindmap') continue;
      const source = new OpenWindMapSource(
        this.store,
        spot.id,
        spot.station.id,
        settings.openWindMapOrigin,
        now,
        log,
      );
      scheduler.every(
        `OpenWindMap beacon ${spot.station.id}`,
        {
          everyMs: settings.pollIntervalMs,
          jitterMs: Math.min(5_000, settings.pollIntervalMs / 10),
          maxBackoffMs: 30 * 60_000,
          firstInMs: 0,
        },
        () => source.poll(),
      );
    }
  }

  /** The figures of a spot's last 10 minutes of samples, up to its last sample. */
  #figures(spotId: string): WindowFigures | null {
    const last = this.store.last(spotId);
    if (!last) return null;
    const cached = this.#liveFigures.get(spotId);
    if (cached?.at === last.at) return cached.figures;
    const figures = summarise(this.store.samples(spotId, last.at - WINDOW_MS, last.at));
    this.#liveFigures.set(spotId, { at: last.at, figures });
    return figures;
  }

  /** The current reading of every spot, in club order, as the JSON body the app reads. */
  readingsBody(): string {
    const now = this.#opts.now();
    const online = this.#ids.map((id) => this.store.isOnline(id, now));
    const key = `${this.store.version}:${online.join()}`;
    if (this.#live?.key !== key) {
      const readings = this.#club.spots.map((spot, i) =>
        releve(spot, this.#figures(spot.id), online[i] ?? false),
      );
      this.#live = { key, body: JSON.stringify(readings) };
    }
    return this.#live.body;
  }

  /** A spot's closed windows of the last three hours, newest first; empty without history. */
  history(spotId: string): ReleveJson[] {
    const spot = this.spot(spotId);
    if (!spot || spot.history === false) return [];
    const now = this.#opts.now();
    return this.store
      .windows(spotId, windowStart(now - HISTORY_MS), now + 1)
      .map((w) => releve(spot, w, true));
  }
}
