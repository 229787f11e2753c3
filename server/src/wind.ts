import { clamp, hash01, valueNoise } from './noise.ts';
import { spotImage, type Spot } from './spots.ts';
import { clockText, zonedParts } from './zoned-time.ts';

/** Live-looking wind: smooth functions of the clock, so every refresh moves a little and nothing is stored. */

/** A live reading is taken every 30 seconds, so a refresh soon shows new figures. */
export const LIVE_STEP_MS = 30_000;
export const HISTORY_STEP_MS = 10 * 60_000;
export const HISTORY_ROWS = 18;
/** An offline station stopped answering this long ago. */
export const OFFLINE_FOR_MS = 5 * 3600_000 + 20 * 60_000;

const REGION_SEED = 7001;
const DIRECTION_SEED = 7002;
const COMPASS = [
  'N',
  'NNE',
  'NE',
  'ENE',
  'E',
  'ESE',
  'SE',
  'SSE',
  'S',
  'SSO',
  'SO',
  'OSO',
  'O',
  'ONO',
  'NO',
  'NNO',
] as const;

export interface Wind {
  min: number;
  avg: number;
  max: number;
  direction: number;
}

export function compassLabel(degrees: number): string {
  const i = Math.round((((degrees % 360) + 360) % 360) / 22.5) % 16;
  return COMPASS[i] ?? 'N';
}

/** The wind scale of the app has 26 colours; one step every 2 knots reaches the last at 50 knots. */
export function colourIndex(knots: number): number {
  return clamp(Math.round(knots / 2), 0, 25);
}

/** Mean wind, gusts and direction at one spot and instant. */
export function windAt(spot: Spot, spotIndex: number, ms: number): Wind {
  const minutes = ms / 60_000;
  const local = zonedParts(ms);
  const hour = local.hour + local.minute / 60;
  // A regional weather pattern every few hours, shared by all spots so they move together.
  const regional = 5 + 22 * valueNoise(REGION_SEED, minutes / 540);
  // Afternoon sea breeze.
  const breeze = hour > 10 && hour < 20 ? 3.5 * Math.sin((Math.PI * (hour - 10)) / 10) : 0;
  const local15 = 5 * (valueNoise(100 + spotIndex, minutes / 75) - 0.5);
  const flutter = 3 * (valueNoise(200 + spotIndex, minutes / 2) - 0.5);
  const avgRaw = Math.max(0, regional + breeze + local15 + flutter + spot.windBias);
  const avg = Math.round(avgRaw);
  const lull = 2 + Math.round(4 * hash01(300 + spotIndex, Math.floor(minutes * 2)));
  const gust = 3 + Math.round((4 + avgRaw / 4) * hash01(400 + spotIndex, Math.floor(minutes * 2)));
  const regionalDir = 200 + 150 * valueNoise(DIRECTION_SEED, minutes / 840);
  const wobble = 24 * (valueNoise(500 + spotIndex, minutes / 4) - 0.5);
  const direction =
    Math.round(((((regionalDir + spot.veer + wobble) % 360) + 360) % 360) * 10) / 10;
  return { min: Math.max(0, avg - lull), avg, max: avg + gust, direction };
}

/** Air temperature in °C: a winter-cold, summer-mild coast with a daily swing. */
export function temperatureAt(spotIndex: number, ms: number): number {
  const local = zonedParts(ms);
  const dayOfYear =
    (Date.UTC(local.year, local.month - 1, local.day) - Date.UTC(local.year, 0, 1)) / 86_400_000;
  const seasonal = 12.5 - 6 * Math.cos((2 * Math.PI * (dayOfYear - 25)) / 365);
  const hour = local.hour + local.minute / 60;
  const daily = 3 * Math.sin((Math.PI * (hour - 9)) / 12);
  const drift = 2 * (valueNoise(600 + spotIndex, ms / 3_600_000 / 5) - 0.5);
  return Math.round((seasonal + daily + drift) * 10) / 10;
}

export interface ReleveJson {
  ok: string;
  spotname: string;
  spot_image: string;
  heure: string;
  nom: string;
  min: number;
  moyenne: number;
  max: number;
  ori: number;
  ori_txt: string;
  color_min: number;
  color_max: number;
  temperature: string;
}

function readingAt(spot: Spot, index: number, ms: number, heure: string, ok: boolean): ReleveJson {
  const w = windAt(spot, index, ms);
  return {
    ok: ok ? 'true' : 'false',
    spotname: spot.id,
    spot_image: spotImage(spot),
    heure,
    nom: spot.name,
    min: w.min,
    moyenne: w.avg,
    max: w.max,
    ori: w.direction,
    ori_txt: compassLabel(w.direction),
    color_min: colourIndex(w.min),
    color_max: colourIndex(w.max),
    temperature: spot.thermometer ? temperatureAt(index, ms).toFixed(1) : '',
  };
}

/** The card of a spot: the latest reading, or the last one an offline station sent (without time). */
export function liveReading(spot: Spot, index: number, nowMs: number): ReleveJson {
  if (spot.offline) {
    const last = Math.floor((nowMs - OFFLINE_FOR_MS) / HISTORY_STEP_MS) * HISTORY_STEP_MS;
    return readingAt(spot, index, last, '', false);
  }
  const at = Math.floor(nowMs / LIVE_STEP_MS) * LIVE_STEP_MS;
  return readingAt(spot, index, at, clockText(at), true);
}

/** Recent readings, newest first, one every ten minutes; an offline station's stop when it went silent. */
export function readingHistory(spot: Spot, index: number, nowMs: number): ReleveJson[] {
  const end = spot.offline ? nowMs - OFFLINE_FOR_MS : nowMs;
  const newest = Math.floor(end / HISTORY_STEP_MS) * HISTORY_STEP_MS;
  const rows: ReleveJson[] = [];
  for (let i = 0; i < HISTORY_ROWS; i++) {
    const at = newest - i * HISTORY_STEP_MS;
    rows.push(readingAt(spot, index, at, clockText(at), true));
  }
  return rows;
}
