import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { isoDay, localMidnight, parseIsoDay, zonedParts, zonedToUtc } from '../src/zoned-time.ts';

const intl = new Intl.DateTimeFormat('en-US', {
  timeZone: 'Europe/Paris',
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
});

describe('Paris time', () => {
  it('agrees with Intl around both clock changes and the new year', () => {
    const around = [
      '2026-03-29T00:59:59Z',
      '2026-03-29T01:00:00Z',
      '2026-10-25T00:59:59Z',
      '2026-10-25T01:00:00Z',
      '2025-12-31T22:59:59Z',
      '2025-12-31T23:00:00Z',
    ];
    for (const iso of around) {
      for (let shift = -90; shift <= 90; shift += 7) {
        const ms = Date.parse(iso) + shift * 60_000;
        const p = zonedParts(ms);
        const o = Object.fromEntries(
          intl.formatToParts(new Date(ms)).map((x) => [x.type, Number(x.value)]),
        );
        assert.deepEqual(
          [p.year, p.month, p.day, p.hour, p.minute, p.second],
          [o.year, o.month, o.day, o.hour, o.minute, o.second],
          new Date(ms).toISOString(),
        );
      }
    }
  });

  it('finds local midnights and wall-clock instants on days of 23 and 25 hours', () => {
    assert.equal(new Date(zonedToUtc(2026, 3, 29)).toISOString(), '2026-03-28T23:00:00.000Z');
    assert.equal(new Date(zonedToUtc(2026, 3, 29, 12)).toISOString(), '2026-03-29T10:00:00.000Z');
    assert.equal(new Date(zonedToUtc(2026, 10, 25, 12)).toISOString(), '2026-10-25T11:00:00.000Z');
    assert.equal(
      new Date(localMidnight(Date.parse('2026-03-29T22:30:00Z'))).toISOString(),
      '2026-03-29T22:00:00.000Z',
    );
    assert.equal(isoDay(localMidnight(Date.parse('2026-12-31T23:30:00Z'), 1)), '2027-01-02');
  });

  it('reads only real calendar days', () => {
    const cases: [string, string | null][] = [
      ['2024-02-29', '2024-02-28T23:00:00.000Z'],
      ['2026-07-14', '2026-07-13T22:00:00.000Z'],
      ['2025-02-29', null],
      ['2026-13-01', null],
      ['2026-7-14', null],
      ['', null],
    ];
    for (const [text, expected] of cases) {
      const ms = parseIsoDay(text);
      assert.equal(ms === null ? null : new Date(ms).toISOString(), expected, text);
    }
  });
});
