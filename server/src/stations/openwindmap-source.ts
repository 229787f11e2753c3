import { z } from 'zod';
import type { Logger } from '../logger.ts';
import type { TaskOutcome } from '../scheduler.ts';
import type { SampleStore } from './sample-store.ts';
import { kmhToKnots } from './units.ts';
import { WU_FUTURE_MS } from './wu-upload.ts';

/**
 * The live answer of the open beacon network's API, `GET /v1/live/<id>` (documented at
 * developers.pioupiou.fr/api/live; OpenWindMap serves the same): speeds in km/h, any figure may be null.
 */
const liveAnswer = z.object({
  data: z.object({
    measurements: z.object({
      date: z.string().refine((d) => !Number.isNaN(Date.parse(d)), 'not a date'),
      wind_heading: z.number().min(0).max(360).nullable(),
      wind_speed_avg: z.number().min(0).max(400).nullable(),
      wind_speed_max: z.number().min(0).max(400).nullable(),
      wind_speed_min: z.number().min(0).max(400).nullable(),
    }),
  }),
});

const knotsOrNull = (kmh: number | null): number | null => (kmh === null ? null : kmhToKnots(kmh));

/** Polls one beacon; an outage is logged once when it starts and once when it ends. */
export class OpenWindMapSource {
  #outage: string | null = null;

  constructor(
    private readonly store: SampleStore,
    private readonly spotId: string,
    private readonly beaconId: string,
    private readonly origin: string,
    private readonly now: () => number,
    private readonly log: Logger,
    private readonly timeoutMs = 10_000,
  ) {}

  get failing(): boolean {
    return this.#outage !== null;
  }

  async poll(): Promise<TaskOutcome> {
    const problem = await this.#fetchOnce();
    const name = `OpenWindMap beacon ${this.beaconId} (${this.spotId})`;
    if (problem === null) {
      if (this.#outage !== null) this.log.always(`${name} answers again`);
      this.#outage = null;
      return 'ok';
    }
    if (this.#outage === null)
      this.log.always(
        `${name}: ${problem}; its last sample stays, polls back off until it answers`,
      );
    this.#outage = problem;
    return 'failed';
  }

  /** null when the poll went well, else what went wrong. */
  async #fetchOnce(): Promise<string | null> {
    const url = `${this.origin}/v1/live/${encodeURIComponent(this.beaconId)}`;
    let body: unknown;
    try {
      const res = await fetch(url, {
        headers: { accept: 'application/json' },
        signal: AbortSignal.timeout(this.timeoutMs),
      });
      if (!res.ok) return `answered HTTP ${res.status}`;
      body = JSON.parse(await res.text());
    } catch (err) {
      const e = err as Error;
      if (e.name === 'TimeoutError') return `no answer within ${this.timeoutMs / 1000} s`;
      if (e instanceof SyntaxError) return 'answered something that is not JSON';
      return `unreachable (${e.message})`;
    }
    const parsed = liveAnswer.safeParse(body);
    if (!parsed.success) return 'answered JSON of another shape';
    const m = parsed.data.data.measurements;
    const at = Date.parse(m.date);
    if (at > this.now() + WU_FUTURE_MS) return `sent a sample dated in the future (${m.date})`;
    this.store.add(this.spotId, {
      at,
      speed: knotsOrNull(m.wind_speed_avg),
      low: knotsOrNull(m.wind_speed_min),
      gust: knotsOrNull(m.wind_speed_max),
      direction: m.wind_heading === null ? null : m.wind_heading % 360,
      temperature: null,
    });
    return null;
  }
}
