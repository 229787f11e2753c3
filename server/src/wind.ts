import { clamp, hash01, valueNoise } from './noise.ts';
import type { Spot } from './spots.ts';
import { zonedParts } from './zoned-time.ts';

/** Live-looking wind: smooth functions of the clock, for simulated stations and forecasts. */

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
export function windAt(spot: Pick<Spot, 'windBias' | 'veer'>, spotIndex: number, ms: number): Wind {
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
