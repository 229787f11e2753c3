/**
 * Compiled-in configuration. Expo inlines EXPO_PUBLIC_* variables at build time, so each one
 * is read by its literal name, once, here.
 */
import { devServerHost } from './dev-server-host';

const LOOPBACK = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

/** The API must be https in a release build; loopback stays allowed for local runs and tests. */
export function checkedApiOrigin(origin: string, isDevelopment: boolean): string {
  const trimmed = origin.replace(/\/+$/, '');
  if (!/^https?:\/\/[^/?#\s]+$/.test(trimmed)) {
    throw new Error(`EXPO_PUBLIC_API_ORIGIN is not an origin: "${origin}"`);
  }
  if (!isDevelopment && !trimmed.startsWith('https://') && !LOOPBACK.test(trimmed)) {
    throw new Error(`EXPO_PUBLIC_API_ORIGIN must use https in a release build: "${origin}"`);
  }
  return trimmed;
}

/**
 * The configured origin when there is one. Otherwise the local server on `apiPort`: in development
 * at the host this device reached the dev server at (so a phone on the network finds the machine
 * that serves it), elsewhere on loopback.
 */
export function apiOriginFor(
  configured: string | undefined,
  devHost: string | null,
  apiPort: string | undefined,
  isDevelopment: boolean,
): string {
  if (configured) return checkedApiOrigin(configured, isDevelopment);
  const port = Number(apiPort);
  const validPort = Number.isInteger(port) && port > 0 && port <= 65535 ? port : 8787;
  const host = isDevelopment && devHost ? devHost : '127.0.0.1';
  return checkedApiOrigin(`http://${host}:${validPort}`, isDevelopment);
}

function positiveInteger(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

export const Settings = {
  apiOrigin: apiOriginFor(
    process.env.EXPO_PUBLIC_API_ORIGIN,
    devServerHost(),
    process.env.EXPO_PUBLIC_API_PORT,
    __DEV__,
  ),
  websiteOrigin: (process.env.EXPO_PUBLIC_WEBSITE_ORIGIN || 'https://www.vorelane.fr').replace(
    /\/+$/,
    '',
  ),
  /** Connect and receive time-out of every API call. */
  apiTimeoutMs: positiveInteger(process.env.EXPO_PUBLIC_API_TIMEOUT_MS, 10_000),
  /** How often the live lists (the spots, an open spot's readings) reload while shown. */
  liveReloadIntervalMs: positiveInteger(process.env.EXPO_PUBLIC_LIVE_RELOAD_INTERVAL_MS, 300_000),
  /** How long the app must have been away for the shown live list to reload on its return. */
  liveReloadAfterAwayMs: positiveInteger(
    process.env.EXPO_PUBLIC_LIVE_RELOAD_AFTER_AWAY_MS,
    120_000,
  ),
  /** How often a shown screen tries its failed loads again while it says it is offline. */
  offlineRetryIntervalMs: 30_000,
  /** Only the browser-test build sets it; a normal build has no test-only screen. */
  testBuild: process.env.EXPO_PUBLIC_E2E === '1',
  webcamVideoIds: {
    'saint-malo': process.env.EXPO_PUBLIC_WEBCAM_SAINT_MALO || 'Xb7nJq2VtY4',
    granville: process.env.EXPO_PUBLIC_WEBCAM_GRANVILLE || 'Kp3rW9sLmQ8',
  } as Readonly<Record<string, string>>,
} as const;
