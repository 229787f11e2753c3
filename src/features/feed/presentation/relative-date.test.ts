/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { formatRelativeDate } from './relative-date';

/** 10 March 2024 in the afternoon: the time of day must not matter. */
const today = () => new Date(2024, 2, 10, 15, 42);

describe('formatRelativeDate', () => {
  it.each([
    ['10 mars 2024', "Aujourd'hui"],
    ['9 mars 2024', 'Hier'],
    ['8 mars 2024', 'Il y a 2 jours'],
    ['4 mars 2024', 'Il y a 6 jours'],
    ['3 mars 2024', 'Il y a 1 sem.'],
    ['1 mars 2024', 'Il y a 1 sem.'],
    ['1er mars 2024', 'Il y a 1 sem.'],
    ['15 février 2024', 'Il y a 3 sem.'],
    ['11 fevrier 2024', 'Il y a 4 sem.'],
    ['10 février 2024', 'Il y a 4 sem.'],
    ['9 février 2024', '9 février 2024'],
    ['10 MARS 2024', "Aujourd'hui"],
    ['  10\tmars\n2024 ', "Aujourd'hui"],
    ['10, Mars 2024', "Aujourd'hui"],
    ['le 10 mars 2024', 'le 10 mars 2024'],
    ['Le mars 2024', 'Il y a 1 sem.'],
    ['09 mars +2024', 'Hier'],
    ['8 mars à 18h00', 'Il y a 2 jours'],
    ['00 mars 2024', 'Il y a 1 sem.'],
    ['38 février 2024', 'Hier'],
    ['15 mars, 2024', '15 mars, 2024'],
    ['15 mars', '15 mars'],
    ['10 mars', '10 mars'],
    ['', ''],
    ['   ', '   '],
    ['12 marz 2024', '12 marz 2024'],
    ['11 mars 2024', '11 mars 2024'],
    ['10 mars 2025', '10 mars 2025'],
    ['10 mars 2023', '10 mars 2023'],
    ['99999999999999999999 mars 2024', '99999999999999999999 mars 2024'],
    ['9999999999 mars 2024', '9999999999 mars 2024'],
    ['1 mars 999999999', '1 mars 999999999'],
  ])('%p gives %p', (text, expected) => {
    expect(formatRelativeDate(text, today())).toBe(expected);
  });

  it.each([
    ['12 août 2025', '12 aout 2025', new Date(2025, 7, 14)],
    ['1 décembre 2024', '1 decembre 2024', new Date(2024, 11, 4)],
    ['00 janvier 2025', '31 décembre 2024', new Date(2025, 0, 2)],
  ])('%p reads as %p', (text, same, now) => {
    expect(formatRelativeDate(text, now)).toBe(formatRelativeDate(same, now));
    expect(formatRelativeDate(text, now)).not.toBe(text);
  });

  it('takes the current year when the third word is not a year', () => {
    expect(formatRelativeDate('31 décembre à 23h', new Date(2025, 0, 1))).toBe('31 décembre à 23h');
    expect(formatRelativeDate('31 décembre à 23h', new Date(2025, 11, 31))).toBe("Aujourd'hui");
  });

  it('counts elapsed time, so a span across the change to summer time is a day short', () => {
    // Jest runs in UTC and cannot change its own zone: the Paris cases run in a child process.
    const cases: [string, number[]][] = [
      ['30 mars 2024', [2024, 3, 2, 9]],
      ['31 mars 2024', [2024, 3, 1, 9]],
      ['25 mars 2024', [2024, 3, 1, 9]],
      ['26 octobre 2024', [2024, 9, 28, 9]],
    ];
    expect(inParis(cases)).toEqual([
      'Il y a 2 jours',
      "Aujourd'hui",
      'Il y a 6 jours',
      'Il y a 2 jours',
    ]);
  });
});

function inParis(cases: [string, number[]][]): string[] {
  const script = `
    const { formatRelativeDate } = require(${JSON.stringify(join(__dirname, 'relative-date.ts'))});
    const cases = ${JSON.stringify(cases)};
    const results = cases.map(([text, [y, m, d, h]]) => formatRelativeDate(text, new Date(y, m, d, h)));
    process.stdout.write(JSON.stringify(results));
  `;
  const output = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
    env: { ...process.env, TZ: 'Europe/Paris' },
    encoding: 'utf8',
  });
  return JSON.parse(output) as string[];
}
