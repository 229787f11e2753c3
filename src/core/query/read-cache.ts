import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { dehydrate, focusManager, hydrate, type QueryClient } from '@tanstack/react-query';
import type {
  AsyncStorage as KeyValueStorage,
  Persister,
} from '@tanstack/react-query-persist-client';

import { lazy } from '@/core/providers/lazy';

import { queryClientProvider } from './query-client';
import { boundedForSaving } from './read-cache-meta';

export const READ_CACHE_KEY = 'vl_read_cache';
/** Raise it when a record or a query key changes shape: caches of older builds are dropped. */
export const READ_CACHE_VERSION = 'v1';
/** Older data is not worth showing: the offline line gives a time of day, not a date. */
const MAX_AGE_MS = 24 * 60 * 60 * 1000;
/** Changes come in bursts (a screen's loads); one write after each burst. */
const SAVE_DELAY_MS = 1_000;

/**
 * The read caches of the signed-in session, kept on the device so that the last data shows at
 * once on the next start, network or not. It never holds the token (no query key or value
 * carries it) and belongs to one session: signing out or a 401 removes it.
 */
export class ReadCache {
  private readonly persister: Persister;
  private saving = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private written: Promise<void> = Promise.resolve();

  constructor(
    private readonly client: QueryClient,
    storage: KeyValueStorage<string>,
    private readonly now: () => number = Date.now,
  ) {
    this.persister = createAsyncStoragePersister({ storage, key: READ_CACHE_KEY, throttleTime: 0 });
    client.getQueryCache().subscribe((event) => {
      if (event.type === 'added' || event.type === 'removed' || event.type === 'updated') {
        this.scheduleSave();
      }
    });
    // Leaving the foreground (or the page, on the web) may be the end of the process.
    focusManager.subscribe((focused) => {
      if (!focused) this.saveNow();
    });
  }

  /**
   * Puts the saved loads back, before the first screen draws, then saves the session's changes.
   * Each restored load reloads when a screen first shows it; until then its data shows.
   */
  async restore(): Promise<void> {
    try {
      const saved = await this.persister.restoreClient();
      const usable =
        saved !== undefined &&
        saved.buster === READ_CACHE_VERSION &&
        this.now() - saved.timestamp <= MAX_AGE_MS;
      if (usable) {
        hydrate(this.client, saved.clientState);
        await this.client.invalidateQueries({ refetchType: 'none' });
      } else if (saved !== undefined) {
        await this.persister.removeClient();
      }
    } catch {
      // Unreadable: start without it, and do not trip over it again.
      await Promise.resolve(this.persister.removeClient()).catch(() => undefined);
    }
    this.begin();
  }

  /** A new session (sign-in): its loads are saved from now on. */
  begin(): void {
    this.saving = true;
  }

  /** The session is over: nothing more is written, the saved cache is gone, memory too. */
  async end(): Promise<void> {
    this.saving = false;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    await this.written;
    await Promise.resolve(this.persister.removeClient()).catch(() => undefined);
    this.client.clear();
  }

  private saveNow(): void {
    if (this.timer === null) return;
    clearTimeout(this.timer);
    this.timer = null;
    this.written = this.written.then(() => this.save());
  }

  private scheduleSave(): void {
    if (!this.saving || this.timer !== null) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.written = this.written.then(() => this.save());
    }, SAVE_DELAY_MS);
  }

  private async save(): Promise<void> {
    if (!this.saving) return;
    const clientState = boundedForSaving(
      dehydrate(this.client, { shouldDehydrateQuery: (query) => query.state.data !== undefined }),
    );
    try {
      await this.persister.persistClient({
        buster: READ_CACHE_VERSION,
        timestamp: this.now(),
        clientState,
      });
    } catch {
      // A full or failing store only costs the offline copy; the app goes on from memory.
    }
  }
}

export const readCacheStorageProvider = lazy<KeyValueStorage<string>>(() => AsyncStorage);

export const readCacheProvider = lazy(
  () => new ReadCache(queryClientProvider(), readCacheStorageProvider()),
);
