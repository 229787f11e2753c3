import {
  createDecipheriv,
  createECDH,
  createPublicKey,
  hkdfSync,
  randomBytes,
  verify,
} from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer as createHttpServer, type IncomingMessage } from 'node:http';
import { Agent, createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { gunzipSync } from 'node:zlib';
import { SMTPServer } from 'smtp-server';

const fixture = (name: string): Buffer =>
  readFileSync(new URL(`fixtures/${name}`, import.meta.url));

async function body(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

export interface PushedMessage {
  path: string;
  payload: unknown;
  /** The VAPID claims, once the signature checked out against `publicKey`. */
  claims: { aud: string; exp: number; sub: string };
  publicKey: string;
  ttl: string | undefined;
}

/** What the service answers to the nth request (from 1) on a path. */
export type PushBehaviour = (attempt: number) => { status: number; delayMs?: number };

/**
 * A push service on loopback over TLS, as the Web Push protocol has it (RFC 8030): it accepts a
 * message only with a valid VAPID token (RFC 8292: "vapid t=<ES256 JWT>, k=<public key>") and
 * decrypts its aes128gcm payload (RFC 8291, RFC 8188) with the keys of the subscription it gave.
 */
export async function localPushService() {
  const keys = new Map<string, { ecdh: ReturnType<typeof createECDH>; auth: Buffer }>();
  const behaviours = new Map<string, PushBehaviour>();
  const attempts = new Map<string, number>();
  const received: PushedMessage[] = [];
  const rejected: string[] = [];

  const server = createHttpsServer(
    { key: fixture('push-service.key'), cert: fixture('push-service.crt') },
    async (req, res) => {
      const path = req.url ?? '/';
      const bytes = await body(req);
      const attempt = (attempts.get(path) ?? 0) + 1;
      attempts.set(path, attempt);
      const answer = behaviours.get(path)?.(attempt) ?? { status: 201 };
      if (answer.delayMs) await sleep(answer.delayMs);
      try {
        if (answer.status === 201) {
          const message = check(path, req, bytes);
          received.push(message);
        }
        res.writeHead(answer.status).end();
      } catch (err) {
        rejected.push(`${path}: ${(err as Error).message}`);
        res.writeHead(400).end();
      }
    },
  );

  const check = (path: string, req: IncomingMessage, bytes: Buffer): PushedMessage => {
    const sub = keys.get(path);
    if (!sub) throw new Error('no such subscription');
    if (req.method !== 'POST') throw new Error(`method ${req.method}`);
    if (req.headers['content-encoding'] !== 'aes128gcm') throw new Error('not aes128gcm');
    const auth = /^vapid t=([^,\s]+),\s*k=([A-Za-z0-9_-]+)$/.exec(req.headers.authorization ?? '');
    if (!auth) throw new Error(`authorization ${req.headers.authorization}`);
    const [header, claimsPart, signature] = auth[1]!.split('.');
    const raw = Buffer.from(auth[2]!, 'base64url');
    const key = createPublicKey({
      key: {
        kty: 'EC',
        crv: 'P-256',
        x: raw.subarray(1, 33).toString('base64url'),
        y: raw.subarray(33, 65).toString('base64url'),
      },
      format: 'jwk',
    });
    const signed = verify(
      'sha256',
      Buffer.from(`${header}.${claimsPart}`),
      { key, dsaEncoding: 'ieee-p1363' },
      Buffer.from(signature ?? '', 'base64url'),
    );
    if (!signed) throw new Error('VAPID signature does not verify');
    if (JSON.parse(Buffer.from(header!, 'base64url').toString()).alg !== 'ES256')
      throw new Error('not ES256');
    const claims = JSON.parse(Buffer.from(claimsPart!, 'base64url').toString()) as {
      aud: string;
      exp: number;
      sub: string;
    };
    if (claims.aud !== origin) throw new Error(`audience ${claims.aud}`);
    const now = Date.now() / 1000;
    if (!(claims.exp > now && claims.exp <= now + 24 * 3600)) throw new Error('bad expiry');

    // RFC 8188 header: salt (16), record size (4), key id length (1), key id = sender's key.
    const salt = bytes.subarray(0, 16);
    const idLength = bytes[20]!;
    const senderKey = bytes.subarray(21, 21 + idLength);
    const cipher = bytes.subarray(21 + idLength);
    const secret = sub.ecdh.computeSecret(senderKey);
    const info = Buffer.concat([
      Buffer.from('WebPush: info\0'),
      sub.ecdh.getPublicKey(),
      senderKey,
    ]);
    const ikm = Buffer.from(hkdfSync('sha256', secret, sub.auth, info, 32));
    const cek = Buffer.from(hkdfSync('sha256', ikm, salt, 'Content-Encoding: aes128gcm\0', 16));
    const nonce = Buffer.from(hkdfSync('sha256', ikm, salt, 'Content-Encoding: nonce\0', 12));
    const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
    decipher.setAuthTag(cipher.subarray(cipher.length - 16));
    const padded = Buffer.concat([
      decipher.update(cipher.subarray(0, cipher.length - 16)),
      decipher.final(),
    ]);
    // The last record ends with the delimiter 0x02, then zero padding.
    let end = padded.length - 1;
    while (end > 0 && padded[end] === 0) end--;
    if (padded[end] !== 2) throw new Error('no last-record delimiter');
    return {
      path,
      payload: JSON.parse(padded.subarray(0, end).toString('utf8')),
      claims,
      publicKey: auth[2]!,
      ttl: req.headers.ttl as string | undefined,
    };
  };

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `https://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    origin,
    /** Trusts this service's certificate, as web-push's agent. */
    agent: new Agent({ ca: fixture('push-service.crt') }),
    received,
    rejected,
    attempts,
    /** A browser's subscription at `path`, as PushSubscription.toJSON() gives it. */
    subscribe(path: string, behaviour?: PushBehaviour): string {
      const ecdh = createECDH('prime256v1');
      ecdh.generateKeys();
      const auth = randomBytes(16);
      keys.set(path, { ecdh, auth });
      if (behaviour) behaviours.set(path, behaviour);
      return JSON.stringify({
        endpoint: origin + path,
        expirationTime: null,
        keys: {
          p256dh: ecdh.getPublicKey().toString('base64url'),
          auth: auth.toString('base64url'),
        },
      });
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

export type LocalPushService = Awaited<ReturnType<typeof localPushService>>;

/**
 * Expo's push service as documented ("Send notifications with the Expo Push Service"): POST
 * /--/api/v2/push/send takes an array of messages and answers { data: [ticket, ...] }, a ticket
 * being { status: "ok", id } or { status: "error", message, details: { error } }; POST
 * /--/api/v2/push/getReceipts takes { ids } and answers { data: { id: receipt } }, in the same
 * shapes. `goneTokens` fail at once, `uninstalledTokens` only in their receipt.
 */
export async function fakeExpoService(
  goneTokens: ReadonlySet<string> = new Set(),
  uninstalledTokens: ReadonlySet<string> = new Set(),
) {
  const messages: { to: string; title: string; body: string; data: { url: string } }[] = [];
  const tickets = new Map<string, string>();
  const server = createHttpServer(async (req, res) => {
    let bytes = await body(req);
    if (req.headers['content-encoding'] === 'gzip') bytes = gunzipSync(bytes);
    if (req.method === 'POST' && req.url === '/--/api/v2/push/getReceipts') {
      const { ids } = JSON.parse(bytes.toString('utf8')) as { ids: string[] };
      const data = Object.fromEntries(
        ids.map((id) => [
          id,
          uninstalledTokens.has(tickets.get(id) ?? '')
            ? { status: 'error', message: 'gone', details: { error: 'DeviceNotRegistered' } }
            : { status: 'ok' },
        ]),
      );
      res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ data }));
      return;
    }
    if (req.method !== 'POST' || req.url !== '/--/api/v2/push/send') {
      res.writeHead(404).end();
      return;
    }
    const batch = JSON.parse(bytes.toString('utf8')) as typeof messages;
    messages.push(...batch);
    const data = batch.map((m, i) =>
      goneTokens.has(m.to)
        ? {
            status: 'error',
            message: `"${m.to}" is not a registered push notification recipient`,
            details: { error: 'DeviceNotRegistered', expoPushToken: m.to },
          }
        : { status: 'ok', id: `ticket-${messages.length}-${i}` },
    );
    for (const [i, ticket] of data.entries())
      if (typeof ticket.id === 'string') tickets.set(ticket.id, batch[i]!.to);
    res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ data }));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    messages,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/** An SMTP server on loopback that keeps every message it is handed. */
export async function smtpSink() {
  const messages: { to: string[]; data: string }[] = [];
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS'],
    logger: false,
    onData(stream, session, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('end', () => {
        messages.push({
          to: session.envelope.rcptTo.map((r) => r.address),
          data: Buffer.concat(chunks).toString('utf8'),
        });
        callback();
      });
    },
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.server.address() as AddressInfo;
  return {
    url: `smtp://127.0.0.1:${address.port}`,
    messages,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
