import { SpotDetailTexts } from '@/features/spot_detail/spot-detail-texts';

import { shortestFrenchDecimal } from '../number-text';
import type { WindPoint } from './wind-series';

/** Below this share of agreement the directions cancel out: the wind has no sector. */
const STEADY_DIRECTION = 0.5;

const words = SpotDetailTexts.windChart;

/** The sector the directions share (their circular mean), or null when they disagree. */
export function windSector(directions: readonly number[]): string | null {
  if (directions.length === 0) return null;
  let east = 0;
  let north = 0;
  for (const d of directions) {
    east += Math.sin((d * Math.PI) / 180);
    north += Math.cos((d * Math.PI) / 180);
  }
  if (Math.hypot(east, north) / directions.length < STEADY_DIRECTION) return null;
  const bearing = ((Math.atan2(east, north) * 180) / Math.PI + 360) % 360;
  return words.sectors[Math.round(bearing / 45) % 8]!;
}

/** The chart in one sentence, for screen readers. */
export function windChartDescription(points: readonly WindPoint[]): string {
  if (points.length === 0) return '';
  // One pass: a forecast day may hold a thousand points.
  let least = Infinity;
  let most = -Infinity;
  let gust: number | null = null;
  let wave: number | null = null;
  for (const p of points) {
    least = Math.min(least, p.mean);
    most = Math.max(most, p.mean);
    if (p.gust !== null) gust = Math.max(gust ?? p.gust, p.gust);
    if (p.wave !== null) wave = Math.max(wave ?? p.wave, p.wave);
  }
  let mean =
    least === most ? words.mean(words.knots(least)) : words.meanRange(least, words.knots(most));
  const first = points[0]!.time;
  const last = points[points.length - 1]!.time;
  if (first !== '' && last !== '') mean += ` ${words.between(first, last)}`;
  const parts = [mean];
  if (gust !== null) parts.push(words.gustsUpTo(gust));
  const sector = windSector(points.map((p) => p.direction));
  parts.push(sector === null ? words.noSector : words.sector(sector));
  if (wave !== null) parts.push(words.wavesUpTo(shortestFrenchDecimal(wave)));
  return parts.join(', ');
}

/** What the drag label says of one point. */
export function windPointText(point: WindPoint): string {
  const parts = [words.pointMean(words.knots(point.mean))];
  if (point.time !== '') parts.unshift(point.time);
  if (point.gust !== null) parts.push(words.pointGusts(point.gust));
  if (point.directionLabel !== '') parts.push(point.directionLabel);
  if (point.wave !== null) parts.push(words.pointWaves(shortestFrenchDecimal(point.wave)));
  return parts.join(' · ');
}
