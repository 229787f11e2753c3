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

/** A station's 10-minute window once it has closed, in knots and degrees. */
export interface ClosedWindow {
  /** Instants the window covers, [start, end). */
  start: number;
  end: number;
  min: number;
  moyenne: number;
  max: number;
  ori: number;
  ori_txt: string;
  temperature: string;
  /** False when the station has gone quiet: its figures are old. */
  online: boolean;
}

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

export const FRESH_STATE: AlertState = {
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

export function withinHours(cond: AlertCondition, ms: number): boolean {
  if (cond.heureDebut === null || cond.heureFin === null) return true;
  const hour = zonedParts(ms).hour;
  return cond.heureDebut < cond.heureFin
    ? hour >= cond.heureDebut && hour < cond.heureFin
    : hour >= cond.heureDebut || hour < cond.heureFin;
}

/** A window is judged by its start: 18:50-19:00 belongs to "until 19 h". */
export function holds(cond: AlertCondition, w: ClosedWindow): boolean {
  return (
    w.online &&
    w.moyenne >= cond.ventMin &&
    (cond.secteurs.length === 0 || cond.secteurs.includes(sectorOf(w.ori))) &&
    withinHours(cond, w.start)
  );
}

export interface Step {
  state: AlertState;
  fire: boolean;
}

/** The rule, applied to one alert at one window's close. */
export function step(cond: AlertCondition, state: AlertState, w: ClosedWindow): Step {
  const inRow = state.lastEnd === w.start;
  if (!holds(cond, w)) {
    // A gap in the windows is no evidence either way: the false run goes on across it.
    const falseSince = state.falseSince ?? w.start;
    const armed = state.armed || w.end - falseSince >= REARM_AFTER_MS;
    return { state: { ...state, streak: 0, lastEnd: w.end, armed, falseSince }, fire: false };
  }
  const streak = Math.min(WINDOWS_TO_FIRE, (inRow ? state.streak : 0) + 1);
  const day = isoDay(w.start);
  const fire = streak >= WINDOWS_TO_FIRE && state.armed && state.firedOn !== day;
  return {
    state: {
      streak,
      lastEnd: w.end,
      armed: state.armed && !fire,
      falseSince: null,
      firedOn: fire ? day : state.firedOn,
    },
    fire,
  };
}
