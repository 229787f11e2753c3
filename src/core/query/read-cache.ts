import AsyncStorage from '@react-native-async-storage/async-storage';
import { focusManager, type Query, type QueryClient, type QueryKey } from '@tanstack/react-query';

import { lazy } from '@/core/providers/lazy';

import { fingerprint } from './fingerprint';
import { queryClientProvider } from './query-client';
import { boundedForSaving, type SavedLoad } from './read-cache-meta';
import type { SavedForm } from './saved-form';

export const READ_CACHE_KEY = 'vl_read_cache';
/** The layout of the saved cache itself; what each load holds is versioned per load. */
const FORMAT = 2;
/** Older data is not worth showing, even offline. */
export const MAX_AGE_MS = 24 * 60 * 60 * 1000;
/** Changes come in bursts (a screen's loads); one write after each burst. */
const SAVE_DELAY_MS = 1_000;

/** The device's key-value store for the saved cache. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

interface SavedCache {
  format: typeof FORMAT;
  /** Whose cache it is: a digest of the session's token, never the token. */
  member: string;
  loads: SavedLoad[];
}

/**
 * Of what a load saves (its record's field table) and of its key's shape (its kind and the types
 * of its arguments): a build that changes either no longer reads the other's loads back.
 */
export function loadVersion(form: SavedForm, queryKey: QueryKey): string {
  const keyShape = queryKey.map((part, i) => (i < 2 ? part : typeof part));
  return fingerprint(`${form.shape}|${JSON.stringify(keyShape)}`);
}

/** Whose cache a token's session writes, without writing the token. */
export function memberTag(token: string): string {
  return fingerprint(`vl-member:${token}`);
}

function isSavedCache(value: unknown): value is SavedCache {
  if (typeof value !== 'object' || value === null) return false;
  const saved = value as Partial<SavedCache>;
  return saved.format === FORMAT && typeof saved.member === 'string' && Array.isArray(saved.loads);
}

function isSavedLoad(value: unknown): value is SavedLoad {
  if (typeof value !== 'object' || value === null) return false;
  const load = value as Partial<SavedLoad>;
  return (
    Array.isArray(load.queryKey) &&
    typeof load.queryHash === 'string' &&
    typeof load.version === 'string' &&
    typeof load.dataUpdatedAt === 'number' &&
    'data' in load
  );
}

/**
 * The read caches of the signed-in session, kept on the device so that the last data shows at
 * once on the next start, network or not. It never holds the token and belongs to one member.
 * A saved load is read back only when a screen (or the start) first asks for it, through the
 * same decoder as an answer; one that fails to decode is dropped and loads from the API.
 */
export class ReadCache {
  /** The member whose session is saved; null writes nothing. */
  private member: string | null = null;
  /** Saved loads not yet asked for: kept as they were, so the next save does not lose them. */
  private restored = new Map<string, SavedLoad>();
  /** Bumped by every change of session: a restore that answers after one is dropped. */
  private turn = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private written: Promise<void> = Promise.resolve();

  constructor(
    private readonly client: QueryClient,
    private readonly storage: KeyValueStorage,
    private readonly now: () => number = Date.now,
  ) {
    client.getQueryCache().subscribe((event) => {
      if (event.type === 'added') this.readBack(event.query);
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
   * Takes back what `member` saved, before the first screen draws, then saves the session's
   * changes. Anything else (another member's, another layout, unreadable) is removed.
   */
  async restore(member: string): Promise<void> {
    const turn = ++this.turn;
    let saved: SavedCache | null = null;
    let found = false;
    try {
      const text = await this.storage.getItem(READ_CACHE_KEY);
      found = text !== null;
      const parsed: unknown = text === null ? null : JSON.parse(text);
      if (isSavedCache(parsed) && parsed.member === member) saved = parsed;
    } catch {
      // Unreadable: start without it, and do not trip over it again.
    }
    if (turn !== this.turn) return;
    if (saved === null && found)
      await this.storage.removeItem(READ_CACHE_KEY).catch(() => undefined);
    const oldest = this.now() - MAX_AGE_MS;
    for (const load of saved?.loads ?? []) {
      if (isSavedLoad(load) && load.dataUpdatedAt >= oldest)
        this.restored.set(load.queryHash, load);
    }
    for (const query of this.client.getQueryCache().getAll()) this.readBack(query);
    this.member = member;
  }

  /** A new session (sign-in): its loads are saved from now on; a running restore is dropped. */
  begin(member: string): void {
    this.turn += 1;
    this.member = member;
  }

  /** The session is over: nothing more is written, the saved cache is gone, memory too. */
  async end(): Promise<void> {
    this.turn += 1;
    this.member = null;
    this.restored.clear();
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    await this.written;
    await this.storage.removeItem(READ_CACHE_KEY).catch(() => undefined);
    this.client.clear();
  }

  /** Puts a saved load into the query just asked for, as data to show and to reload. */
  private readBack(query: Query): void {
    const load = this.restored.get(query.queryHash);
    if (load === undefined) return;
    this.restored.delete(query.queryHash);
    const form = query.meta?.savedAs;
    if (!form || query.state.data !== undefined) return;
    if (load.version !== loadVersion(form, query.queryKey)) return;
    let data: unknown;
    try {
      data = form.decode(load.data);
    } catch {
      return;
    }
    query.setState({
      ...query.state,
      data,
      dataUpdatedAt: load.dataUpdatedAt,
      dataUpdateCount: 1,
      status: 'success',
      error: null,
      // Shown at once, and loaded again when a screen shows it.
      isInvalidated: true,
    });
  }

  private saveNow(): void {
    if (this.timer === null) return;
    clearTimeout(this.timer);
    this.timer = null;
    this.written = this.written.then(() => this.save());
  }

  private scheduleSave(): void {
    if (this.member === null || this.timer !== null) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.written = this.written.then(() => this.save());
    }, SAVE_DELAY_MS);
  }

  private loadsToSave(): SavedLoad[] {
    const loads = new Map(this.restored);
    for (const query of this.client.getQueryCache().getAll()) {
      const { savedAs: form, savedPer: per, savedItems } = query.meta ?? {};
      const data = query.state.data;
      if (!form || data === undefined || query.state.dataUpdatedAt === 0) continue;
      const kept =
        savedItems !== undefined && Array.isArray(data) ? data.slice(0, savedItems) : data;
      loads.set(query.queryHash, {
        queryKey: query.queryKey,
        queryHash: query.queryHash,
        version: loadVersion(form, query.queryKey),
        dataUpdatedAt: query.state.dataUpdatedAt,
        data: form.encode(kept),
        ...(per ? { per } : {}),
      });
    }
    const oldest = this.now() - MAX_AGE_MS;
    return boundedForSaving([...loads.values()].filter((load) => load.dataUpdatedAt >= oldest));
  }

  private async save(): Promise<void> {
    const member = this.member;
    if (member === null) return;
    try {
      const saved: SavedCache = { format: FORMAT, member, loads: this.loadsToSave() };
      await this.storage.setItem(READ_CACHE_KEY, JSON.stringify(saved));
    } catch {
      // A full or failing store only costs the offline copy; the app goes on from memory.
    }
  }
}

export const readCacheStorageProvider = lazy<KeyValueStorage>(() => AsyncStorage);

export const readCacheProvider = lazy(
  () => new ReadCache(queryClientProvider(), readCacheStorageProvider()),
);
