/** The club's clock: times the app writes are those of the spots, wherever the phone is. */
export const CLUB_TIME_ZONE = 'Europe/Paris';

const MONTHS = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
] as const;

const clubParts = new Intl.DateTimeFormat('en-GB', {
  timeZone: CLUB_TIME_ZONE,
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  hourCycle: 'h23',
});

interface ClubTime {
  /** Days since 1970-01-01 on the club's calendar. */
  dayNumber: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

function clubTime(at: number): ClubTime {
  const parts: Record<string, number> = {};
  for (const part of clubParts.formatToParts(new Date(at))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  const { year = 1970, month = 1, day = 1, hour = 0, minute = 0 } = parts;
  const dayNumber = Math.round(Date.UTC(year, month - 1, day) / 86_400_000);
  return { dayNumber, month, day, hour, minute };
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * "de 14h20" today, "d'hier, 14h20" the day before, "du 1er juin, 14h20" earlier: when a list
 * was loaded, on the club's clock.
 */
export function dataTime(at: number, now: number = Date.now()): string {
  const then = clubTime(at);
  const time = `${twoDigits(then.hour)}h${twoDigits(then.minute)}`;
  const daysAgo = clubTime(now).dayNumber - then.dayNumber;
  if (daysAgo <= 0) return `de ${time}`;
  if (daysAgo === 1) return `d'hier, ${time}`;
  const day = then.day === 1 ? '1er' : String(then.day);
  return `du ${day} ${MONTHS[then.month - 1]}, ${time}`;
}
