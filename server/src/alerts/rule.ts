import type { ClosedWindow } from '../stations/windows.ts';
import { isoDay, zonedParts } from '../zoned-time.ts';

/** The eight sectors a member picks from, clockwise from north. */
export const SECTORS = ['N', 'NE', 'E', 'SE', 'S', 'SO', 'O', 'NO'] as const;
export type Sector = (typeof SECTORS)[number];

export const MIN_KNOTS = 5;
export const MAX_KNOTS = 60;
/** Windows in a row that must hold before an alert fires: one gust of luck is not enough. */
export const WINDOWS_TO_FIRE = 2;
/** How long the condition must have been false before a fired alert may fire again. */
export const REARM_AFTER_MS = 60 * 60_000;

export interface AlertCondition {
  ventMin: number;
  /** Empty: any direction. */
  secteurs: readonly Sector[];
  /** Local hours, start included, end excluded; null for any time. May cross midnight. */
  heureDebut: number | null;
  heureFin: number | null;
}

/** What the rule remembers of one alert between windows. */
export interface AlertState {
  /** Windows in a row that held, up to WINDOWS_TO_FIRE. */
  streak: number;
  /** End of the last window seen, to tell a row from a gap. */
  lastEnd: number | null;
  /** False once fired, until the condition has been false for REARM_AFTER_MS. */
  armed: boolean;
  /** Start of the run of false windows that may re-arm the alert. */
  falseSince: number | null;
  /** The club's calendar day of the last firing, "YYYY-MM-DD". */
  firedOn: string | null;
}

export const FRESH_STATE: Readonly<AlertState> = {
  streak: 0,
  lastEnd: null,
  armed: true,
  falseSince: null,
  firedOn: null,
};

/** The sector of the 45° slice around a direction: north runs from 337.5° to 22.5°. */
export function sectorOf(degrees: number): Sector {
  const i = Math.round((((degrees % 360) + 360) % 360) / 45) % 8;
  return SECTORS[i]!;
}

/**
 * What every alert of the spot asks of a window, worked out once per close. A window is judged by
 * its start: 18:50-19:00 belongs to "until 19 h", and to the day it starts in.
 */
export interface WindowFacts {
  sector: Sector;
  hour: number;
  day: string;
}

export function windowFacts(w: ClosedWindow): WindowFacts {
  return { sector: sectorOf(w.ori), hour: zonedParts(w.start).hour, day: isoDay(w.start) };
}

function withinHours(cond: AlertCondition, hour: number): boolean {
  if (cond.heureDebut === null || cond.heureFin === null) return true;
  return cond.heureDebut < cond.heureFin
    ? hour >= cond.heureDebut && hour < cond.heureFin
    : hour >= cond.heureDebut || hour < cond.heureFin;
}

export function holds(cond: AlertCondition, w: ClosedWindow, facts = windowFacts(w)): boolean {
  return (
    w.online &&
    w.moyenne >= cond.ventMin &&
    (cond.secteurs.length === 0 || cond.secteurs.includes(facts.sector)) &&
    withinHours(cond, facts.hour)
  );
}

/**
 * The rule, applied to one alert at one window's close: moves `state` on in place and tells
 * whether the alert fires now. In place, as one close judges thousands of alerts.
 */
export function step(
  cond: AlertCondition,
  state: AlertState,
  w: ClosedWindow,
  facts = windowFacts(w),
): boolean {
  const inRow = state.lastEnd === w.start;
  // Time without windows (a silent station, a stopped server) is time the condition was not seen.
  const since = state.falseSince ?? (inRow ? null : state.lastEnd);
  const rearmed = state.armed || (since !== null && w.start - since >= REARM_AFTER_MS);
  state.lastEnd = w.end;
  if (!holds(cond, w, facts)) {
    state.streak = 0;
    state.falseSince = since ?? w.start;
    state.armed = rearmed || w.end - state.falseSince >= REARM_AFTER_MS;
    return false;
  }
  state.streak = Math.min(WINDOWS_TO_FIRE, (inRow ? state.streak : 0) + 1);
  state.falseSince = null;
  const fire = state.streak >= WINDOWS_TO_FIRE && rearmed && state.firedOn !== facts.day;
  state.armed = rearmed && !fire;
  if (fire) state.firedOn = facts.day;
  return fire;
}
