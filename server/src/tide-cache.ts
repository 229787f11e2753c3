import { tideSvgBody, withNowMarker } from './tide-svg.ts';
import {
  TIDE_DAYS,
  tideDay,
  tideDayJson,
  type TideDay,
  type TideDayJson,
  type TideSpot,
} from './tides.ts';
import { isoDay, localMidnight } from './zoned-time.ts';

interface CachedDay {
  day: TideDay;
  row: TideDayJson;
  svg: string | null;
}

/**
 * A day of tide is the same for everyone, all day: each spot's day is predicted once, its table
 * row and graph kept, and the week answered from one string per spot. Bounded, oldest use first out,
 * as any day within the year may be asked for.
 */
export class TideCache {
  readonly #days = new Map<string, CachedDay>();
  readonly #weeks = new Map<string, string>();

  constructor(private readonly maxDays = 512) {}

  #get(spot: TideSpot, dayStart: number): CachedDay {
    const key = `${spot.id}\u0000${dayStart}`;
    let cached = this.#days.get(key);
    if (cached) {
      this.#days.delete(key);
    } else {
      const day = tideDay(spot, dayStart);
      cached = { day, row: tideDayJson(day), svg: null };
      if (this.#days.size >= this.maxDays) {
        const oldest = this.#days.keys().next().value;
        if (oldest !== undefined) this.#days.delete(oldest);
      }
    }
    this.#days.set(key, cached);
    return cached;
  }

  /** Today and the six following days, as the JSON body of the tide list. */
  week(spot: TideSpot, nowMs: number): string {
    const today = localMidnight(nowMs);
    const key = `${spot.id}\u0000${isoDay(today)}`;
    let body = this.#weeks.get(key);
    if (body === undefined) {
      const rows = Array.from(
        { length: TIDE_DAYS },
        (_, i) => this.#get(spot, localMidnight(nowMs, i)).row,
      );
      body = JSON.stringify(rows);
      // Only today's weeks are asked for again: the others go.
      for (const old of this.#weeks.keys())
        if (old.startsWith(`${spot.id}\u0000`)) this.#weeks.delete(old);
      this.#weeks.set(key, body);
    }
    return body;
  }

  /** The day's graph with the marker of `nowMs` when it falls on that day. */
  svg(spot: TideSpot, dayStart: number, nowMs: number): string {
    const cached = this.#get(spot, dayStart);
    cached.svg ??= tideSvgBody(spot.name, cached.day);
    return withNowMarker(cached.svg, cached.day, nowMs);
  }
}
