import type { AlertStore } from './alerts/alert-store.ts';
import type { SpotInfo, WindAlerts } from './alerts/wind-alerts.ts';
import type { Auth } from './auth.ts';
import { SESSION_REFUSED } from './form.ts';
import type { Clock } from './clock.ts';
import type { Db } from './db.ts';
import type { Logger } from './logger.ts';
import type { Mailer } from './mail.ts';
import { isTrustedProxy, plainAddress } from './proxy.ts';
import type { RateLimiter } from './rate-limiter.ts';
import type { Club } from './club/club-file.ts';
import type { AlertSettings, Settings } from './settings.ts';
import type { SpotWeather } from './spot-weather.ts';
import type { Stations } from './stations/stations.ts';
import type { PictureWriter } from './uploads.ts';
import type { Version } from './version.ts';
import type { Ctx } from './request-form.ts';
import type { TestControls } from './test-controls.ts';

export interface AlertDeps {
  store: AlertStore;
  service: WindAlerts;
  /** The VAPID public key browsers subscribe with. */
  publicKey: string;
  settings: AlertSettings;
  spot(id: string): SpotInfo | null;
}

export interface Deps {
  db: Db;
  auth: Auth;
  clock: Clock;
  mailer: Mailer;
  limiter: RateLimiter;
  settings: Settings;
  /** Known once the server listens, when no public origin is set. */
  publicOrigin: string;
  /** Forecast and tides of the club's spots. */
  weather: SpotWeather;
  /** Bumped by every write the feed shows (posts, comments, nicknames, photos, reseeds). */
  feedVersion: Version;
  log: Logger;
  /** One line per request on the console (off with --quiet). */
  logRequests: boolean;
  dataDir: string;
  uploadsDir: string;
  writePicture: PictureWriter;
  corsOrigins: readonly string[];
  alerts: AlertDeps;
  /** Present only in test mode. */
  test: TestControls | null;
  /** The club file: its spots and their sources. */
  club: Club;
  /** The spots' stations and the readings made from their samples. */
  stations: Stations;
  /** Back to a fresh seed, as on first start. */
  reseed(): void;
  /** Set once the database is found damaged: from then on nothing is read or written. */
  damage: { found: string | null };
}

/** Writes answer with the envelope the app reads: "statut" "OK" or not, and a text for the member. */
export function ok(c: Ctx, message: string, extra: Record<string, string> = {}): Response {
  return c.json({ statut: 'OK', message, ...extra });
}

export function refuse(
  c: Ctx,
  message: string,
  status: 200 | 400 | 401 | 404 | 413 | 500 = 200,
): Response {
  return c.json({ statut: 'ERREUR', message }, status);
}

export { SESSION_REFUSED };

/** Over a limit: 429 with the envelope, the text saying when, and Retry-After in seconds. */
export function tooMany(c: Ctx, message: string, retryAfterMs: number): Response {
  return c.json({ statut: 'ERREUR', message }, 429, {
    'retry-after': String(Math.max(1, Math.ceil(retryAfterMs / 1000))),
  });
}

/** Answers a refused auth result: 429 when a limit said no, the envelope otherwise. */
export function refusal(
  c: Ctx,
  result: { message: string; retryAfterMs?: number; unavailable?: true },
): Response {
  if (result.unavailable) return c.json({ statut: 'ERREUR', message: result.message }, 503);
  return result.retryAfterMs === undefined
    ? refuse(c, result.message)
    : tooMany(c, result.message, result.retryAfterMs);
}

/**
 * The address limits count: the peer, or the last hop a trusted reverse proxy names. Never a
 * header the client could set itself.
 */
export function clientAddress(c: Ctx, trustedProxy: string | null): string {
  const peer = plainAddress(c.env?.incoming?.socket.remoteAddress ?? 'unknown');
  if (!isTrustedProxy(peer, trustedProxy)) return peer;
  const forwarded = c.req.header('x-forwarded-for')?.split(',').pop()?.trim();
  return forwarded ? plainAddress(forwarded) : peer;
}

/** A link of an answer: site paths get the configured public origin, never the Host header. */
export function absolute(publicOrigin: string, path: string): string {
  return path === '' || /^https?:\/\//.test(path) ? path : `${publicOrigin}${path}`;
}

export function codePoints(text: string): number {
  return Array.from(text).length;
}
