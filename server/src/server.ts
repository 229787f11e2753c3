import { createServer as createNetServer, type AddressInfo, type Socket } from 'node:net';
import { chmodSync, existsSync, mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Agent as HttpsAgent } from 'node:https';
import { getRequestListener } from '@hono/node-server';
import { AlertStore } from './alerts/alert-store.ts';
import { DEFAULT_QUEUE, type QueueOptions } from './alerts/delivery-queue.ts';
import { pushChannels } from './alerts/push-channels.ts';
import { loadVapidKeys } from './alerts/vapid-keys.ts';
import { EXPO_RECEIPT_DELAY_MS, WindAlerts, type SpotInfo } from './alerts/wind-alerts.ts';
import { createApp } from './app.ts';
import { Auth } from './auth.ts';
import { Clock } from './clock.ts';
import { loadDemoClub, type Club } from './club/club-file.ts';
import { lockDataFolder } from './data-lock.ts';
import { openDatabase, type Db } from './db.ts';
import type { Deps } from './http.ts';
import { logText, type Logger } from './logger.ts';
import {
  consoleTransport,
  Mailer,
  smtpTransport,
  type MailerOptions,
  type MailTransport,
} from './mail.ts';
import { isTrustedProxy, plainAddress, watchTrustedProxy } from './proxy.ts';
import { RateLimiter } from './rate-limiter.ts';
import { Scheduler } from './scheduler.ts';
import { seed } from './seed.ts';
import { ForecastService } from './forecast-service.ts';
import { SpotWeather } from './spot-weather.ts';
import { DEV_CORS_ORIGINS, type NetworkLimits, type Settings } from './settings.ts';
import { Stations } from './stations/stations.ts';
import { MailLog, TestControls } from './test-controls.ts';
import { writeWhole, type PictureWriter } from './uploads.ts';
import { Version } from './version.ts';
import { CLUB_TIME_ZONE } from './zoned-time.ts';

export interface ServerOptions {
  port: number;
  host: string;
  dataDir: string;
  test: boolean;
  reset: boolean;
  settings: Settings;
  log: Logger;
  /** One console line per request. */
  logRequests?: boolean;
  clock?: Clock;
  /** How long a trusted proxy has to show up before a warning (tests shorten it). */
  proxyWatchMs?: number;
  /** Where mail goes instead of SMTP or the console (the contract tests read it). */
  mailTransport?: MailTransport;
  /** Tests: an agent trusting their local push service, shorter waits between retries. */
  alertDelivery?: {
    httpsAgent?: HttpsAgent;
    queue?: Partial<QueueOptions>;
    timeoutMs?: number;
    receiptDelayMs?: number;
  };
  /** The mail queue's bounds, for tests that fill it. */
  mailer?: MailerOptions;
  /** The club's spots and stations; absent: the demo club. */
  club?: Club;
  /** How a picture's bytes reach its file (tests fail it as a full disk would). */
  writePicture?: PictureWriter;
}

/** How long one push service may take to answer before the try counts as failed. */
const PUSH_TIMEOUT_MS = 10_000;

export interface RunningServer {
  /** e.g. http://127.0.0.1:8787 */
  origin: string;
  /** The origin of links and pictures in answers. */
  publicOrigin: string;
  port: number;
  db: Db;
  clock: Clock;
  mailer: Mailer;
  alerts: WindAlerts;
  stations: Stations;
  /** The copy of the database made before a migration at this start. */
  backup: string | null;
  close(): Promise<void>;
}

const WILDCARD_HOSTS = new Set(['0.0.0.0', '::', '']);

export class LostDatabase extends Error {}

/**
 * A database file missing or empty beside members' pictures was lost, not new: seeding a fresh
 * club over it would orphan the pictures, so the start stops and says what to do.
 */
function refuseLostDatabase(dbFile: string, uploadsDir: string): void {
  const size = existsSync(dbFile) ? statSync(dbFile).size : 0;
  if (size > 0 || !existsSync(uploadsDir)) return;
  const pictures = readdirSync(uploadsDir).length;
  if (pictures === 0) return;
  throw new LostDatabase(
    `${dbFile} is ${size === 0 && existsSync(dbFile) ? 'empty' : 'missing'} while ${uploadsDir} holds ${pictures} members' picture(s): restore the database from a backup, or start with --reset to begin again from the demo club (this deletes the pictures). Nothing was changed.`,
  );
}

/** Fails as listening would when the port is taken, without keeping it. */
function checkPortFree(port: number, host: string): Promise<void> {
  if (port === 0) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once('error', reject);
    probe.listen(port, host, () => probe.close(() => resolve()));
  });
}

export async function startServer(opts: ServerOptions): Promise<RunningServer> {
  // Codes, sessions and members' pictures: readable by the server's own user only.
  mkdirSync(opts.dataDir, { recursive: true, mode: 0o700 });
  chmodSync(opts.dataDir, 0o700);
  const uploadsDir = join(opts.dataDir, 'uploads');
  const dbFile = join(opts.dataDir, 'vorelane.sqlite');
  const unlock = lockDataFolder(opts.dataDir);
  const clock = opts.clock ?? new Clock();
  let opened: ReturnType<typeof openDatabase>;
  try {
    // Nothing is deleted before the port is known to be free and the folder is ours.
    if (opts.reset) {
      await checkPortFree(opts.port, opts.host);
      for (const suffix of ['', '-wal', '-shm']) rmSync(dbFile + suffix, { force: true });
      rmSync(uploadsDir, { recursive: true, force: true });
    } else refuseLostDatabase(dbFile, uploadsDir);
    opened = openDatabase(dbFile, () => clock.now());
  } catch (err) {
    unlock();
    throw err;
  }
  const { db, created, backup } = opened;
  const damage = { found: opened.damage };
  if (damage.found !== null) {
    opts.log.error(
      `database ${logText(dbFile)} is damaged (${logText(damage.found)}): every call answers 503 and nothing is written; restore it from a backup`,
    );
  }
  const { settings } = opts;
  const mailLog = opts.test ? new MailLog(clock) : null;
  const baseTransport =
    opts.mailTransport ??
    (settings.mail.smtpUrl
      ? smtpTransport({ ...settings.mail, smtpUrl: settings.mail.smtpUrl })
      : consoleTransport(opts.log));
  const mailer = new Mailer(mailLog ? mailLog.wrap(baseTransport) : baseTransport, opts.log, {
    now: () => clock.now(),
    ...opts.mailer,
  });
  const limiter = new RateLimiter(db, () => clock.now());
  const auth = new Auth(db, clock, mailer, limiter, settings.limits);
  const feedVersion = new Version();
  const scheduler = new Scheduler(opts.log);
  const club = opts.club ?? loadDemoClub();
  const stations = new Stations({
    db,
    club,
    now: () => clock.now(),
    settings: settings.stations,
    log: opts.log,
    scheduler,
  });
  const forecasts = new ForecastService(
    db,
    club.spots,
    settings.forecast,
    clock,
    opts.log,
    CLUB_TIME_ZONE,
  );
  const alertSpot = (id: string): SpotInfo | null => {
    const spot = stations.spot(id);
    return spot ? { name: spot.name, image: spot.picture ?? '' } : null;
  };
  const alertStore = new AlertStore(db);
  const vapid = loadVapidKeys(opts.dataDir);
  const alerts = new WindAlerts({
    store: alertStore,
    spot: alertSpot,
    channels: pushChannels({
      settings: settings.alerts,
      vapid,
      timeoutMs: opts.alertDelivery?.timeoutMs ?? PUSH_TIMEOUT_MS,
      ...(opts.alertDelivery?.httpsAgent ? { httpsAgent: opts.alertDelivery.httpsAgent } : {}),
    }),
    mailer,
    clock,
    log: opts.log,
    queue: { ...DEFAULT_QUEUE, ...opts.alertDelivery?.queue },
    receiptDelayMs: opts.alertDelivery?.receiptDelayMs ?? EXPO_RECEIPT_DELAY_MS,
  });
  alerts.listen(stations);

  const reseed = (): void => {
    seed(db, clock.now());
    rmSync(uploadsDir, { recursive: true, force: true });
    feedVersion.bump();
    stations.reset();
    alerts.reset();
  };
  // A new file: refuseLostDatabase saw no pictures, so there are none to delete.
  if (created && damage.found === null) {
    seed(db, clock.now());
    feedVersion.bump();
    stations.reset();
  }
  // A damaged file is not written to, samples included.
  if (damage.found === null) {
    stations.start();
    alerts.load();
  }

  const deps: Deps = {
    db,
    auth,
    clock,
    mailer,
    limiter,
    settings,
    publicOrigin: settings.publicOrigin ?? '',
    feedVersion,
    weather: new SpotWeather(club.spots, forecasts),
    dataDir: opts.dataDir,
    uploadsDir,
    writePicture: opts.writePicture ?? writeWhole,
    log: opts.log,
    logRequests: opts.logRequests ?? false,
    corsOrigins: settings.corsOrigins.length > 0 ? settings.corsOrigins : DEV_CORS_ORIGINS,
    alerts: {
      store: alertStore,
      service: alerts,
      publicKey: vapid.publicKey,
      settings: settings.alerts,
      spot: alertSpot,
    },
    test: opts.test && mailLog ? new TestControls(auth, mailLog) : null,
    club,
    stations,
    reseed,
    damage,
  };
  const app = createApp(deps);

  const { network } = settings;
  const listener = getRequestListener(app.fetch);
  const corsOrigins = new Set(deps.corsOrigins);
  const server = createServer(
    {
      headersTimeout: network.headersTimeoutMs,
      requestTimeout: network.requestTimeoutMs,
      keepAliveTimeout: network.keepAliveTimeoutMs,
      // How often the two time-outs above are checked: Node's default, 30 s, would stretch them.
      connectionsCheckingInterval: 1000,
    },
    (req, res) => {
      if (ODD_PATH.test((req.url ?? '/').split('?')[0]!)) refuseOddPath(req, res, corsOrigins);
      else void listener(req, res);
    },
  );
  // A socket with no progress either way for this long is dropped: above all an answer that the
  // client has stopped reading. Node stops reading a connection's next requests while its output
  // waits, so what one connection holds is bounded by the size of one answer.
  // Node leaves the socket open when an answer in progress hears of the time-out: drop it here.
  server.setTimeout(network.sendTimeoutMs, (socket) => socket.destroy());
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port, opts.host, () => resolve());
  }).catch((err: unknown) => {
    scheduler.stop();
    db.close();
    unlock();
    throw err;
  });
  capConnections(server, network, settings.trustedProxy);
  if (settings.trustedProxy !== null)
    watchTrustedProxy(server, settings.trustedProxy, opts.log, opts.proxyWatchMs);
  const { port } = server.address() as AddressInfo;
  const host = WILDCARD_HOSTS.has(opts.host) ? '127.0.0.1' : opts.host;
  const origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  deps.publicOrigin = settings.publicOrigin ?? origin;
  forecasts.start(scheduler);

  return {
    origin,
    publicOrigin: deps.publicOrigin,
    port,
    db,
    clock,
    mailer,
    stations,
    alerts,
    backup,
    close: async () => {
      await new Promise<void>((resolve) => {
        forecasts.stop();
        scheduler.stop();
        alerts.close();
        server.close(() => resolve());
        // Keep-alive sockets would hold close() open.
        server.closeAllConnections();
      });
      // Codes already promised to members leave before the process does.
      await mailer.stop();
      db.close();
      unlock();
    },
  };
}

/**
 * Encoded dot segments and backslashes, which Hono's adapter refuses with a bare 400 before the
 * app sees them: answered here with the API's envelope and CORS header instead, so the web app
 * reads a refusal rather than a network error.
 */
const ODD_PATH = /\\|\/(?:%2e(?:\.|%2e)?|\.%2e)(?=\/|$)/i;

function refuseOddPath(
  req: IncomingMessage,
  res: ServerResponse,
  corsOrigins: ReadonlySet<string>,
): void {
  const origin = req.headers.origin;
  const headers: Record<string, string> = { 'content-type': 'application/json', vary: 'Origin' };
  if (origin !== undefined && corsOrigins.has(origin))
    headers['access-control-allow-origin'] = origin;
  res
    .writeHead(400, headers)
    .end(JSON.stringify({ statut: 'ERREUR', message: 'Adresse invalide' }));
}

/** One client address may hold only so many connections at once; past that, new ones are cut. */
function capConnections(server: Server, network: NetworkLimits, trustedProxy: string | null): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = plainAddress(socket.remoteAddress ?? 'unknown');
    if (isTrustedProxy(address, trustedProxy)) return;
    const count = (open.get(address) ?? 0) + 1;
    if (count > network.connectionsPerClient) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
