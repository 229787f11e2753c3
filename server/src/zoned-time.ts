/** The club lives on Paris time: every date text, tide hour and "today" is computed in it. */
export const CLUB_TIME_ZONE = 'Europe/Paris';

export interface ZonedParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  /** 0 = Sunday. */
  weekday: number;
}

const partsFormat = new Intl.DateTimeFormat('en-US', {
  timeZone: CLUB_TIME_ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
  weekday: 'short',
});

const WEEKDAYS: Record<string, number> = { Sun: 0, Mon: 1, Tue: 2, Wed: 3, Thu: 4, Fri: 5, Sat: 6 };

function partsFromIntl(ms: number): ZonedParts {
  const out: ZonedParts = { year: 0, month: 0, day: 0, hour: 0, minute: 0, second: 0, weekday: 0 };
  for (const part of partsFormat.formatToParts(new Date(ms))) {
    switch (part.type) {
      case 'year':
        out.year = Number(part.value);
        break;
      case 'month':
        out.month = Number(part.value);
        break;
      case 'day':
        out.day = Number(part.value);
        break;
      case 'hour':
        out.hour = Number(part.value);
        break;
      case 'minute':
        out.minute = Number(part.value);
        break;
      case 'second':
        out.second = Number(part.value);
        break;
      case 'weekday':
        out.weekday = WEEKDAYS[part.value] ?? 0;
        break;
      default:
        break;
    }
  }
  return out;
}

// Formatting through Intl costs microseconds, and every reading needs local times: keep the
// zone's offset per UTC hour (offsets only change on whole hours), then do plain arithmetic.
const HOUR = 3_600_000;
const offsets = new Map<number, number>();

function offsetAt(ms: number): number {
  const key = Math.floor(ms / HOUR);
  let offset = offsets.get(key);
  if (offset === undefined) {
    const at = key * HOUR;
    const p = partsFromIntl(at);
    offset = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second) - at;
    if (offsets.size > 50_000) offsets.clear();
    offsets.set(key, offset);
  }
  return offset;
}

export function zonedParts(ms: number): ZonedParts {
  const d = new Date(ms + offsetAt(ms));
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    weekday: d.getUTCDay(),
  };
}

/**
 * The instant at which the club's wall clock shows the given local time.
 * Fields may overflow (day 32, month 0...) like Date.UTC.
 */
export function zonedToUtc(year: number, month: number, day: number, hour = 0, minute = 0): number {
  const wall = Date.UTC(year, month - 1, day, hour, minute);
  let guess = wall;
  // Two rounds settle the offset, also across a change to or from summer time.
  for (let i = 0; i < 2; i++) {
    const p = zonedParts(guess);
    const shown = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
    guess += wall - shown;
  }
  return guess;
}

/** Local midnight of the day that contains `ms`, shifted by `offsetDays` calendar days. */
export function localMidnight(ms: number, offsetDays = 0): number {
  const p = zonedParts(ms);
  return zonedToUtc(p.year, p.month, p.day + offsetDays);
}

/** The local calendar day as "YYYY-MM-DD". */
export function isoDay(ms: number): string {
  const p = zonedParts(ms);
  return `${p.year}-${pad2(p.month)}-${pad2(p.day)}`;
}

/** Parses "YYYY-MM-DD" into local midnight, or null when it is not a real calendar day. */
export function parseIsoDay(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const check = new Date(Date.UTC(year, month - 1, day));
  if (
    check.getUTCFullYear() !== year ||
    check.getUTCMonth() !== month - 1 ||
    check.getUTCDate() !== day
  ) {
    return null;
  }
  return zonedToUtc(year, month, day);
}

export function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "18h05", the way the club writes times. */
export function clockText(ms: number): string {
  const p = zonedParts(ms);
  return `${pad2(p.hour)}h${pad2(p.minute)}`;
}
