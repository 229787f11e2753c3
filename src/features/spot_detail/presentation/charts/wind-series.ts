import type { Prevision } from '@/features/spot_detail/domain/prevision';
import type { Releve } from '@/features/spots/domain/releve';

/** One moment of wind as a chart draws it, whatever record it comes from. */
export interface WindPoint {
  /** Position on the time axis: minutes on a running clock, or the rank when times don't read. */
  x: number;
  time: string;
  mean: number;
  /** No gust figure when null. */
  gust: number | null;
  /** The range band, from its lowest to its highest wind. */
  low: number;
  high: number;
  /** Indexes in the wind colour scale as the API sent them (clamped where they are drawn). */
  meanColor: number;
  gustColor: number;
  direction: number;
  directionLabel: string;
  /** Wave height in metres; null when the moment has no wave data. */
  wave: number | null;
}

export interface WindSeries {
  /** Oldest first. */
  points: readonly WindPoint[];
  /** Whether `x` is minutes (times all read) rather than ranks. */
  timed: boolean;
  /** The knot scale reaches at least this high: charts shown one under another then compare. */
  knotsAtLeast?: number;
  /** Likewise the wave scale, in metres; set, it is drawn even for a day without waves. */
  wavesAtLeast?: number;
}

const DAY_MINUTES = 24 * 60;

/** "14h10", "14:10", "06h": minutes since midnight; null for anything else. */
export function clockMinutes(text: string): number | null {
  const match = /^\s*(\d{1,2})\s*[h:]\s*(\d{2})?\s*$/i.exec(text);
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = match[2] === undefined ? 0 : Number(match[2]);
  return hours < 24 && minutes < 60 ? hours * 60 + minutes : null;
}

/** The step between two clock times, taken the short way round midnight. */
function clockStep(from: number, to: number): number {
  const step = (((to - from) % DAY_MINUTES) + DAY_MINUTES) % DAY_MINUTES;
  return step > DAY_MINUTES / 2 ? step - DAY_MINUTES : step;
}

/** Running minutes of a list of clock times (crossing midnight keeps counting), or null. */
function runningMinutes(times: readonly string[]): number[] | null {
  const clock = times.map(clockMinutes);
  if (clock.some((m) => m === null)) return null;
  const running = [clock[0]!];
  for (let i = 1; i < clock.length; i++)
    running.push(running[i - 1]! + clockStep(clock[i - 1]!, clock[i]!));
  // All at one time gives no axis: ranks say more.
  return Math.max(...running) > Math.min(...running) ? running : null;
}

type Unplaced = Omit<WindPoint, 'x'>;

function placed(items: readonly Unplaced[]): WindSeries {
  const minutes = runningMinutes(items.map((p) => p.time));
  const points = items.map((p, i) => ({ ...p, x: minutes?.[i] ?? i }));
  // A reading out of turn is drawn where its time puts it (the sort is stable).
  if (minutes) points.sort((a, b) => a.x - b.x);
  return { points, timed: minutes !== null };
}

/**
 * The spot's readings oldest first. The API lists them newest first, as the tab shows them; the
 * times decide when they read, so a list sent oldest first is drawn the same way.
 */
export function releveSeries(releves: readonly Releve[]): WindSeries {
  const items = releves.map((r): Unplaced => ({
    time: r.heure,
    mean: r.moy,
    gust: r.max,
    low: Math.min(r.min, r.moy, r.max),
    high: Math.max(r.min, r.moy, r.max),
    // The colour halfway between the reading's low and high ends.
    meanColor: Math.round((r.rangeColorMin + r.rangeColorMax) / 2),
    gustColor: r.rangeColorMax,
    direction: r.orientation,
    directionLabel: r.orientationLabel,
    wave: null,
  }));
  const minutes = runningMinutes(items.map((p) => p.time));
  const oldestFirst = minutes !== null && minutes[minutes.length - 1]! > minutes[0]!;
  return placed(oldestFirst ? items : [...items].reverse());
}

function slotPoint(p: Prevision): Unplaced {
  const gust = p.gust >= 1 ? p.gust : null;
  return {
    time: p.heure,
    mean: p.moy,
    gust,
    low: Math.min(p.moy, gust ?? p.moy),
    high: Math.max(p.moy, gust ?? p.moy),
    meanColor: p.rangeColorMoy,
    gustColor: p.rangeColorGust >= 1 ? p.rangeColorGust : p.rangeColorMoy,
    direction: p.orientation,
    directionLabel: p.orientationLabel,
    wave: p.wavePeriod >= 1 ? p.waveHeight : null,
  };
}

/**
 * Each day's slots, keyed by the position of the day's header in the list (the chart goes under
 * the header). Slots before the first header belong to no day.
 */
export function previsionDays(previsions: readonly Prevision[]): Map<number, WindSeries> {
  const days = new Map<number, WindSeries>();
  let header = -1;
  let slots: Unplaced[] = [];
  const close = () => {
    if (header >= 0) days.set(header, placed(slots));
  };
  previsions.forEach((p, i) => {
    if (p.dateLabel === '') {
      slots.push(slotPoint(p));
      return;
    }
    close();
    header = i;
    slots = [];
  });
  close();
  // The days share one knot scale, up to the strongest wind of them all, and one wave scale.
  let strongest = 0;
  let wavesAtLeast: number | undefined;
  for (const day of days.values())
    for (const p of day.points) {
      strongest = Math.max(strongest, p.high, p.gust ?? 0);
      if (p.wave !== null) wavesAtLeast = Math.max(wavesAtLeast ?? p.wave, p.wave);
    }
  for (const [at, day] of days) days.set(at, { ...day, knotsAtLeast: strongest, wavesAtLeast });
  return days;
}
