import { WEEKDAYS_SHORT } from './french.ts';
import type { Spot } from './spots.ts';
import { sunTimes } from './sun.ts';
import { clockText, isoDay, localMidnight, zonedParts, zonedToUtc } from './zoned-time.ts';

/**
 * A harmonic tide model of the Saint-Malo gulf. The constituents are the main ones of the area
 * (semidiurnal, with a large spring-neap swing); each spot shifts the curve in time and scales its range.
 */
interface Constituent {
  amplitude: number;
  /** Degrees per hour. */
  speed: number;
  /** Phase at the reference instant below, in degrees. */
  phase: number;
}

// A spring high water, two days after the new moon of 11 January 2024: M2 and S2 both peak here.
const REFERENCE_MS = Date.UTC(2024, 0, 13, 6, 30);
const MEAN_LEVEL = 6.75;

const CONSTITUENTS: readonly Constituent[] = [
  { amplitude: 3.68, speed: 28.9841042, phase: 0 }, // M2
  { amplitude: 1.42, speed: 30.0, phase: 0 }, // S2
  { amplitude: 0.7, speed: 28.4397295, phase: 0 }, // N2
  { amplitude: 0.4, speed: 30.0821373, phase: 0 }, // K2
  { amplitude: 0.08, speed: 15.0410686, phase: 70 }, // K1
  { amplitude: 0.08, speed: 13.9430356, phase: 300 }, // O1
  { amplitude: 0.27, speed: 57.9682084, phase: 250 }, // M4: the quicker flood of a shallow gulf
];

/** Half the mean spring range; a tide of that range has coefficient 100. */
const COEFFICIENT_UNIT = 5.37;

export function tideHeight(spot: Pick<Spot, 'tideLag' | 'tideScale'>, ms: number): number {
  const hours = (ms - spot.tideLag * 60_000 - REFERENCE_MS) / 3_600_000;
  let h = 0;
  for (const c of CONSTITUENTS)
    h += c.amplitude * Math.cos(((c.speed * hours + c.phase) * Math.PI) / 180);
  return spot.tideScale * (MEAN_LEVEL + h);
}

export interface Extreme {
  at: number;
  height: number;
  high: boolean;
}

const REFERENCE_SPOT = { tideLag: 0, tideScale: 1 };

/** High and low waters between two instants, found on a two-minute grid and refined by a parabola. */
export function extremes(
  spot: Pick<Spot, 'tideLag' | 'tideScale'>,
  from: number,
  to: number,
): Extreme[] {
  const step = 2 * 60_000;
  const out: Extreme[] = [];
  let prev = tideHeight(spot, from - step);
  let cur = tideHeight(spot, from);
  for (let t = from; t < to; t += step) {
    const next = tideHeight(spot, t + step);
    const high = cur > prev && cur >= next;
    const low = cur < prev && cur <= next;
    if (high || low) {
      const denom = prev - 2 * cur + next;
      const shift = denom === 0 ? 0 : (0.5 * (prev - next)) / denom;
      const at = t + shift * step;
      out.push({ at, height: tideHeight(spot, at), high });
    }
    prev = cur;
    cur = next;
  }
  return out;
}

/** The national coefficient of a high water (the same on every spot, as in French tide tables). */
export function coefficientAt(highWaterMs: number): number {
  const around = extremes(REFERENCE_SPOT, highWaterMs - 8 * 3_600_000, highWaterMs + 8 * 3_600_000);
  let best: Extreme | null = null;
  for (const e of around) {
    if (e.high && (!best || Math.abs(e.at - highWaterMs) < Math.abs(best.at - highWaterMs)))
      best = e;
  }
  if (!best) return 0;
  const hw = best;
  const lows = around.filter((e) => !e.high);
  const before = lows.filter((e) => e.at < hw.at).pop();
  const after = lows.find((e) => e.at > hw.at);
  const lowLevels = [before, after]
    .filter((e): e is Extreme => e !== undefined)
    .map((e) => e.height);
  const low = lowLevels.reduce((a, b) => a + b, 0) / (lowLevels.length || 1);
  const coefficient = Math.round(((hw.height - low) / (2 * COEFFICIENT_UNIT)) * 100);
  return Math.min(120, Math.max(20, coefficient));
}

export interface TideDayJson {
  date_technique: string;
  lbl_chiffre_jour: string;
  lbl_nom_jour: string;
  lever_soleil: string;
  coucher_soleil: string;
  am_coefficient: string;
  pm_coefficient: string;
  bm_am_heure: string;
  bm_am_hauteur: string;
  hm_am_heure: string;
  hm_am_hauteur: string;
  bm_pm_heure: string;
  bm_pm_hauteur: string;
  hm_pm_heure: string;
  hm_pm_hauteur: string;
}

export interface TideDay {
  start: number;
  end: number;
  noon: number;
  extremes: Extreme[];
  sun: { rise: number; set: number } | null;
}

export function tideDay(spot: Spot, dayStart: number): TideDay {
  const p = zonedParts(dayStart);
  const end = zonedToUtc(p.year, p.month, p.day + 1);
  const noon = zonedToUtc(p.year, p.month, p.day, 12);
  return {
    start: dayStart,
    end,
    noon,
    extremes: extremes(spot, dayStart, end),
    sun: sunTimes(noon, spot.lat, spot.lon),
  };
}

const heightText = (m: number): string => m.toFixed(2);

/** One row of the tide table; a half-day without a low or a high water says "-". */
export function tideDayJson(spot: Spot, dayStart: number): TideDayJson {
  const day = tideDay(spot, dayStart);
  const p = zonedParts(dayStart);
  const half = (morning: boolean, high: boolean): Extreme | undefined =>
    day.extremes.find((e) => e.high === high && e.at < day.noon === morning);
  const time = (e: Extreme | undefined): string => (e ? clockText(e.at) : '-');
  const height = (e: Extreme | undefined): string => (e ? heightText(e.height) : '-');
  const coefficient = (e: Extreme | undefined): string => (e ? String(coefficientAt(e.at)) : '-');
  const amLow = half(true, false);
  const amHigh = half(true, true);
  const pmLow = half(false, false);
  const pmHigh = half(false, true);
  return {
    date_technique: isoDay(dayStart),
    lbl_chiffre_jour: String(p.day),
    lbl_nom_jour: WEEKDAYS_SHORT[p.weekday] ?? '',
    lever_soleil: day.sun ? clockText(day.sun.rise) : '-',
    coucher_soleil: day.sun ? clockText(day.sun.set) : '-',
    am_coefficient: coefficient(amHigh),
    pm_coefficient: coefficient(pmHigh),
    bm_am_heure: time(amLow),
    bm_am_hauteur: height(amLow),
    hm_am_heure: time(amHigh),
    hm_am_hauteur: height(amHigh),
    bm_pm_heure: time(pmLow),
    bm_pm_hauteur: height(pmLow),
    hm_pm_heure: time(pmHigh),
    hm_pm_hauteur: height(pmHigh),
  };
}

export const TIDE_DAYS = 7;

/** Today and the six following days. */
export function tideWeek(spot: Spot, nowMs: number): TideDayJson[] {
  return Array.from({ length: TIDE_DAYS }, (_, i) => tideDayJson(spot, localMidnight(nowMs, i)));
}
