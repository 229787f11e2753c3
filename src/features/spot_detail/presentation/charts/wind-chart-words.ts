import { shortestDecimal } from '../number-text';
import type { WindPoint } from './wind-series';

const SECTORS = [
  'nord',
  'nord-est',
  'est',
  'sud-est',
  'sud',
  'sud-ouest',
  'ouest',
  'nord-ouest',
] as const;

/** Below this share of agreement the directions cancel out: the wind has no sector. */
const STEADY_DIRECTION = 0.5;

function knots(value: number): string {
  return Math.abs(value) <= 1 ? `${value} nœud` : `${value} nœuds`;
}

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
  return SECTORS[Math.round(bearing / 45) % 8]!;
}

/** The chart in one sentence, for screen readers. */
export function windChartDescription(points: readonly WindPoint[]): string {
  if (points.length === 0) return '';
  const means = points.map((p) => p.mean);
  const least = Math.min(...means);
  const most = Math.max(...means);
  const parts = [
    least === most ? `Vent moyen de ${knots(least)}` : `Vent moyen de ${least} à ${knots(most)}`,
  ];
  const first = points[0]!.time;
  const last = points[points.length - 1]!.time;
  if (first !== '' && last !== '') parts[0] += ` entre ${first} et ${last}`;
  const gusts = points.flatMap((p) => (p.gust === null ? [] : [p.gust]));
  if (gusts.length > 0) parts.push(`rafales jusqu'à ${Math.max(...gusts)}`);
  const sector = windSector(points.map((p) => p.direction));
  parts.push(sector === null ? 'direction variable' : `secteur ${sector}`);
  const waves = points.flatMap((p) => (p.wave === null ? [] : [p.wave]));
  if (waves.length > 0) parts.push(`houle jusqu'à ${shortestDecimal(Math.max(...waves))} m`);
  return parts.join(', ');
}

/** What the drag label says of one point. */
export function windPointText(point: WindPoint): string {
  const parts = [`moyen ${knots(point.mean)}`];
  if (point.time !== '') parts.unshift(point.time);
  if (point.gust !== null) parts.push(`rafales ${point.gust}`);
  if (point.directionLabel !== '') parts.push(point.directionLabel);
  if (point.wave !== null) parts.push(`houle ${shortestDecimal(point.wave)} m`);
  return parts.join(' · ');
}
