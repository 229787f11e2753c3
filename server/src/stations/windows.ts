import { circularMeanDegrees } from './units.ts';

/** Readings are made of windows aligned on the clock: hh:00, hh:10, ... */
export const WINDOW_MS = 10 * 60_000;
/** A window with no later sample closes this long after its end. */
export const WINDOW_GRACE_MS = 60_000;

/** One measurement of a station, in knots, degrees and °C; absent figures are null. */
export interface Sample {
  at: number;
  /** Mean (or current) speed. */
  speed: number | null;
  /** Lowest speed over the station's own interval, when it gives one. */
  low: number | null;
  gust: number | null;
  direction: number | null;
  temperature: number | null;
}

/** A window's figures, as a reading shows them. */
export interface WindowFigures {
  /** Lowest speed, knots. */
  min: number;
  /** Mean speed, knots. */
  moyenne: number;
  /** Highest gust (or speed), knots. */
  max: number;
  /** Circular mean of the directions, degrees; null when no sample had one. */
  ori: number | null;
  /** The last temperature sent, °C. */
  temperature: number | null;
  /** The last sample's time. */
  lastAt: number;
  samples: number;
}

export function windowStart(ms: number): number {
  return Math.floor(ms / WINDOW_MS) * WINDOW_MS;
}

/** Whole knots, as the app shows them. */
export function knots(value: number): number {
  return Math.max(0, Math.round(value));
}

/** Figures of samples in time order; null when there are none. */
export function summarise(samples: readonly Sample[]): WindowFigures | null {
  const last = samples.at(-1);
  if (!last) return null;
  let min = Infinity;
  let max = -Infinity;
  let sum = 0;
  let speeds = 0;
  let temperature: number | null = null;
  const directions: number[] = [];
  for (const s of samples) {
    if (s.speed !== null) {
      sum += s.speed;
      speeds++;
      min = Math.min(min, s.low ?? s.speed);
      max = Math.max(max, s.gust ?? s.speed, s.speed);
    } else if (s.gust !== null) max = Math.max(max, s.gust);
    if (s.direction !== null) directions.push(s.direction);
    if (s.temperature !== null) temperature = s.temperature;
  }
  return {
    min: speeds > 0 ? knots(min) : 0,
    moyenne: speeds > 0 ? knots(sum / speeds) : 0,
    max: max > -Infinity ? knots(max) : 0,
    ori: circularMeanDegrees(directions),
    temperature,
    lastAt: last.at,
    samples: samples.length,
  };
}

/** A 10-minute window that has closed, as listeners of the store receive it. */
export interface ClosedWindow {
  start: number;
  end: number;
  min: number;
  moyenne: number;
  max: number;
  ori: number;
  ori_txt: string;
  temperature: number | null;
  /** Whether the station counted as online when the window closed. */
  online: boolean;
}
