import { Prevision } from '@/features/spot_detail/domain/prevision';
import { Releve } from '@/features/spots/domain/releve';
import { windColor } from '@/shared/wind';

import { area, curveMonotoneX, line } from 'd3-shape';

import { linearScale, roundAxis } from './linear-scale';
import { tenths } from './path-text';
import { arrowRotation, nearestPoint, windChartGeometry } from './wind-chart-geometry';
import { windChartDescription, windPointText, windSector } from './wind-chart-words';
import { clockMinutes, previsionDays, releveSeries, type WindPoint } from './wind-series';

const WIDTH = 396;
const HEIGHT = 190;

function reading(heure: string, moy: number, more: Partial<Releve> = {}): Releve {
  return Releve.create({ heure, min: moy - 3, moy, max: moy + 6, ...more });
}

/** Ten-minute readings, newest first as the API sends them. */
function readings(...means: number[]): Releve[] {
  return means.map((moy, i) => reading(`14h${String(i * 10).padStart(2, '0')}`, moy)).reverse();
}

/** The y of each point a path goes through: the last pair of each of its commands. */
function ysOf(path: string): number[] {
  return path
    .split(/[MLC]/)
    .filter((command) => command !== '')
    .map((command) => Number(command.split(',').pop()));
}

describe('chart geometry', () => {
  it.each([
    ['no reading', []],
    ['one reading', [reading('14h00', 12)]],
  ])('%s draws nothing', (_case, releves) => {
    expect(windChartGeometry(releveSeries(releves), WIDTH, HEIGHT)).toBeNull();
  });

  it('no room draws nothing', () => {
    expect(windChartGeometry(releveSeries(readings(10, 12)), 30, HEIGHT)).toBeNull();
  });

  it.each([
    // case, means, knot ticks
    ['rising wind', [8, 12, 18], ['0', '10', '20', '30']],
    ['equal values', [12, 12, 12], ['0', '5', '10', '15', '20']],
    ['a 0-knot calm', [0, 0, 0], ['0', '5', '10']],
  ])('%s: round knot ticks from 0, oldest reading on the left', (_case, means, ticks) => {
    const releves = means.map((moy, i) =>
      reading(`10h${i}0`, moy, moy === 0 ? { min: 0, max: 0 } : {}),
    );
    const g = windChartGeometry(releveSeries([...releves].reverse()), WIDTH, HEIGHT)!;
    expect(g.knotTicks.map((t) => t.label)).toEqual(ticks);
    expect(g.xs[0]).toBe(g.plot.left);
    expect(g.xs[g.xs.length - 1]).toBe(g.plot.right);
    const ys = ysOf(g.meanPath);
    expect(ys).toHaveLength(means.length);
    means.forEach((m, i) => expect(ys[i]).toBeCloseTo(g.yOf(m), 0));
    // Inside the plot, a calm on its floor.
    ys.forEach((y) => expect(y).toBeLessThanOrEqual(g.plot.bottom));
    if (means[0] === 0) expect(ys).toEqual(means.map(() => g.plot.bottom));
  });

  it('a gust below the mean: the gust line is drawn where it is and the band holds both', () => {
    const odd = [reading('10h00', 15, { max: 9, min: 12 }), reading('10h10', 15, { max: 20 })];
    const series = releveSeries(odd);
    expect(series.points.map((p) => [p.low, p.high])).toEqual([
      [9, 15],
      [12, 20],
    ]);
    const g = windChartGeometry(series, WIDTH, HEIGHT)!;
    expect(ysOf(g.gustPath)[0]).toBeCloseTo(g.yOf(9), 0);
    expect(ysOf(g.gustPath)[0]).toBeGreaterThan(ysOf(g.meanPath)[0]!);
  });

  it('colour indexes outside the scale are clamped; equal colours share one stop pair', () => {
    const releves = [
      reading('10h00', 10, { rangeColorMin: -3, rangeColorMax: -3 }),
      reading('10h10', 10, { rangeColorMin: -3, rangeColorMax: -3 }),
      reading('10h20', 10, { rangeColorMin: -3, rangeColorMax: -3 }),
      reading('10h30', 30, { rangeColorMin: 40, rangeColorMax: 40 }),
    ];
    const g = windChartGeometry(releveSeries(releves), WIDTH, HEIGHT)!;
    const first = windColor(0, 1);
    const last = windColor(25, 1);
    expect(g.gustStops).toEqual([
      { offset: 0, color: first },
      { offset: g.gustStops[1]!.offset, color: first },
      { offset: 1, color: last },
    ]);
    expect(g.gustStops[1]!.offset).toBeCloseTo(2 / 3);
  });

  it('a thousand readings of changing colour keep one colour stop every few pixels at most', () => {
    const releves = Array.from({ length: 1000 }, (_, i) =>
      reading('', 12, { rangeColorMin: i % 26, rangeColorMax: (i * 7) % 26 }),
    );
    const g = windChartGeometry(releveSeries(releves), WIDTH, HEIGHT)!;
    for (const stops of [g.meanStops, g.gustStops]) {
      expect(stops.length).toBeLessThanOrEqual(354 / 4 + 1);
      expect(stops[0]!.offset).toBe(0);
      expect(stops[stops.length - 1]!.offset).toBe(1);
    }
    expect(ysOf(g.meanPath)).toHaveLength(1000);
  });

  it('readings sent newest first, across midnight, are drawn oldest first', () => {
    const series = releveSeries([reading('00h10', 14), reading('00h00', 13), reading('23h50', 12)]);
    expect(series.timed).toBe(true);
    expect(series.points.map((p) => p.time)).toEqual(['23h50', '00h00', '00h10']);
    expect(series.points.map((p) => p.x)).toEqual([1430, 1440, 1450]);
    const g = windChartGeometry(series, WIDTH, HEIGHT)!;
    expect(g.timeTicks.map((t) => t.label)).toEqual(['00h']);
  });

  it('times that do not read fall back to ranks, newest first as the API lists', () => {
    const series = releveSeries([reading('', 14), reading('hier', 12), reading('', 10)]);
    expect(series.timed).toBe(false);
    expect(series.points.map((p) => [p.x, p.mean])).toEqual([
      [0, 10],
      [1, 12],
      [2, 14],
    ]);
  });

  it('arrows: one per reading when few, one an hour when many, turned like the compass', () => {
    const few = windChartGeometry(releveSeries(readings(10, 11, 12)), WIDTH, HEIGHT)!;
    expect(few.arrows).toHaveLength(3);
    expect(arrowRotation(0)).toBe(-180);
    expect(arrowRotation(270)).toBe(90);
    const clock = (minutes: number) =>
      `${String(Math.floor(minutes / 60)).padStart(2, '0')}h${String(minutes % 60).padStart(2, '0')}`;
    const day = Array.from({ length: 144 }, (_, i) =>
      reading(clock(i * 10), 12, { orientation: 270 }),
    );
    const many = windChartGeometry(releveSeries(day), WIDTH, HEIGHT)!;
    // 24 hours on 354 pixels: one every other hour keeps them 18 pixels apart.
    expect(many.arrows).toHaveLength(12);
    expect(many.arrows.every((a) => a.rotation === 90)).toBe(true);
  });

  it('the nearest point to a pixel, ties to the left', () => {
    const xs = [30, 130, 230];
    expect([0, 79, 80, 81, 229, 500].map((px) => nearestPoint(xs, px))).toEqual([0, 0, 0, 1, 2, 2]);
  });
});

describe('forecast days', () => {
  const day = (dateLabel: string) => Prevision.create({ dateLabel });
  const slot = (heure: string, more: Partial<Prevision> = {}) =>
    Prevision.create({ heure, moy: 12, gust: 20, rangeColorMoy: 6, rangeColorGust: 10, ...more });

  it("keys each day's slots by its header's position; slots before any header belong to none", () => {
    const days = previsionDays([
      slot('03h'),
      day('Lundi 21 décembre'),
      slot('06h'),
      slot('09h', { gust: 0, rangeColorGust: 0, wavePeriod: 8, waveHeight: 1.5 }),
      day('Mardi 22 décembre'),
    ]);
    expect([...days.keys()]).toEqual([1, 4]);
    expect(days.get(4)!.points).toEqual([]);
    const [six, nine] = days.get(1)!.points;
    expect(six).toMatchObject({ x: 360, gust: 20, high: 20, gustColor: 10, wave: null });
    // No gust figure: no gust line there, the mean's colour, a flat band.
    expect(nine).toMatchObject({ x: 540, gust: null, low: 12, high: 12, gustColor: 6, wave: 1.5 });
  });

  it('a gap in the gusts breaks the gust line; wave bars stand where slots have waves', () => {
    const days = previsionDays([
      day('Lundi'),
      slot('06h'),
      slot('09h', { gust: 0 }),
      slot('12h', { wavePeriod: 7, waveHeight: 0.5 }),
      slot('15h', { wavePeriod: 7, waveHeight: 2 }),
    ]);
    const g = windChartGeometry(days.get(0)!, WIDTH, 150)!;
    expect(g.gustPath.match(/M/g)).toHaveLength(2);
    // Two bars on the plot's floor, 2 m the tallest.
    const bars = [...g.wavePath.matchAll(/M([\d.]+),([\d.]+)v([\d.-]+)/g)];
    expect(bars.map((m) => [Number(m[2]), Number(m[3])])).toEqual([
      [g.plot.bottom, -4.5],
      [g.plot.bottom, -18],
    ]);
    expect(bars.map((m) => Number(m[1]))).toEqual(
      [g.xs[2], g.xs[3]].map((x) => Number(x!.toFixed(1))),
    );
    expect(g.timeTicks.map((t) => t.label)).toEqual(['06h', '09h', '12h', '15h']);
  });
});

describe('the path text', () => {
  it.each([
    0, -0, 0.04, -0.04, 0.05, -0.05, 0.15, 0.25, 1.45, 12.25, -12.34, 129.99, 396, 1e-7, 1e12,
  ])('%p is written as its tenth prints', (value) => {
    expect(tenths(value)).toBe(String(Math.round(value * 10) / 10));
  });

  const clock = (i: number) => `${String(Math.floor(i / 6)).padStart(2, '0')}h${i % 6}0`;
  const wavy = (i: number, period: number) => Math.round(8 * Math.sin(i / period));
  it.each([
    // case, slots (mean, gust; 0 for none), gust lines drawn
    [
      'gaps in the gusts, a gust under the mean, a steady run',
      Array.from({ length: 60 }, (_, i) => [
        i > 40 && i < 48 ? 12 : 14 + wavy(i, 5),
        i % 17 === 3 ? 0 : i === 25 ? 9 : 22 + wavy(i, 4),
      ]),
      5,
    ],
    [
      'a thousand slots of gusts over the mean',
      Array.from({ length: 1000 }, (_, i) => [14 + wavy(i, 9), 21 + wavy(i, 9) + (i % 3)]),
      1,
    ],
    [
      'two slots',
      [
        [12, 20],
        [15, 18],
      ],
      1,
    ],
    [
      'a slot repeated',
      [
        [12, 20],
        [12, 20],
        [15, 22],
      ],
      1,
    ],
  ])("%s: the curves are d3's own to a tenth of a pixel", (_case, winds, gustLines) => {
    const slots = winds.map(([moy, gust], i) =>
      Prevision.create({ heure: clock(_case === 'a slot repeated' && i === 1 ? 0 : i), moy, gust }),
    );
    const series = previsionDays([Prevision.create({ dateLabel: 'Lundi' }), ...slots]).get(0)!;
    const g = windChartGeometry(series, WIDTH, 150)!;
    const x = (_: WindPoint, i: number) => g.xs[i]!;
    const d3Mean = line<WindPoint>()
      .x(x)
      .y((p) => g.yOf(p.mean));
    const d3Gust = line<WindPoint>()
      .defined((p) => p.gust !== null)
      .x(x)
      .y((p) => g.yOf(p.gust ?? 0));
    const d3Band = area<WindPoint>()
      .x(x)
      .y0((p) => g.yOf(p.low))
      .y1((p) => g.yOf(p.high));
    expect(g.meanPath).toBe(d3Mean.curve(curveMonotoneX).digits(1)(series.points));
    expect(g.gustPath).toBe(d3Gust.curve(curveMonotoneX).digits(1)(series.points));
    expect(g.bandPath).toBe(d3Band.curve(curveMonotoneX).digits(1)(series.points));
    expect(g.gustPath.match(/M/g)).toHaveLength(gustLines);
  });
});

describe('forecast days share one knot scale', () => {
  it("every day's axis goes up to the strongest gust of all the days", () => {
    const day = (dateLabel: string) => Prevision.create({ dateLabel });
    const slot = (heure: string, moy: number, gust: number) =>
      Prevision.create({ heure, moy, gust, rangeColorMoy: 3, rangeColorGust: 6 });
    const days = previsionDays([
      day('Lundi'),
      slot('06h', 8, 12),
      slot('09h', 9, 13),
      day('Mardi'),
      slot('06h', 20, 34),
      slot('09h', 18, 27),
    ]);
    const tops = [0, 3].map((at) => windChartGeometry(days.get(at)!, WIDTH, 150)!.knotTicks.at(-1));
    expect(tops[0]).toEqual(tops[1]);
    expect(Number(tops[0]!.label)).toBeGreaterThanOrEqual(34);
  });
});

describe('the wave scale', () => {
  const day = (dateLabel: string) => Prevision.create({ dateLabel });
  const slot = (heure: string, waveHeight = 0) =>
    Prevision.create({ heure, moy: 12, wavePeriod: waveHeight > 0 ? 8 : 0, waveHeight });

  it.each([
    // highest wave of the days, the scale's figures from its floor up
    [1.3, ['0 m', '1,5 m']],
    [0.4, ['0 m', '1 m']],
    [2.6, ['0 m', '3 m']],
  ])('a %s m swell: %p on the right, the top level with the tallest bar', (highest, labels) => {
    const days = previsionDays([day('Lundi'), slot('06h', highest / 2), slot('09h', highest)]);
    const g = windChartGeometry(days.get(0)!, WIDTH, 150)!;
    expect(g.waveTicks.map((t) => t.label)).toEqual(labels);
    const [floor, top] = g.waveTicks;
    expect(floor!.at).toBe(g.plot.bottom);
    const tallest = Math.min(
      ...[...g.wavePath.matchAll(/v([\d.-]+)/g)].map((m) => g.plot.bottom + Number(m[1])),
    );
    const topMetres = Number(labels[1]!.replace(',', '.').replace(' m', ''));
    expect(tallest).toBeCloseTo(top!.at + (1 - highest / topMetres) * (floor!.at - top!.at), 0);
    // Room for "1,5 m" between the plot and the chart's right edge.
    expect(WIDTH - g.plot.right).toBeGreaterThanOrEqual(30);
  });

  it('a day without waves keeps the scale of the days with some; readings have none', () => {
    const days = previsionDays([
      day('Lundi'),
      slot('06h'),
      slot('09h'),
      day('Mardi'),
      slot('06h', 1),
      slot('09h', 1.8),
    ]);
    const [calm, swell] = [0, 3].map((at) => windChartGeometry(days.get(at)!, WIDTH, 150)!);
    expect(calm!.waveTicks).toEqual(swell!.waveTicks);
    expect(calm!.plot.right).toBe(swell!.plot.right);
    expect(calm!.wavePath).toBe('');
    const releve = windChartGeometry(releveSeries(readings(10, 12)), WIDTH, 150)!;
    expect(releve.waveTicks).toEqual([]);
    expect(releve.plot.right).toBeGreaterThan(swell!.plot.right);
  });
});

describe('chart words', () => {
  it.each([
    ['14h10', 850],
    ['06h', 360],
    ['6:05', 365],
    ['', null],
    ['24h00', null],
    ['14h75', null],
  ])('%p reads as %p minutes', (text, minutes) => {
    expect(clockMinutes(text)).toBe(minutes);
  });

  it.each([
    [[270, 280, 260], 'ouest'],
    [[350, 10], 'nord'],
    [[225], 'sud-ouest'],
    [[0, 180], null],
  ])('directions %p lie in sector %p', (directions, sector) => {
    expect(windSector(directions)).toBe(sector);
  });

  it('says the readings in one sentence, oldest to newest', () => {
    const releves = [
      reading('14h00', 18, { orientation: 265, max: 24 }),
      reading('12h00', 15, { orientation: 270 }),
      reading('10h00', 12, { orientation: 275 }),
    ];
    expect(windChartDescription(releveSeries(releves).points)).toBe(
      "Vent moyen de 12 à 18 nœuds entre 10h00 et 14h00, rafales jusqu'à 24, secteur ouest",
    );
  });

  it('a calm without gusts or times, and a forecast day with waves', () => {
    const calm = releveSeries([
      reading('', 0, { min: 0, max: 0 }),
      reading('', 0, { min: 0, max: 0, orientation: 180 }),
    ]);
    expect(windChartDescription(calm.points)).toBe(
      "Vent moyen de 0 nœud, rafales jusqu'à 0, direction variable",
    );
    const days = previsionDays([
      Prevision.create({ dateLabel: 'Lundi' }),
      Prevision.create({ heure: '06h', moy: 9, orientation: 90 }),
      Prevision.create({ heure: '09h', moy: 9, wavePeriod: 8, waveHeight: 2, orientation: 90 }),
    ]);
    expect(windChartDescription(days.get(0)!.points)).toBe(
      "Vent moyen de 9 nœuds entre 06h et 09h, secteur est, houle jusqu'à 2,0 m",
    );
  });

  it('the drag label of one point', () => {
    const [point] = releveSeries([
      reading('14h10', 12, { max: 19, orientationLabel: 'ONO' }),
    ]).points;
    expect(windPointText(point!)).toBe('14h10 · moyen 12 nœuds · rafales 19 · ONO');
    const [slot] = previsionDays([
      Prevision.create({ dateLabel: 'Lundi' }),
      Prevision.create({ moy: 1, wavePeriod: 6, waveHeight: 0.3 }),
    ]).get(0)!.points;
    expect(windPointText(slot!)).toBe('moyen 1 nœud · houle 0,3 m');
  });
});

describe('the knot axis', () => {
  it.each([
    // highest value, round top, ticks
    [10, 10, [0, 5, 10]],
    [10.4, 15, [0, 5, 10, 15]],
    [18, 20, [0, 5, 10, 15, 20]],
    [23, 30, [0, 10, 20, 30]],
    [37, 40, [0, 10, 20, 30, 40]],
    [48, 60, [0, 20, 40, 60]],
    [75, 80, [0, 20, 40, 60, 80]],
    [99, 100, [0, 50, 100]],
    [101, 150, [0, 50, 100, 150]],
    [3333, 4000, [0, 1000, 2000, 3000, 4000]],
    [0.7, 0.8, [0, 0.2, 0.4, 0.6, 0.8]],
  ])('%s knots: the top rises to %s, with round ticks from 0', (highest, top, ticks) => {
    expect(roundAxis(highest, 3)).toEqual({ top, ticks });
  });

  it('maps linearly, and an empty domain to the middle of the range', () => {
    const y = linearScale([0, 40], [190, 10]);
    expect([y(0), y(10), y(40)]).toEqual([190, 145, 10]);
    expect(linearScale([5, 5], [0, 100])(7)).toBe(50);
  });
});
