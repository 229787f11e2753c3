import type { ClubSpot } from './club/club-file.ts';
import type { Clock } from './clock.ts';
import type { Db } from './db.ts';
import type { PrevisionJson } from './forecast.ts';
import { forecastEntries } from './forecast-mapping.ts';
import type { Logger } from './logger.ts';
import {
  fetchForecast,
  fetchMarine,
  forecastHoursSchema,
  marineHoursSchema,
  ProviderError,
  type ForecastHours,
  type MarineHours,
  type Place,
} from './open-meteo.ts';
import type { Scheduler, TaskOutcome } from './scheduler.ts';
import type { ForecastSettings } from './settings.ts';

type Source = 'forecast' | 'marine';

interface WeatherSpot extends Place {
  id: string;
  model: string | undefined;
}

/** The first retry after a failed refresh; the scheduler doubles it up to the refresh period. */
const FIRST_RETRY_MS = 60_000;

/**
 * Forecasts of the spots bound to Open-Meteo: fetched at start and every refresh period, each
 * answer stored with its fetch time, so that a failed refresh (or a restart while the service is
 * down) serves the last one. One log line when a service stops answering, one when it is back.
 */
export class ForecastService {
  readonly #spots: WeatherSpot[] = [];
  readonly #forecasts = new Map<string, { hours: ForecastHours; fetchedAt: number }>();
  readonly #marine = new Map<string, MarineHours>();
  /** Services that failed their last request, with the reason. */
  readonly #down = new Map<string, string>();
  /** When every request of a refresh was last answered well. */
  #refreshedAt: number | null = null;
  #stopped = false;

  constructor(
    private readonly db: Db,
    clubSpots: readonly ClubSpot[],
    private readonly settings: ForecastSettings,
    private readonly clock: Clock,
    private readonly log: Logger,
    private readonly timeZone: string,
  ) {
    for (const spot of clubSpots) {
      if (spot.forecast?.kind !== 'open-meteo') continue;
      // The club file gives these spots a position.
      if (spot.latitude === undefined || spot.longitude === undefined) continue;
      const { id, latitude, longitude } = spot;
      this.#spots.push({ id, latitude, longitude, model: spot.forecast.model });
    }
    this.#load();
  }

  /** Whether the spot's forecast comes from the weather service. */
  serves(spotId: string): boolean {
    return this.#spots.some((s) => s.id === spotId);
  }

  /** The spot's entries from its last stored answer; none before the first answer. */
  entries(spotId: string, nowMs: number): PrevisionJson[] {
    const forecast = this.#forecasts.get(spotId);
    if (!forecast) return [];
    return forecastEntries(
      spotId,
      { ...forecast, marine: this.#marine.get(spotId) ?? null },
      nowMs,
    );
  }

  /**
   * Refreshes at once, then every refresh period. The job wakes every minute at first, so that a
   * failed refresh is retried after 1, 2, 4... minutes; while all is well it only checks the time.
   */
  start(scheduler: Scheduler): void {
    if (this.#spots.length === 0) return;
    scheduler.every(
      'forecast refresh',
      {
        everyMs: FIRST_RETRY_MS,
        maxBackoffMs: this.settings.refreshMs,
        firstInMs: 0,
        jitterMs: 1_000,
      },
      () => this.refreshIfDue(),
    );
  }

  /** The server closes: an answer still on its way is dropped, not written to a closed database. */
  stop(): void {
    this.#stopped = true;
  }

  async refreshIfDue(): Promise<TaskOutcome> {
    const due =
      this.#refreshedAt === null || this.clock.now() - this.#refreshedAt >= this.settings.refreshMs;
    if (!due) return 'ok';
    return (await this.refresh()) ? 'ok' : 'failed';
  }

  /** One refresh of every spot, one request per model and one for the waves; true when all answered well. */
  async refresh(): Promise<boolean> {
    const byModel = new Map<string | undefined, WeatherSpot[]>();
    for (const spot of this.#spots)
      byModel.set(spot.model, [...(byModel.get(spot.model) ?? []), spot]);
    const options = { timeZone: this.timeZone, timeoutMs: this.settings.timeoutMs };
    const forecasts = [...byModel].map(([model, spots]) =>
      this.#fetch(
        `forecast (${model ?? 'best match'})`,
        'forecast',
        spots,
        () => fetchForecast(spots, model, { ...options, origin: this.settings.openMeteoOrigin }),
        (id, hours, fetchedAt) => this.#forecasts.set(id, { hours, fetchedAt }),
      ),
    );
    const marine = this.#fetch(
      'marine',
      'marine',
      this.#spots,
      () => fetchMarine(this.#spots, { ...options, origin: this.settings.marineOrigin }),
      (id, hours) => this.#marine.set(id, hours),
    );
    const ok = (await Promise.all([...forecasts, marine])).every(Boolean);
    if (ok) this.#refreshedAt = this.clock.now();
    return ok;
  }

  async #fetch<T extends ForecastHours | MarineHours>(
    service: string,
    source: Source,
    spots: readonly WeatherSpot[],
    request: () => Promise<T[]>,
    keep: (spotId: string, hours: T, fetchedAt: number) => void,
  ): Promise<boolean> {
    let answers: T[];
    try {
      answers = await request();
    } catch (err) {
      const reason = err instanceof ProviderError ? err.message : String(err);
      if (!this.#down.has(service))
        this.log.error(
          `Open-Meteo ${service}: ${reason}; the last stored forecast is served, retrying with back-off`,
        );
      this.#down.set(service, reason);
      return false;
    }
    // The server closed meanwhile, and its database with it.
    if (this.#stopped) return false;
    if (this.#down.delete(service)) this.log.always(`Open-Meteo ${service}: answering again`);
    const fetchedAt = this.clock.now();
    const save = this.db.prepare(
      'INSERT OR REPLACE INTO forecast_answers (spot_id, source, fetched_at, hours) VALUES (?, ?, ?, ?)',
    );
    this.db.transaction(() => {
      spots.forEach((spot, i) => save.run(spot.id, source, fetchedAt, JSON.stringify(answers[i])));
    })();
    spots.forEach((spot, i) => keep(spot.id, answers[i]!, fetchedAt));
    return true;
  }

  #load(): void {
    const rows = this.db
      .prepare('SELECT spot_id, source, fetched_at, hours FROM forecast_answers')
      .all() as { spot_id: string; source: Source; fetched_at: number; hours: string }[];
    for (const row of rows) {
      if (!this.serves(row.spot_id)) continue;
      // A row stored by another version may not fit today's shape: it waits for the next answer.
      const hours: unknown = JSON.parse(row.hours);
      if (row.source === 'marine') {
        const parsed = marineHoursSchema.safeParse(hours);
        if (parsed.success) this.#marine.set(row.spot_id, parsed.data);
      } else {
        const parsed = forecastHoursSchema.safeParse(hours);
        if (parsed.success)
          this.#forecasts.set(row.spot_id, { hours: parsed.data, fetchedAt: row.fetched_at });
      }
    }
  }
}
