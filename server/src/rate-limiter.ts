import { createHash } from 'node:crypto';
import type { Db } from './db.ts';
import { LIMIT_WINDOW_MS } from './settings.ts';

export interface Bucket {
  /** e.g. "fail:address:demo@vorelane.fr"; stored hashed, as it names people and machines. */
  key: string;
  limit: number;
}

export type Taken = { ok: true; refund(): void } | { ok: false; retryAfterMs: number };

const PRUNE_EVERY_MS = 60_000;

/**
 * Sliding-hour counters kept in the database, so a restart forgives nothing. Taking a slot
 * checks every bucket and counts in one transaction: parallel requests cannot slip past.
 */
export class RateLimiter {
  readonly #count;
  readonly #insert;
  readonly #remove;
  readonly #prune;
  readonly #pullBack;
  #prunedAt = 0;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {
    this.#count = db.prepare(
      'SELECT COUNT(*) AS n, MIN(at) AS first FROM rate_hits WHERE bucket = ? AND at > ?',
    );
    this.#insert = db.prepare('INSERT INTO rate_hits (bucket, at) VALUES (?, ?)');
    this.#remove = db.prepare('DELETE FROM rate_hits WHERE rowid = ?');
    this.#prune = db.prepare('DELETE FROM rate_hits WHERE at <= ?');
    this.#pullBack = db.prepare('UPDATE rate_hits SET at = ? WHERE bucket = ? AND at > ?');
  }

  /** Counts one event in every bucket, unless one of them is full. */
  take(buckets: readonly Bucket[]): Taken {
    const now = this.now();
    if (now - this.#prunedAt > PRUNE_EVERY_MS) {
      this.#prune.run(now - LIMIT_WINDOW_MS);
      this.#prunedAt = now;
    }
    const keys = buckets.map((b) => ({ hash: bucketHash(b.key), limit: b.limit }));
    return this.db.transaction((): Taken => {
      let retryAfterMs = 0;
      for (const { hash, limit } of keys) {
        // A clock set back leaves hits in its future: they count as made now, so no one waits
        // longer than one window.
        this.#pullBack.run(now, hash, now);
        const row = this.#count.get(hash, now - LIMIT_WINDOW_MS) as {
          n: number;
          first: number | null;
        };
        if (row.n >= limit && row.first !== null)
          retryAfterMs = Math.max(
            retryAfterMs,
            Math.min(LIMIT_WINDOW_MS, row.first + LIMIT_WINDOW_MS - now),
          );
      }
      if (retryAfterMs > 0) return { ok: false, retryAfterMs };
      const rows = keys.map(({ hash }) => this.#insert.run(hash, now).lastInsertRowid);
      return {
        ok: true,
        refund: () => {
          for (const id of rows) this.#remove.run(id);
        },
      };
    })();
  }

  clear(): void {
    this.db.exec('DELETE FROM rate_hits');
  }
}

function bucketHash(key: string): string {
  return createHash('sha256').update(key, 'utf8').digest('base64url');
}

/** "dans 12 minutes", "dans 1 minute": when a refused caller may try again. */
export function retryText(retryAfterMs: number): string {
  const minutes = Math.max(1, Math.ceil(retryAfterMs / 60_000));
  return `dans ${minutes} minute${minutes > 1 ? 's' : ''}`;
}
