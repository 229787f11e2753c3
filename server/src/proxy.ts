import type { Server, Socket } from 'node:net';
import type { Logger } from './logger.ts';

/** "::ffff:127.0.0.1" is 127.0.0.1 reached over a dual-stack socket: one address either way. */
export function plainAddress(address: string): string {
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(address);
  return mapped ? mapped[1]! : address.toLowerCase();
}

export function isTrustedProxy(peer: string, trustedProxy: string | null): boolean {
  return trustedProxy !== null && plainAddress(peer) === plainAddress(trustedProxy);
}

export const PROXY_WATCH_MS = 60_000;

/**
 * A trusted proxy that no connection comes from in the first minute is most likely misspelt,
 * and then every client behind it counts as one: said once, with the peers seen instead.
 */
export function watchTrustedProxy(
  server: Server,
  trustedProxy: string,
  log: Logger,
  windowMs = PROXY_WATCH_MS,
): void {
  const seen = new Set<string>();
  let matched = false;
  const onConnection = (socket: Socket): void => {
    const peer = socket.remoteAddress ?? 'unknown';
    if (isTrustedProxy(peer, trustedProxy)) matched = true;
    else if (seen.size < 5) seen.add(plainAddress(peer));
  };
  server.on('connection', onConnection);
  const timer = setTimeout(() => {
    server.off('connection', onConnection);
    if (matched) return;
    const peers = seen.size > 0 ? [...seen].join(', ') : 'none';
    log.always(
      `warning: VORELANE_TRUSTED_PROXY ${JSON.stringify(trustedProxy)} matched no connection in the first ${Math.round(windowMs / 1000)} s (peers seen: ${peers}); X-Forwarded-For is not believed until it does`,
    );
  }, windowMs);
  timer.unref();
  server.once('close', () => clearTimeout(timer));
}
