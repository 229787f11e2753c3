import { type AddressInfo, type Socket } from 'node:net';
import { chmodSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { getRequestListener } from '@hono/node-server';
import { createApp } from './app.ts';
import { Auth } from './auth.ts';
import { Clock } from './clock.ts';
import { loadDemoClub, type Club } from './club/club-file.ts';
import { openDatabase, type Db } from './db.ts';
import type { Deps } from './http.ts';
import type { Logger } from './logger.ts';
import { consoleTransport, Mailer, smtpTransport, type MailTransport } from './mail.ts';
import { RateLimiter } from './rate-limiter.ts';
import { Scheduler } from './scheduler.ts';
import { seed } from './seed.ts';
import { ForecastService } from './forecast-service.ts';
import { SpotWeather } from './spot-weather.ts';
import { DEV_CORS_ORIGINS, type NetworkLimits, type Settings } from './settings.ts';
import { Stations } from './stations/stations.ts';
import { MailLog, TestControls } from './test-controls.ts';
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
  /** Where mail goes instead of SMTP or the console (the contract tests read it). */
  mailTransport?: MailTransport;
  /** The club's spots and stations; absent: the demo club. */
  club?: Club;
}

export interface RunningServer {
  /** e.g. http://127.0.0.1:8787 */
  origin: string;
  /** The origin of links and pictures in answers. */
  publicOrigin: string;
  port: number;
  db: Db;
  clock: Clock;
  mailer: Mailer;
  stations: Stations;
  /** The copy of the database made before a migration at this start. */
  backup: string | null;
  close(): Promise<void>;
}

const WILDCARD_HOSTS = new Set(['0.0.0.0', '::', '']);

export async function startServer(opts: ServerOptions): Promise<RunningServer> {
  // Codes, sessions and members' pictures: readable by the server's own user only.
  mkdirSync(opts.dataDir, { recursive: true, mode: 0o700 });
  chmodSync(opts.dataDir, 0o700);
  const uploadsDir = join(opts.dataDir, 'uploads');
  const dbFile = join(opts.dataDir, 'vorelane.sqlite');
  if (opts.reset) {
    for (const suffix of ['', '-wal', '-shm']) rmSync(dbFile + suffix, { force: true });
    rmSync(uploadsDir, { recursive: true, force: true });
  }
  const clock = opts.clock ?? new Clock();
  const { db, created, backup } = openDatabase(dbFile, () => clock.now());
  const { settings } = opts;
  const mailLog = opts.test ? new MailLog(clock) : null;
  const baseTransport =
    opts.mailTransport ??
    (settings.mail.smtpUrl
      ? smtpTransport({ ...settings.mail, smtpUrl: settings.mail.smtpUrl })
      : consoleTransport(opts.log));
  const mailer = new Mailer(mailLog ? mailLog.wrap(baseTransport) : baseTransport, opts.log);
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

  const reseed = (): void => {
    seed(db, clock.now());
    rmSync(uploadsDir, { recursive: true, force: true });
    feedVersion.bump();
    stations.reset();
  };
  if (created) reseed();
  stations.start();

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
    log: opts.log,
    logRequests: opts.logRequests ?? false,
    corsOrigins: settings.corsOrigins.length > 0 ? settings.corsOrigins : DEV_CORS_ORIGINS,
    test: opts.test && mailLog ? new TestControls(auth, mailLog) : null,
    club,
    stations,
    reseed,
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
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port, opts.host, () => resolve());
  });
  capConnections(server, network, settings.trustedProxy);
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
    backup,
    close: () =>
      new Promise<void>((resolve) => {
        forecasts.stop();
        scheduler.stop();
        server.close(() => {
          db.close();
          resolve();
        });
        // Keep-alive sockets would hold close() open.
        server.closeAllConnections();
      }),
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
    const address = socket.remoteAddress ?? 'unknown';
    if (address === trustedProxy) return;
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
