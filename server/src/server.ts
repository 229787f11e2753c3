import { type AddressInfo } from 'node:net';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { serve, type ServerType } from '@hono/node-server';
import { createApp } from './app.ts';
import { Auth } from './auth.ts';
import { Clock } from './clock.ts';
import { openDatabase, type Db } from './db.ts';
import type { Deps } from './http.ts';
import type { Logger } from './logger.ts';
import { Outbox } from './outbox.ts';
import { seed } from './seed.ts';
import { TestControls } from './test-controls.ts';

export interface ServerOptions {
  port: number;
  host: string;
  dataDir: string;
  test: boolean;
  reset: boolean;
  corsOrigins: readonly string[];
  log: Logger;
  /** One console line per request. */
  logRequests?: boolean;
  clock?: Clock;
}

export interface RunningServer {
  /** e.g. http://127.0.0.1:8787 */
  origin: string;
  port: number;
  db: Db;
  clock: Clock;
  close(): Promise<void>;
}

export async function startServer(opts: ServerOptions): Promise<RunningServer> {
  mkdirSync(opts.dataDir, { recursive: true });
  const uploadsDir = join(opts.dataDir, 'uploads');
  const dbFile = join(opts.dataDir, 'vorelane.sqlite');
  if (opts.reset) {
    for (const suffix of ['', '-wal', '-shm']) rmSync(dbFile + suffix, { force: true });
    rmSync(uploadsDir, { recursive: true, force: true });
  }
  const { db, created } = openDatabase(dbFile);
  const clock = opts.clock ?? new Clock();
  const outbox = new Outbox(db, opts.log);
  const auth = new Auth(db, clock, outbox);

  const reseed = (): void => {
    seed(db, clock.now());
    rmSync(uploadsDir, { recursive: true, force: true });
  };
  if (created) reseed();

  const deps: Deps = {
    db,
    auth,
    clock,
    outbox,
    dataDir: opts.dataDir,
    uploadsDir,
    log: opts.log,
    logRequests: opts.logRequests ?? false,
    corsOrigins: opts.corsOrigins,
    test: opts.test ? new TestControls(auth) : null,
    reseed,
  };
  const app = createApp(deps);

  const server = await new Promise<ServerType>((resolve, reject) => {
    const s = serve({ fetch: app.fetch, port: opts.port, hostname: opts.host });
    s.once('listening', () => resolve(s));
    s.once('error', reject);
  });
  const { port } = server.address() as AddressInfo;
  const host = opts.host.includes(':') ? `[${opts.host}]` : opts.host;

  return {
    origin: `http://${host}:${port}`,
    port,
    db,
    clock,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => {
          db.close();
          resolve();
        });
        // Keep-alive sockets would hold close() open.
        if ('closeAllConnections' in server) server.closeAllConnections();
      }),
  };
}
