import { WEEKDAYS_SHORT } from './french.ts';
import { coefficientOf, type Extreme, type TideModel } from './harmonic-tide.ts';
import { sunTimes } from './sun.ts';
import { clockText, isoDay, zonedParts, zonedToUtc } from './zoned-time.ts';

/** What the tide table and graph need of a spot. */
export interface TideSpot {
  id: string;
  name: string;
  /** Where the spot is, for the sun times. */
  position: { lat: number; lon: number } | null;
  tide: TideModel;
}

export interface DayExtreme extends Extreme {
  /** High waters only. */
  coefficient: number | null;
}

export interface TideDay {
  start: number;
  end: number;
  noon: number;
  extremes: DayExtreme[];
  /** The curve every ten minutes, from midnight to midnight. */
  curve: [number, number][];
  sun: { rise: number; set: number } | null;
}

const HOUR = 3_600_000;
export const CURVE_STEP_MS = 10 * 60_000;

/** One day's prediction; the table row and the graph are both drawn from it. */
export function tideDay(spot: TideSpot, dayStart: number): TideDay {
  const p = zonedParts(dayStart);
  const end = zonedToUtc(p.year, p.month, p.day + 1);
  const noon = zonedToUtc(p.year, p.month, p.day, 12);
  // A coefficient needs the lows on either side, which may fall on the next or previous day.
  const around = spot.tide.extremes(dayStart - 8 * HOUR, end + 8 * HOUR);
  const extremes: DayExtreme[] = [];
  around.forEach((e, i) => {
    if (e.at >= dayStart && e.at < end)
      extremes.push({
        ...e,
        coefficient: e.high ? coefficientOf(around, i, spot.tide.springHalfRange) : null,
      });
  });
  return {
    start: dayStart,
    end,
    noon,
    extremes,
    curve: spot.tide.curve(dayStart, end, CURVE_STEP_MS),
    sun: spot.position ? sunTimes(noon, spot.position.lat, spot.position.lon) : null,
  };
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

const heightText = (m: number): string => m.toFixed(2);

/** One row of the tide table; a half-day without a low or a high water says "-". */
export function tideDayJson(day: TideDay): TideDayJson {
  const p = zonedParts(day.start);
  const half = (morning: boolean, high: boolean): DayExtreme | undefined =>
    day.extremes.find((e) => e.high === high && e.at < day.noon === morning);
  const time = (e: DayExtreme | undefined): string => (e ? clockText(e.at) : '-');
  const height = (e: DayExtreme | undefined): string => (e ? heightText(e.height) : '-');
  const coefficient = (e: DayExtreme | undefined): string =>
    e?.coefficient != null ? String(e.coefficient) : '-';
  const amLow = half(true, false);
  const amHigh = half(true, true);
  const pmLow = half(false, false);
  const pmHigh = half(false, true);
  return {
    date_technique: isoDay(day.start),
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

/** The height at `ms` read off the day's curve, for the graph's marker of the current time. */
export function heightOnCurve(day: TideDay, ms: number): number {
  const { curve } = day;
  const i = Math.min(curve.length - 2, Math.max(0, Math.floor((ms - day.start) / CURVE_STEP_MS)));
  const a = curve[i];
  const b = curve[i + 1];
  if (!a || !b) return a?.[1] ?? 0;
  return a[1] + ((b[1] - a[1]) * (ms - a[0])) / (b[0] - a[0]);
}
