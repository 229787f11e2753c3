import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { loadDemoClub } from '../src/club/club-file.ts';
import {
  coefficientOf,
  TideEntryError,
  tideModel,
  type Extreme,
  type TideModel,
} from '../src/harmonic-tide.ts';
import { TideCache } from '../src/tide-cache.ts';
import { tideDay, tideDayJson, type TideSpot } from '../src/tides.ts';
import {
  FRIDAY_HARBOR_CONSTITUENTS,
  FRIDAY_HARBOR_HILO,
  FRIDAY_HARBOR_MSL_ABOVE_MLLW,
} from './fixtures/noaa-friday-harbor.ts';

const MINUTE = 60_000;
const DAY = 86_400_000;

function demoSpot(id: string, model?: TideModel): TideSpot {
  const spot = loadDemoClub().spots.find((s) => s.id === id)!;
  return {
    id,
    name: spot.name,
    position: { lat: spot.latitude!, lon: spot.longitude! },
    tide: model ?? tideModel(spot.tide!),
  };
}

describe('the tide prediction against a published one', () => {
  it("finds NOAA's high and low waters at Friday Harbor within 8 minutes and 4 cm", () => {
    const tide = tideModel({
      kind: 'harmonic',
      datum: FRIDAY_HARBOR_MSL_ABOVE_MLLW,
      constituents: FRIDAY_HARBOR_CONSTITUENTS.map(([name, amplitude, phase]) => ({
        name,
        amplitude,
        phase,
      })),
    });
    const predicted = tide.extremes(
      Date.parse('2026-07-15T00:00Z'),
      Date.parse('2026-07-18T00:00Z'),
    );
    assert.equal(predicted.length, FRIDAY_HARBOR_HILO.length);
    let worstMinutes = 0;
    let worstCm = 0;
    FRIDAY_HARBOR_HILO.forEach(([time, height, type], i) => {
      const p = predicted[i]!;
      assert.equal(p.high, type === 'H', time);
      worstMinutes = Math.max(
        worstMinutes,
        Math.abs(p.at - Date.parse(`${time.replace(' ', 'T')}Z`)) / MINUTE,
      );
      worstCm = Math.max(worstCm, Math.abs(p.height - height) * 100);
    });
    // Measured: 7.9 min (the shallow low of the 15th) and 3.5 cm.
    assert.ok(worstMinutes < 8, `${worstMinutes.toFixed(1)} min`);
    assert.ok(worstCm < 4, `${worstCm.toFixed(1)} cm`);
  });
});

describe('tide constants', () => {
  it('refuses a constituent the library does not know, which it would skip silently', () => {
    for (const name of ['M 2', 'm2', 'XX'])
      assert.throws(
        () =>
          tideModel({
            kind: 'harmonic',
            datum: 5,
            constituents: [{ name, amplitude: 1, phase: 0 }],
          }),
        (err: unknown) => err instanceof TideEntryError && err.message.includes(`"${name}"`),
        name,
      );
    assert.ok(
      tideModel({
        kind: 'harmonic',
        datum: 5,
        constituents: [{ name: 'MSF', amplitude: 0.1, phase: 0 }],
      }),
    );
  });
});

describe('tide days', () => {
  it('shifts and scales the demo spots from the Saint-Malo constants', () => {
    const from = Date.parse('2026-07-14T00:00:00Z');
    const malo = demoSpot('saint-malo').tide.extremes(from, from + DAY);
    const granville = demoSpot('granville').tide.extremes(from, from + DAY);
    assert.equal(granville.length, malo.length);
    malo.forEach((e, i) => {
      const g = granville[i]!;
      assert.equal(g.high, e.high);
      // Granville: ten minutes later, 1.08 times the height.
      assert.ok(Math.abs((g.at - e.at) / MINUTE - 10) < 2, `${(g.at - e.at) / MINUTE} min`);
      assert.ok(Math.abs(g.height / e.height - 1.08) < 0.01);
    });
  });

  it('gives the table its high and low waters and coefficients from the same prediction', () => {
    const spot = demoSpot('saint-malo');
    const day = tideDay(spot, Date.parse('2026-07-14T00:00:00+02:00'));
    const row = tideDayJson(day);
    const [amHigh, pmHigh] = day.extremes.filter((e) => e.high);
    assert.equal(row.hm_am_hauteur, amHigh!.height.toFixed(2));
    assert.equal(row.hm_pm_hauteur, pmHigh!.height.toFixed(2));
    assert.equal(row.am_coefficient, String(amHigh!.coefficient));
    // A spring tide three days after the new moon of 12 July 2026.
    assert.ok(amHigh!.coefficient! >= 95, String(amHigh!.coefficient));
  });

  it('tells a coefficient from the lows on either side, or none', () => {
    const e = (height: number, high: boolean): Extreme => ({ at: 0, height, high });
    const cases: [string, Extreme[], number, number, number | null][] = [
      ['mean spring tide', [e(1, false), e(11.74, true), e(1, false)], 1, 5.37, 95],
      ['one low only', [e(11.74, true), e(1, false)], 0, 5.37, 95],
      ['lows of different depths', [e(0, false), e(10, true), e(2, false)], 1, 5, 86],
      ['very small range', [e(5, false), e(5.1, true), e(5, false)], 1, 5, 20],
      ['huge range', [e(0, false), e(20, true), e(0, false)], 1, 5, 120],
      ['a low water', [e(10, true), e(1, false), e(10, true)], 1, 5, null],
      ['no low beside it', [e(10, true)], 0, 5, null],
      ['no M2 nor S2', [e(1, false), e(11, true), e(1, false)], 1, 0, null],
    ];
    for (const [name, extremes, index, half, expected] of cases)
      assert.equal(coefficientOf(extremes, index, half), expected, name);
  });
});

describe('the tide cache', () => {
  function counting(): { model: TideModel; calls: () => number } {
    const real = demoSpot('dinard').tide;
    let calls = 0;
    return {
      calls: () => calls,
      model: {
        ...real,
        extremes: (from, to) => {
          calls++;
          return real.extremes(from, to);
        },
      },
    };
  }

  it('predicts each day once for the week and the graphs, the current time marker apart', () => {
    const { model, calls } = counting();
    const spot = demoSpot('dinard', model);
    const cache = new TideCache();
    const now = Date.parse('2026-07-14T13:07:00Z');
    const week = cache.week(spot, now);
    assert.equal(calls(), 7);
    assert.equal(cache.week(spot, now + 3_600_000), week);
    const today = Date.parse('2026-07-14T00:00:00+02:00');
    const svg = cache.svg(spot, today, now);
    const later = cache.svg(spot, today, now + 2 * 3_600_000);
    assert.equal(calls(), 7);
    assert.notEqual(later, svg);
    assert.match(svg, /15h07/);
    assert.match(later, /17h07/);
    // Tomorrow's week has one new day.
    cache.week(spot, now + DAY);
    assert.equal(calls(), 8);
  });

  it('keeps a bounded number of days, the least recently used going first', () => {
    const { model, calls } = counting();
    const spot = demoSpot('dinard', model);
    const cache = new TideCache(3);
    const day = (n: number): number => Date.parse('2026-07-14T00:00:00+02:00') + n * DAY;
    for (const n of [0, 1, 2]) cache.svg(spot, day(n), 0);
    cache.svg(spot, day(0), 0);
    cache.svg(spot, day(3), 0); // evicts day 1
    assert.equal(calls(), 4);
    cache.svg(spot, day(0), 0);
    assert.equal(calls(), 4);
    cache.svg(spot, day(1), 0);
    assert.equal(calls(), 5);
  });
});
