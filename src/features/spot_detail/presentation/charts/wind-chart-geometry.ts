import { area, curveMonotoneX, line } from 'd3-shape';

import { windColor } from '@/shared/wind';

import { frenchDecimals } from '../number-text';
import { linearScale, roundAxis } from './linear-scale';
import { drawnPath, outlineBetween } from './path-text';
import type { WindPoint, WindSeries } from './wind-series';

/** The row at the very top where the drag label shows, above the direction arrows. */
export const LABEL_ROW = 22;
/** The row of direction arrows, between the label and the plot. */
const ARROW_ROW = 26;
/** Room around the plot: arrows above it, knots on the left, hours under it, metres on the right. */
export const chartMargin = { top: LABEL_ROW + ARROW_ROW, right: 12, bottom: 20, left: 30 } as const;
/** The right margin when the wave scale's figures ("1,5 m") stand there. */
const WAVE_SCALE_RIGHT = 34;

/** Below this top the axis still reaches 10 knots, so a calm reads as a calm. */
const LEAST_TOP_KNOTS = 10;
/** Every point has its arrow up to this many; past it, one an hour. */
const ARROW_EVERY_POINT_UP_TO = 12;
/** Arrows closer than this (in pixels) would touch. */
const ARROW_SPACING = 18;
/** The tallest wave bar, in pixels, and the least height its scale reaches, in metres. */
const WAVE_BAR_HEIGHT = 18;
const LEAST_TOP_WAVE = 1;
/** Three-hour steps match the forecast's slots. */
const HOUR_STEPS = [1, 3, 6, 12, 24];
const MOST_TIME_TICKS = 6;
/** Pixels between colour stops when the points are denser than that. */
const STOP_SPACING = 4;

export interface Tick {
  at: number;
  label: string;
}

export interface GradientStop {
  offset: number;
  color: string;
}

export interface Arrow {
  x: number;
  y: number;
  /** Degrees clockwise from pointing up, as the compass turns its arrow. */
  rotation: number;
}

export interface WindChartGeometry {
  width: number;
  height: number;
  plot: { left: number; right: number; top: number; bottom: number };
  knotTicks: Tick[];
  /** The wave bars' scale on the right, floor and top, in metres; none without wave data. */
  waveTicks: Tick[];
  timeTicks: Tick[];
  meanPath: string;
  gustPath: string;
  bandPath: string;
  /** Along x, left to right: the mean line's and band's colours, and the gust line's. */
  meanStops: GradientStop[];
  gustStops: GradientStop[];
  arrows: Arrow[];
  /** One upright stroke per point with wave data, standing on the plot's floor. */
  wavePath: string;
  /** Pixel x of each point, in the series' order. */
  xs: number[];
  yOf: (knots: number) => number;
}

/** The compass's turn: the arrow points where the wind blows to. */
export function arrowRotation(direction: number): number {
  return direction - 180;
}

function knotAxis({ points, knotsAtLeast = 0 }: WindSeries) {
  let highest = Math.max(LEAST_TOP_KNOTS, knotsAtLeast);
  for (const p of points) highest = Math.max(highest, p.high, p.gust ?? 0);
  return roundAxis(highest, 3);
}

/** The wave bars' top, rounded as the knots are; the small scale shows only its two ends. */
function waveTop({ points, wavesAtLeast = 0 }: WindSeries): number {
  let highest = Math.max(LEAST_TOP_WAVE, wavesAtLeast);
  for (const p of points) highest = Math.max(highest, p.wave ?? 0);
  return roundAxis(highest, 3).top;
}

function metres(value: number): string {
  return `${frenchDecimals(String(value))} m`;
}

function hourTicks(first: number, last: number): Tick[] {
  const step = (HOUR_STEPS.find((h) => (last - first) / (h * 60) < MOST_TIME_TICKS) ?? 24) * 60;
  const ticks: Tick[] = [];
  for (let at = Math.ceil(first / step) * step; at <= last; at += step) {
    const hour = (((at / 60) % 24) + 24) % 24;
    ticks.push({ at, label: `${String(hour).padStart(2, '0')}h` });
  }
  return ticks;
}

function rankTicks(points: readonly WindPoint[]): Tick[] {
  const count = Math.min(points.length, 4);
  const ranks = new Set(
    Array.from({ length: count }, (_, i) => Math.round((i * (points.length - 1)) / (count - 1))),
  );
  return [...ranks].map((i) => ({ at: points[i]!.x, label: points[i]!.time }));
}

/**
 * Colour stops along x: one per point, or for many points one every few pixels (a finer gradient
 * shows nothing more and costs an element per stop). A run of one colour keeps only its ends.
 */
function stops(
  points: readonly WindPoint[],
  xs: readonly number[],
  color: (p: WindPoint) => string,
) {
  const left = xs[0]!;
  const width = xs[xs.length - 1]! - left;
  const most = Math.floor(width / STOP_SPACING) + 1;
  const sampled =
    points.length <= most
      ? points.map((p, i) => ({ offset: (xs[i]! - left) / width, color: color(p) }))
      : Array.from({ length: most }, (_, k) => {
          const offset = k / (most - 1);
          return { offset, color: color(points[nearestPoint(xs, left + offset * width)]!) };
        });
  return sampled.filter(
    (s, i) =>
      i === 0 ||
      i === sampled.length - 1 ||
      s.color !== sampled[i - 1]!.color ||
      s.color !== sampled[i + 1]!.color,
  );
}

/** One arrow per point when few, else the first point of each hour (or an even share). */
function arrowPoints(series: WindSeries, plotWidth: number): number[] {
  const { points, timed } = series;
  let picked = points.map((_, i) => i);
  if (points.length > ARROW_EVERY_POINT_UP_TO) {
    picked = timed
      ? picked.filter(
          (i) => i === 0 || Math.floor(points[i]!.x / 60) !== Math.floor(points[i - 1]!.x / 60),
        )
      : picked.filter((i) => i % Math.ceil(points.length / ARROW_EVERY_POINT_UP_TO) === 0);
  }
  const most = Math.max(2, Math.floor(plotWidth / ARROW_SPACING));
  const every = Math.ceil(picked.length / most);
  return picked.filter((_, k) => k % every === 0);
}

/**
 * Everything the chart draws, in pixels, for a box of the given size; null when there is nothing
 * to draw a line through (fewer than two points) or no room.
 */
export function windChartGeometry(
  series: WindSeries,
  width: number,
  height: number,
): WindChartGeometry | null {
  const { points } = series;
  // A day without waves keeps the scale of the days around it, so their hours line up.
  const waved = series.wavesAtLeast !== undefined || points.some((p) => p.wave !== null);
  const plot = {
    left: chartMargin.left,
    right: width - (waved ? WAVE_SCALE_RIGHT : chartMargin.right),
    top: chartMargin.top,
    bottom: height - chartMargin.bottom,
  };
  if (points.length < 2 || plot.right <= plot.left || plot.bottom <= plot.top) return null;

  const first = points[0]!.x;
  const last = points[points.length - 1]!.x;
  const x = linearScale([first, last], [plot.left, plot.right]);
  const knots = knotAxis(series);
  const y = linearScale([0, knots.top], [plot.bottom, plot.top]);
  const xs = points.map((p) => x(p.x));

  const atX = (_: WindPoint, i: number) => xs[i]!;
  const mean = drawnPath((context) =>
    line<WindPoint>()
      .x(atX)
      .y((p) => y(p.mean))
      .curve(curveMonotoneX)
      .context(context)(points),
  );
  const gust = drawnPath((context) =>
    line<WindPoint>()
      .defined((p) => p.gust !== null)
      .x(atX)
      .y((p) => y(p.gust ?? 0))
      .curve(curveMonotoneX)
      .context(context)(points),
  );
  // A forecast's band mostly runs from the mean up to the gust: its outline is those two lines,
  // already drawn. A thousand slots then cost two curves, not four.
  const meanToGust = points.every((p) => p.gust !== null && p.low === p.mean && p.high === p.gust);
  const bandPath =
    (meanToGust ? outlineBetween(gust, mean) : null) ??
    drawnPath((context) =>
      area<WindPoint>()
        .x(atX)
        .y0((p) => y(p.low))
        .y1((p) => y(p.high))
        .curve(curveMonotoneX)
        .context(context)(points),
    ).text;

  const wavesTop = waveTop(series);
  // One path for all the bars: a thousand points cost one element, not a thousand.
  let wavePath = '';
  let lastWave: number | null = null;
  let bar = '';
  points.forEach((p, i) => {
    if (p.wave === null) return;
    // Most slots of a day share a wave height: its bar's text is made once.
    if (p.wave !== lastWave) {
      lastWave = p.wave;
      const barHeight = Math.max(1, (Math.max(0, p.wave) / wavesTop) * WAVE_BAR_HEIGHT);
      bar = `,${plot.bottom}v${(-barHeight).toFixed(1)}`;
    }
    wavePath += `M${xs[i]!.toFixed(1)}${bar}`;
  });

  return {
    width,
    height,
    plot,
    knotTicks: knots.ticks.map((k) => ({ at: y(k), label: String(k) })),
    waveTicks: waved
      ? [0, wavesTop].map((m) => ({
          at: plot.bottom - (m / wavesTop) * WAVE_BAR_HEIGHT,
          label: metres(m),
        }))
      : [],
    timeTicks: (series.timed ? hourTicks(first, last) : rankTicks(points)).map((t) => ({
      at: x(t.at),
      label: t.label,
    })),
    meanPath: mean.text,
    gustPath: gust.text,
    bandPath,
    meanStops: stops(points, xs, (p) => windColor(p.meanColor, 1)),
    gustStops: stops(points, xs, (p) => windColor(p.gustColor, 1)),
    arrows: arrowPoints(series, plot.right - plot.left).map((i) => ({
      x: xs[i]!,
      y: LABEL_ROW + ARROW_ROW / 2,
      rotation: arrowRotation(points[i]!.direction),
    })),
    wavePath,
    xs,
    yOf: (knots) => y(knots),
  };
}

/** The point whose x is nearest a pixel position; xs are in increasing order. */
export function nearestPoint(xs: readonly number[], px: number): number {
  let lo = 0;
  let hi = xs.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (xs[mid]! < px) lo = mid + 1;
    else hi = mid;
  }
  return lo > 0 && px - xs[lo - 1]! <= xs[lo]! - px ? lo - 1 : lo;
}
