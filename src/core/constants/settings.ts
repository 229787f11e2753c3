/**
 * Compiled-in configuration. Expo inlines EXPO_PUBLIC_* variables at build time, so each one
 * is read by its literal name, once, here.
 */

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

function positiveInteger(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

export const Settings = {
  apiOrigin: checkedApiOrigin(
    process.env.EXPO_PUBLIC_API_ORIGIN || 'http://127.0.0.1:8787',
    __DEV__,
  ),
  websiteOrigin: (process.env.EXPO_PUBLIC_WEBSITE_ORIGIN || 'https://www.vorelane.fr').replace(
    /\/+$/,
    '',
  ),
  /** Connect and receive time-out of every API call. */
  apiTimeoutMs: positiveInteger(process.env.EXPO_PUBLIC_API_TIMEOUT_MS, 10_000),
  /** Only the browser-test build sets it; a normal build has no test-only screen. */
  testBuild: process.env.EXPO_PUBLIC_E2E === '1',
  webcamVideoIds: {
    'saint-malo': process.env.EXPO_PUBLIC_WEBCAM_SAINT_MALO || 'Xb7nJq2VtY4',
    granville: process.env.EXPO_PUBLIC_WEBCAM_GRANVILLE || 'Kp3rW9sLmQ8',
  } as Readonly<Record<string, string>>,
} as const;
