import { dataTime } from './club-time';

const at = (iso: string) => Date.parse(iso);

describe('when a list was loaded, on the club clock', () => {
  it.each([
    ['the same day', '2026-06-04T12:20:00Z', '2026-06-04T18:00:00Z', 'de 14h20'],
    ['the day before', '2026-06-03T12:20:00Z', '2026-06-04T08:00:00Z', "d'hier, 14h20"],
    ['the day before, late', '2026-06-03T21:59:00Z', '2026-06-04T00:30:00Z', "d'hier, 23h59"],
    ['earlier, the first', '2026-06-01T12:20:00Z', '2026-06-04T08:00:00Z', 'du 1er juin, 14h20'],
    [
      'earlier, another month',
      '2026-02-17T07:05:00Z',
      '2026-03-02T08:00:00Z',
      'du 17 février, 08h05',
    ],
    // 22:30 UTC is already the next day in Paris (summer time): the club's day counts.
    ['past midnight in Paris', '2026-06-03T22:30:00Z', '2026-06-04T08:00:00Z', 'de 00h30'],
    [
      'across the winter time change',
      '2026-10-24T22:30:00Z',
      '2026-10-25T23:30:00Z',
      "d'hier, 00h30",
    ],
  ])('%s', (_case, loaded, now, text) => {
    expect(dataTime(at(loaded), at(now))).toBe(text);
  });
});
