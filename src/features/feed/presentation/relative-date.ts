import { FeedTexts } from '@/features/feed/feed-texts';

const months: Readonly<Record<string, number>> = {
  janvier: 1,
  fevrier: 2,
  février: 2,
  mars: 3,
  avril: 4,
  mai: 5,
  juin: 6,
  juillet: 7,
  aout: 8,
  août: 8,
  septembre: 9,
  octobre: 10,
  novembre: 11,
  decembre: 12,
  décembre: 12,
};

const DAY_MS = 86_400_000;
const INTEGER = /^[+-]?\d+$/;
const MAX_INT64 = 9_223_372_036_854_775_807n;

/** Local midnight of the given calendar day; days beyond a month's end run on into the next. */
function localMidnight(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  // setFullYear, unlike the constructor, keeps years 0 to 99 as they are.
  date.setFullYear(year, month - 1, day);
  return date;
}

/**
 * Turns the server's French date ("12 mars 2024", "1er mai à 18h00") into "Aujourd'hui",
 * "Hier", "Il y a 3 jours" or "Il y a 2 sem."; anything it cannot read, and anything 30 days
 * old or more (or after today), comes back exactly as given.
 */
export function formatRelativeDate(text: string, now: Date): string {
  const words = text.trim().split(/\s+/);
  if (words.length < 3) return text;

  const dayDigits = words[0]!.replace(/[^0-9]/g, '') || '1';
  if (BigInt(dayDigits) > MAX_INT64) return text;
  const month = months[words[1]!.toLowerCase()];
  if (month === undefined) return text;
  const yearWord = words[2]!;
  const year = INTEGER.test(yearWord) ? Number(yearWord) : now.getFullYear();

  const posted = localMidnight(year, month, Number(dayDigits));
  const today = localMidnight(now.getFullYear(), now.getMonth() + 1, now.getDate());
  // Elapsed time, not calendar days: a span across the change to summer time is an hour short.
  const days = Math.trunc((today.getTime() - posted.getTime()) / DAY_MS);
  if (Number.isNaN(days) || days < 0 || days >= 30) return text;
  if (days === 0) return FeedTexts.today;
  if (days === 1) return FeedTexts.yesterday;
  if (days < 7) return FeedTexts.daysAgo(days);
  return FeedTexts.weeksAgo(Math.floor(days / 7));
}
