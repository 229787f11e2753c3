import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Clock } from '../src/clock.ts';
import { memoryLogger } from '../src/logger.ts';
import { DEMO_EMAIL } from '../src/seed/members.ts';
import { startServer, type RunningServer } from '../src/server.ts';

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
  /** The last code e-mailed to `email`, read from the outbox table. */
  lastCode(email: string): string | undefined;
  signIn(email?: string): Promise<string>;
  close(): Promise<void>;
}

export interface StartOptions {
  test?: boolean;
  /** Freezes the server clock at this instant. */
  now?: string | number;
  corsOrigins?: string[];
}

/** A real server on a free loopback port with its own data directory. */
export async function startTestServer(opts: StartOptions = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vorelane-server-test-'));
  const clock = new Clock();
  if (opts.now !== undefined)
    clock.set(typeof opts.now === 'number' ? opts.now : Date.parse(opts.now));
  const log = memoryLogger();
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    test: opts.test ?? false,
    reset: false,
    corsOrigins: opts.corsOrigins ?? [],
    log,
    clock,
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
    lastCode: (email) =>
      (
        server.db
          .prepare('SELECT code FROM outbox WHERE email = ? ORDER BY id DESC LIMIT 1')
          .get(email) as { code: string } | undefined
      )?.code,
    async signIn(email = DEMO_EMAIL) {
      const up = (await (await self.post('/v1/membre/signup', { email })).json()) as {
        statut: string;
      };
      if (up.statut !== 'OK') throw new Error(`signup refused for ${email}`);
      const res = await self.post('/v1/membre/signin', { email, code: self.lastCode(email) ?? '' });
      const body = (await res.json()) as { statut: string; token?: string };
      if (body.statut !== 'OK' || !body.token) throw new Error(`signin refused for ${email}`);
      return body.token;
    },
    async close() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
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

/** Minimal valid files of each accepted type, and one that is not a picture. */
export const FIXTURES = {
  png: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC',
    'base64',
  ),
  jpg: Buffer.from([
    0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9,
  ]),
  webp: Buffer.concat([
    Buffer.from('RIFF'),
    Buffer.from([26, 0, 0, 0]),
    Buffer.from('WEBPVP8L'),
    Buffer.alloc(14),
  ]),
  gif: Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1'),
};
