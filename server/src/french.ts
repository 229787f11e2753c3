import { zonedParts, pad2 } from './zoned-time.ts';

export const MONTHS = [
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

export const WEEKDAYS = [
  'dimanche',
  'lundi',
  'mardi',
  'mercredi',
  'jeudi',
  'vendredi',
  'samedi',
] as const;
export const WEEKDAYS_SHORT = ['Dim', 'Lun', 'Mar', 'Mer', 'Jeu', 'Ven', 'Sam'] as const;

function dayNumber(day: number): string {
  return day === 1 ? '1er' : String(day);
}

/**
 * The date line of a post: "12 mars à 18h00" within the current year, "1er avril 2025" before it.
 * The feed reads a missing year as the current one, so the short form must never cross a new year.
 */
export function postDateText(ms: number, nowMs: number): string {
  const p = zonedParts(ms);
  const month = MONTHS[p.month - 1] ?? '';
  if (p.year === zonedParts(nowMs).year) {
    return `${dayNumber(p.day)} ${month} à ${pad2(p.hour)}h${pad2(p.minute)}`;
  }
  return `${dayNumber(p.day)} ${month} ${p.year}`;
}

/** "Samedi 20 décembre": the header of a forecast day. */
export function dayHeaderText(ms: number): string {
  const p = zonedParts(ms);
  const weekday = WEEKDAYS[p.weekday] ?? '';
  return `${weekday.charAt(0).toUpperCase()}${weekday.slice(1)} ${dayNumber(p.day)} ${MONTHS[p.month - 1] ?? ''}`;
}

/** "vendredi 19 décembre 2025", used in page and picture titles. */
export function longDayText(ms: number): string {
  const p = zonedParts(ms);
  return `${WEEKDAYS[p.weekday] ?? ''} ${dayNumber(p.day)} ${MONTHS[p.month - 1] ?? ''} ${p.year}`;
}
