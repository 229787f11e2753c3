import sharp from 'sharp';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Clock } from '../src/clock.ts';
import type { Club } from '../src/club/club-file.ts';
import { memoryLogger } from '../src/logger.ts';
import type { Mail, MailerOptions } from '../src/mail.ts';
import { readSettings } from '../src/settings.ts';
import { DEMO_EMAIL } from '../src/seed/members.ts';
import { startServer, type RunningServer, type ServerOptions } from '../src/server.ts';

export { DEMO_EMAIL };

export type Fields = Record<string, string> | [string, string][];

export interface TestServer {
  origin: string;
  server: RunningServer;
  clock: Clock;
  log: ReturnType<typeof memoryLogger>;
  dataDir: string;
  get(path: string, headers?: Record<string, string>): Promise<Response>;
  post(path: string, fields: Fields, headers?: Record<string, string>): Promise<Response>;
  postJson(path: string, body: unknown): Promise<Response>;
  /** Every mail the server handed to its transport, in order. */
  mails: Mail[];
  /** The last code e-mailed to `email`, once the server's mail has left. */
  lastCode(email: string): Promise<string | undefined>;
  signIn(email?: string): Promise<string>;
  close(): Promise<void>;
}

export interface StartOptions {
  test?: boolean;
  /** Freezes the server clock at this instant. */
  now?: string | number;
  /**
   * VORELANE_* variables, read as production reads them: unset ones keep their defaults, so a
   * suite names each limit it changes.
   */
  env?: Record<string, string>;
  /** Replaces the in-memory delivery (which `mails` then no longer sees). */
  deliver?: (mail: Mail) => Promise<void>;
  mailer?: MailerOptions;
  /** How long a trusted proxy has to show up before the server warns. */
  proxyWatchMs?: number;
  /** The demo club by default. */
  club?: Club;
  /** A data folder of an earlier server, kept when this one closes (a restart). */
  dataDir?: string;
  alertDelivery?: ServerOptions['alertDelivery'];
  /** Also hands each mail here, after the in-memory list has it. */
  alsoDeliver?: (mail: Mail) => Promise<void>;
  writePicture?: ServerOptions['writePicture'];
}

/** For suites that ask for codes and sign in, rightly or wrongly, many times from one client. */
export const SIGNS_IN_OFTEN = {
  VORELANE_CODES_PER_ADDRESS: '1000',
  VORELANE_CODES_PER_CLIENT: '1000',
  VORELANE_CODES_PER_CLIENT_AND_ADDRESS: '1000',
  VORELANE_FAILURES_PER_ADDRESS: '1000',
  VORELANE_FAILURES_PER_CLIENT: '1000',
  VORELANE_FAILURES_PER_CLIENT_AND_ADDRESS: '1000',
};

/** Lets a test play several clients: X-Forwarded-For from loopback then names the client. */
export const BEHIND_PROXY = { VORELANE_TRUSTED_PROXY: '127.0.0.1' };

/** A real server on a free loopback port with its own data directory. */
export async function startTestServer(opts: StartOptions = {}): Promise<TestServer> {
  const dataDir = opts.dataDir ?? mkdtempSync(join(tmpdir(), 'vorelane-server-test-'));
  const clock = new Clock();
  if (opts.now !== undefined)
    clock.set(typeof opts.now === 'number' ? opts.now : Date.parse(opts.now));
  const log = memoryLogger();
  const mails: Mail[] = [];
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    test: opts.test ?? false,
    reset: false,
    settings: readSettings(opts.env ?? {}),
    proxyWatchMs: opts.proxyWatchMs,
    ...(opts.club ? { club: opts.club } : {}),
    log,
    clock,
    mailTransport: {
      description: 'kept in memory',
      deliver:
        opts.deliver ??
        (async (mail) => {
          mails.push(mail);
          await opts.alsoDeliver?.(mail);
        }),
    },
    mailer: opts.mailer,
    ...(opts.alertDelivery ? { alertDelivery: opts.alertDelivery } : {}),
    ...(opts.writePicture ? { writePicture: opts.writePicture } : {}),
  });
  const origin = server.origin;
  const form = (fields: Fields): string => new URLSearchParams(fields).toString();

  const self: TestServer = {
    origin,
    server,
    clock,
    log,
    dataDir,
    get: (path, headers = {}) => fetch(origin + path, { headers }),
    post: (path, fields, headers = {}) =>
      fetch(origin + path, {
        method: 'POST',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          accept: 'application/json',
          ...headers,
        },
        body: form(fields),
      }),
    postJson: (path, body) =>
      fetch(origin + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }),
    mails,
    async lastCode(email) {
      await server.mailer.idle();
      return mails.findLast((m) => m.to === email)?.code ?? undefined;
    },
    async signIn(email = DEMO_EMAIL) {
      const up = (await (await self.post('/v1/membre/signup', { email })).json()) as {
        statut: string;
      };
      if (up.statut !== 'OK') throw new Error(`signup refused for ${email}`);
      const res = await self.post('/v1/membre/signin', {
        email,
        code: (await self.lastCode(email)) ?? '',
      });
      const body = (await res.json()) as { statut: string; token?: string };
      if (body.statut !== 'OK' || !body.token) throw new Error(`signin refused for ${email}`);
      return body.token;
    },
    async close() {
      await server.close();
      if (opts.dataDir === undefined) rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return self;
}

export async function json<T = unknown>(res: Response): Promise<T> {
  return (await res.json()) as T;
}

export interface Envelope {
  statut: string;
  message: string;
  token?: string;
}

const square = () => sharp({ create: { width: 4, height: 4, channels: 3, background: '#469a9c' } });

/** Small real pictures of each accepted type, and one that is not a picture. */
export const FIXTURES = {
  png: await square().png().toBuffer(),
  jpg: await square().jpeg().toBuffer(),
  webp: await square().webp().toBuffer(),
  gif: Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1'),
};
