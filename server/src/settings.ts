/** What a club sets to run the server on the internet; every value has a safe default. */

export const LIMIT_WINDOW_MS = 60 * 60 * 1000;

/** Counts per client address, per e-mail address and per member, over a sliding hour. */
export interface Limits {
  codesPerAddress: number;
  codesPerClient: number;
  /** Kept below codesPerAddress, so a handful of clients cannot use up a member's requests. */
  codesPerClientAndAddress: number;
  failuresPerAddress: number;
  failuresPerClient: number;
  /** Kept below failuresPerAddress, so one client alone never locks a member out. */
  failuresPerClientAndAddress: number;
  /** Posts and comments together. */
  postsPerMember: number;
  uploadsPerMember: number;
  /** Bytes of pictures a member may keep on the server. */
  uploadQuotaBytes: number;
}

export interface NetworkLimits {
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  /** An answer the client stops reading is dropped after this long without progress. */
  sendTimeoutMs: number;
  keepAliveTimeoutMs: number;
  connectionsPerClient: number;
}

export interface MailSettings {
  /** e.g. smtps://user:password@mail.example.org:465; absent: the development outbox prints. */
  smtpUrl: string | null;
  from: string;
}

export interface ForecastSettings {
  openMeteoOrigin: string;
  marineOrigin: string;
  refreshMs: number;
  /** A slower answer counts as a failure. */
  timeoutMs: number;
}

/** How station samples are gathered and kept. */
export interface StationSettings {
  /** How often a polled station is asked for its last sample. */
  pollIntervalMs: number;
  openWindMapOrigin: string;
  /** A station whose last sample is older than this is shown offline. */
  offlineAfterMs: number;
  /** Raw samples are kept this long, then only their 10-minute windows. */
  sampleRetentionMs: number;
}

export interface Settings {
  limits: Limits;
  network: NetworkLimits;
  mail: MailSettings;
  /** The origin of links and pictures in answers; absent: the address the server listens on. */
  publicOrigin: string | null;
  corsOrigins: string[];
  /** A reverse proxy's address: its X-Forwarded-For then names the client. */
  trustedProxy: string | null;
  forecast: ForecastSettings;
  /** The club file describing the spots; absent: the demo club. */
  clubFile: string | null;
  stations: StationSettings;
}

export const DEFAULT_LIMITS: Limits = {
  codesPerAddress: 20,
  codesPerClient: 20,
  codesPerClientAndAddress: 3,
  failuresPerAddress: 10,
  failuresPerClient: 30,
  failuresPerClientAndAddress: 5,
  postsPerMember: 60,
  uploadsPerMember: 30,
  uploadQuotaBytes: 200 * 1024 * 1024,
};

export const DEFAULT_NETWORK: NetworkLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  sendTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  connectionsPerClient: 32,
};

export const DEFAULT_FORECAST: ForecastSettings = {
  openMeteoOrigin: 'https://api.open-meteo.com',
  marineOrigin: 'https://marine-api.open-meteo.com',
  refreshMs: 60 * 60_000,
  timeoutMs: 10_000,
};

export const DEFAULT_STATIONS: StationSettings = {
  pollIntervalMs: 60_000,
  openWindMapOrigin: 'https://api.openwindmap.org',
  offlineAfterMs: 30 * 60_000,
  sampleRetentionMs: 30 * 86_400_000,
};

/** The Expo dev server's web app, the one browser origin development needs. */
export const DEV_CORS_ORIGINS = [
  'http://localhost:8081',
  'http://127.0.0.1:8081',
  'http://localhost:19006',
  'http://127.0.0.1:19006',
];

export class SettingsError extends Error {}

type Env = Readonly<Record<string, string | undefined>>;

/** `fallback` is in the variable's own unit, like its value: both are scaled. */
function count(env: Env, name: string, fallback: number, scale = 1): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback * scale;
  if (!/^\d+$/.test(text) || Number(text) < 1)
    throw new SettingsError(`${name} must be a whole number above 0, not "${text}"`);
  return Number(text) * scale;
}

/** An http(s) origin, exactly: no path, query or trailing parts. */
export function parseOrigin(name: string, text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new SettingsError(`${name}: "${text}" is not an origin such as https://club.example.org`);
  }
  if (
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    url.origin !== text.replace(/\/$/, '')
  )
    throw new SettingsError(`${name}: "${text}" is not an origin such as https://club.example.org`);
  return url.origin;
}

/** Reads the VORELANE_* environment (secrets such as the SMTP password stay off the command line). */
export function readSettings(env: Env): Settings {
  const limits: Limits = {
    codesPerAddress: count(env, 'VORELANE_CODES_PER_ADDRESS', DEFAULT_LIMITS.codesPerAddress),
    codesPerClient: count(env, 'VORELANE_CODES_PER_CLIENT', DEFAULT_LIMITS.codesPerClient),
    codesPerClientAndAddress: count(
      env,
      'VORELANE_CODES_PER_CLIENT_AND_ADDRESS',
      DEFAULT_LIMITS.codesPerClientAndAddress,
    ),
    failuresPerAddress: count(
      env,
      'VORELANE_FAILURES_PER_ADDRESS',
      DEFAULT_LIMITS.failuresPerAddress,
    ),
    failuresPerClient: count(env, 'VORELANE_FAILURES_PER_CLIENT', DEFAULT_LIMITS.failuresPerClient),
    failuresPerClientAndAddress: count(
      env,
      'VORELANE_FAILURES_PER_CLIENT_AND_ADDRESS',
      DEFAULT_LIMITS.failuresPerClientAndAddress,
    ),
    postsPerMember: count(env, 'VORELANE_POSTS_PER_MEMBER', DEFAULT_LIMITS.postsPerMember),
    uploadsPerMember: count(env, 'VORELANE_UPLOADS_PER_MEMBER', DEFAULT_LIMITS.uploadsPerMember),
    uploadQuotaBytes: count(
      env,
      'VORELANE_UPLOAD_QUOTA_MB',
      DEFAULT_LIMITS.uploadQuotaBytes / 1024 / 1024,
      1024 * 1024,
    ),
  };
  const network: NetworkLimits = {
    headersTimeoutMs: count(
      env,
      'VORELANE_HEADERS_TIMEOUT_S',
      DEFAULT_NETWORK.headersTimeoutMs / 1000,
      1000,
    ),
    requestTimeoutMs: count(
      env,
      'VORELANE_REQUEST_TIMEOUT_S',
      DEFAULT_NETWORK.requestTimeoutMs / 1000,
      1000,
    ),
    sendTimeoutMs: count(
      env,
      'VORELANE_SEND_TIMEOUT_S',
      DEFAULT_NETWORK.sendTimeoutMs / 1000,
      1000,
    ),
    keepAliveTimeoutMs: DEFAULT_NETWORK.keepAliveTimeoutMs,
    connectionsPerClient: count(
      env,
      'VORELANE_CONNECTIONS_PER_CLIENT',
      DEFAULT_NETWORK.connectionsPerClient,
    ),
  };
  const publicOrigin = env.VORELANE_PUBLIC_ORIGIN
    ? parseOrigin('VORELANE_PUBLIC_ORIGIN', env.VORELANE_PUBLIC_ORIGIN)
    : null;
  const corsOrigins = (env.VORELANE_CORS_ORIGINS ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '')
    .map((o) => parseOrigin('VORELANE_CORS_ORIGINS', o));
  const forecast: ForecastSettings = {
    openMeteoOrigin: env.VORELANE_OPENMETEO_ORIGIN
      ? parseOrigin('VORELANE_OPENMETEO_ORIGIN', env.VORELANE_OPENMETEO_ORIGIN)
      : DEFAULT_FORECAST.openMeteoOrigin,
    marineOrigin: env.VORELANE_OPENMETEO_MARINE_ORIGIN
      ? parseOrigin('VORELANE_OPENMETEO_MARINE_ORIGIN', env.VORELANE_OPENMETEO_MARINE_ORIGIN)
      : DEFAULT_FORECAST.marineOrigin,
    refreshMs: count(
      env,
      'VORELANE_FORECAST_REFRESH_MIN',
      DEFAULT_FORECAST.refreshMs / 60_000,
      60_000,
    ),
    timeoutMs: count(env, 'VORELANE_FORECAST_TIMEOUT_S', DEFAULT_FORECAST.timeoutMs / 1000) * 1000,
  };
  return {
    limits,
    network,
    mail: {
      smtpUrl: env.VORELANE_SMTP_URL || null,
      from: env.VORELANE_MAIL_FROM || 'Vorelane <no-reply@vorelane.fr>',
    },
    publicOrigin,
    corsOrigins,
    trustedProxy: env.VORELANE_TRUSTED_PROXY || null,
    forecast,
    clubFile: env.VORELANE_CLUB_FILE || null,
    stations: {
      pollIntervalMs: count(env, 'VORELANE_POLL_S', DEFAULT_STATIONS.pollIntervalMs / 1000, 1000),
      openWindMapOrigin: env.VORELANE_OPENWINDMAP_ORIGIN
        ? parseOrigin('VORELANE_OPENWINDMAP_ORIGIN', env.VORELANE_OPENWINDMAP_ORIGIN)
        : DEFAULT_STATIONS.openWindMapOrigin,
      offlineAfterMs: count(
        env,
        'VORELANE_STATION_OFFLINE_MIN',
        DEFAULT_STATIONS.offlineAfterMs / 60_000,
        60_000,
      ),
      sampleRetentionMs: count(
        env,
        'VORELANE_SAMPLE_RETENTION_DAYS',
        DEFAULT_STATIONS.sampleRetentionMs / 86_400_000,
        86_400_000,
      ),
    },
  };
}
