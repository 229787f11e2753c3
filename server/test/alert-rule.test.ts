import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { FRESH_STATE, holds, sectorOf, step, type AlertCondition } from '../src/alerts/rule.ts';
import type { ClosedWindow } from '../src/stations/windows.ts';
import { zonedToUtc } from '../src/zoned-time.ts';

const TEN_MIN = 10 * 60_000;

/** A window starting at the club's local "YYYY-MM-DD HH:MM". */
function win(local: string, moyenne: number, ori = 225, online = true): ClosedWindow {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(local)!;
  const start = zonedToUtc(+m[1]!, +m[2]!, +m[3]!, +m[4]!, +m[5]!);
  return {
    start,
    end: start + TEN_MIN,
    min: moyenne - 4,
    moyenne,
    max: moyenne + 8,
    ori,
    ori_txt: '',
    temperature: null,
    online,
  };
}

/** Windows in a row from a local start, one per mean speed given. */
function row(local: string, speeds: number[], ori = 225): ClosedWindow[] {
  const first = win(local, 0, ori);
  return speeds.map((s, i) => ({
    ...first,
    start: first.start + i * TEN_MIN,
    end: first.end + i * TEN_MIN,
    moyenne: s,
    max: s + 8,
  }));
}

const ANY: AlertCondition = { ventMin: 18, secteurs: [], heureDebut: null, heureFin: null };

/** Indexes of the windows at which the alert fires. */
function fires(cond: AlertCondition, windows: ClosedWindow[]): number[] {
  const state = { ...FRESH_STATE };
  const out: number[] = [];
  windows.forEach((w, i) => {
    if (step(cond, state, w)) out.push(i);
  });
  return out;
}

describe('the alert rule', () => {
  it('takes the 45° sector around the direction, north wrapping past 360°', () => {
    const cases: [number, string][] = [
      [0, 'N'],
      [22.4, 'N'],
      [22.6, 'NE'],
      [90, 'E'],
      [135, 'SE'],
      [180, 'S'],
      [202.4, 'S'],
      [225, 'SO'],
      [270, 'O'],
      [315, 'NO'],
      [337.4, 'NO'],
      [337.6, 'N'],
      [359.9, 'N'],
      [360, 'N'],
    ];
    for (const [degrees, sector] of cases) assert.equal(sectorOf(degrees), sector, `${degrees}°`);
  });

  it('holds on threshold, sectors and hours, judging a window by its start', () => {
    const cases: [string, AlertCondition, ClosedWindow, boolean][] = [
      ['just below the threshold', ANY, win('2026-06-01 12:00', 17), false],
      ['at the threshold', ANY, win('2026-06-01 12:00', 18), true],
      ['offline station, strong wind', ANY, win('2026-06-01 12:00', 35, 225, false), false],
      [
        'inside the sectors',
        { ...ANY, secteurs: ['SO', 'O'] },
        win('2026-06-01 12:00', 20, 260),
        true,
      ],
      [
        'outside the sectors',
        { ...ANY, secteurs: ['SO', 'O'] },
        win('2026-06-01 12:00', 20, 300),
        false,
      ],
      [
        'north sector from 350°',
        { ...ANY, secteurs: ['N'] },
        win('2026-06-01 12:00', 20, 350),
        true,
      ],
      ['north sector from 10°', { ...ANY, secteurs: ['N'] }, win('2026-06-01 12:00', 20, 10), true],
      [
        'north sector, 30° is NE',
        { ...ANY, secteurs: ['N'] },
        win('2026-06-01 12:00', 20, 30),
        false,
      ],
      [
        '9 to 19, at 9:00',
        { ...ANY, heureDebut: 9, heureFin: 19 },
        win('2026-06-01 09:00', 20),
        true,
      ],
      [
        '9 to 19, at 8:50',
        { ...ANY, heureDebut: 9, heureFin: 19 },
        win('2026-06-01 08:50', 20),
        false,
      ],
      [
        '9 to 19, the 18:50 window',
        { ...ANY, heureDebut: 9, heureFin: 19 },
        win('2026-06-01 18:50', 20),
        true,
      ],
      [
        '9 to 19, at 19:00',
        { ...ANY, heureDebut: 9, heureFin: 19 },
        win('2026-06-01 19:00', 20),
        false,
      ],
      [
        '22 to 6, at 23:30',
        { ...ANY, heureDebut: 22, heureFin: 6 },
        win('2026-06-01 23:30', 20),
        true,
      ],
      [
        '22 to 6, at 5:50',
        { ...ANY, heureDebut: 22, heureFin: 6 },
        win('2026-06-02 05:50', 20),
        true,
      ],
      [
        '22 to 6, at 6:00',
        { ...ANY, heureDebut: 22, heureFin: 6 },
        win('2026-06-02 06:00', 20),
        false,
      ],
      [
        '22 to 6, at noon',
        { ...ANY, heureDebut: 22, heureFin: 6 },
        win('2026-06-01 12:00', 20),
        false,
      ],
      // Local time, not UTC: 9:00 in Paris in winter is 8:00 UTC.
      [
        '9 to 19, 9:00 in winter',
        { ...ANY, heureDebut: 9, heureFin: 19 },
        win('2026-01-10 09:00', 20),
        true,
      ],
    ];
    for (const [name, cond, w, expected] of cases) assert.equal(holds(cond, w), expected, name);
  });

  it('fires on the second window in a row that holds, once', () => {
    const cases: [string, ClosedWindow[], number[]][] = [
      ['one gust of luck', row('2026-06-01 12:00', [25, 10, 25, 10]), []],
      ['two in a row', row('2026-06-01 12:00', [25, 25]), [1]],
      ['a long blow fires once', row('2026-06-01 12:00', [25, 25, 25, 25, 25, 25, 25, 25]), [1]],
      [
        'two that hold with a missing window between them',
        [win('2026-06-01 12:00', 25), win('2026-06-01 12:20', 25)],
        [],
      ],
      [
        'an offline window breaks the row',
        [
          win('2026-06-01 12:00', 25),
          win('2026-06-01 12:10', 25, 225, false),
          win('2026-06-01 12:20', 25),
        ],
        [],
      ],
    ];
    for (const [name, windows, expected] of cases)
      assert.deepEqual(fires(ANY, windows), expected, name);
  });

  it('re-arms only after an hour false, and fires at most once per calendar day', () => {
    const cases: [string, ClosedWindow[], number[]][] = [
      [
        // Fired at 23:10; false for 50 minutes over midnight is not enough on the new day.
        'false for 50 minutes across midnight',
        [
          ...row('2026-06-01 23:00', [25, 25]),
          ...row('2026-06-01 23:20', [5, 5, 5, 5, 5]),
          ...row('2026-06-02 00:10', [25, 25, 25]),
        ],
        [1],
      ],
      [
        'false for an hour across midnight',
        [
          ...row('2026-06-01 23:00', [25, 25]),
          ...row('2026-06-01 23:20', [5, 5, 5, 5, 5, 5]),
          ...row('2026-06-02 00:20', [25, 25]),
        ],
        [1, 9],
      ],
      [
        're-armed the same afternoon is still the same day',
        [
          ...row('2026-06-01 10:00', [25, 25]),
          ...row('2026-06-01 10:20', Array(12).fill(5)),
          ...row('2026-06-01 12:20', [25, 25]),
        ],
        [1],
      ],
      [
        'the next day, after a calm night',
        [...row('2026-06-01 10:00', [25, 25]), ...row('2026-06-02 10:00', [25, 25])],
        [1, 3],
      ],
      [
        // Strong wind still in its figures, but the station is offline: that is not holding.
        'an offline hour re-arms',
        [
          ...row('2026-06-01 23:00', [25, 25]),
          ...row('2026-06-01 23:20', Array(6).fill(30)).map((w) => ({ ...w, online: false })),
          ...row('2026-06-02 00:20', [25, 25]),
        ],
        [1, 9],
      ],
    ];
    for (const [name, windows, expected] of cases)
      assert.deepEqual(fires(ANY, windows), expected, name);
  });
});
