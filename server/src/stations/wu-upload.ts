import { createHash, timingSafeEqual } from 'node:crypto';
import type { ClubSpot } from '../club/club-file.ts';
import { fahrenheitToCelsius, mphToKnots } from './units.ts';
import type { Sample } from './windows.ts';

/** The upload path the personal-weather-station protocol fixes, at the server's root. */
export const WU_UPLOAD_PATH = '/weatherstation/updateweatherstation.php';
/** Station clocks drift: a sample may be dated this far ahead of ours. */
export const WU_FUTURE_MS = 5 * 60_000;
/** A station keeps at most one sample this often; more are acknowledged and dropped. */
export const WU_MIN_SPACING_MS = 5_000;

export type UploadCheck = { ok: true; sample: Sample } | { ok: false; reason: string };

const NUMBER = /^-?\d+(?:\.\d+)?$/;
const DATE_UTC = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})$/;

function number(text: string | undefined, lo: number, hi: number): number | null {
  if (text === undefined || !NUMBER.test(text.trim())) return null;
  const value = Number(text);
  // Stations send -9999 and the like for "no sensor": out of bounds, the field is dropped alone.
  return value >= lo && value <= hi ? value : null;
}

function dateUtc(text: string, nowMs: number): number | null {
  if (text.trim().toLowerCase() === 'now') return nowMs;
  const m = DATE_UTC.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h, mi, s] = m.map(Number) as number[];
  const ms = Date.UTC(y!, mo! - 1, d!, h!, mi!, s!);
  const back = new Date(ms);
  // 2026-02-30 is not a day.
  if (back.getUTCMonth() !== mo! - 1 || back.getUTCDate() !== d! || h! > 23 || mi! > 59 || s! > 59)
    return null;
  return ms;
}

/**
 * The figures of one upload of the personal-weather-station protocol (the fields Ecowitt,
 * WeeWX, Meteobridge and Cumulus send: mph, degrees, °F, `dateutc` in UTC or "now").
 */
export function readUpload(get: (name: string) => string | undefined, nowMs: number): UploadCheck {
  const date = get('dateutc');
  if (date === undefined) return { ok: false, reason: 'dateutc is missing' };
  const at = dateUtc(date, nowMs);
  if (at === null) return { ok: false, reason: 'dateutc is not YYYY-MM-DD HH:MM:SS or now' };
  if (at > nowMs + WU_FUTURE_MS) return { ok: false, reason: 'dateutc is in the future' };
  const mph = (name: string): number | null => {
    const value = number(get(name), 0, 200);
    return value === null ? null : mphToKnots(value);
  };
  const speed = mph('windspeedmph') ?? mph('windspdmph_avg2m');
  const gust = mph('windgustmph') ?? mph('windgustmph_10m');
  const dir = number(get('winddir'), 0, 360);
  const tempF = number(get('tempf'), -200, 200);
  const tempC = tempF === null ? null : fahrenheitToCelsius(tempF);
  const temperature = tempC !== null && tempC >= -60 && tempC <= 60 ? tempC : null;
  if (speed === null && gust === null && dir === null && temperature === null)
    return { ok: false, reason: 'no wind or temperature figure within physical limits' };
  return {
    ok: true,
    sample: {
      at,
      speed,
      low: null,
      gust,
      direction: dir === null ? null : dir % 360,
      temperature,
    },
  };
}

const digest = (text: string): Buffer => createHash('sha256').update(text, 'utf8').digest();
// Compared against when the ID is unknown, so that a wrong ID costs the same time as a wrong key.
const NO_KEY = digest('\u0000no station');

/** The spot whose `wu` station sends `id` with `password`, or null; the key is compared in constant time. */
export function authenticateStation(
  spots: readonly ClubSpot[],
  id: string | undefined,
  password: string | undefined,
): ClubSpot | null {
  const spot = spots.find((s) => s.station.kind === 'wu' && s.station.id === id);
  const key = spot?.station.kind === 'wu' ? digest(spot.station.key) : NO_KEY;
  const matches = timingSafeEqual(key, digest(password ?? ''));
  return spot && matches && password !== undefined ? spot : null;
}
