import { focusManager, QueryClient, QueryObserver } from '@tanstack/react-query';
import type { AsyncStorage } from '@tanstack/react-query-persist-client';

import { createQueryClient } from './query-client';
import { READ_CACHE_KEY, READ_CACHE_VERSION, ReadCache } from './read-cache';
import { savedPerSpot } from './read-cache-meta';

const SAVE_DELAY = 1_000;

function memoryStore(initial: Record<string, string> = {}) {
  const entries = new Map(Object.entries(initial));
  const store: AsyncStorage<string> & { saved: Map<string, string> } = {
    saved: entries,
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => void entries.set(key, value),
    removeItem: async (key) => void entries.delete(key),
  };
  return store;
}

interface Saved {
  buster: string;
  timestamp: number;
  clientState: { queries: { queryKey: unknown[]; state: { data: unknown; status: string } }[] };
}

function savedIn(store: { saved: Map<string, string> }): Saved {
  const text = store.saved.get(READ_CACHE_KEY);
  if (text === undefined) throw new Error('nothing saved');
  return JSON.parse(text) as Saved;
}

const saveNow = () => jest.advanceTimersByTimeAsync(SAVE_DELAY);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function sessionWith(client: QueryClient, store = memoryStore()) {
  const cache = new ReadCache(client, store);
  cache.begin();
  return { cache, store };
}

describe('saving the read caches', () => {
  it('keeps the 200 first posts and the tabs of the 20 most recently loaded spots', async () => {
    const client = createQueryClient();
    const { store } = sessionWith(client);
    const posts = Array.from({ length: 250 }, (_, id) => ({ id }));
    await client.prefetchQuery({
      queryKey: ['feed', 'posts'],
      queryFn: async () => posts,
      meta: { savedItems: 200 },
    });
    for (let spot = 0; spot < 25; spot++) {
      jest.setSystemTime(1_000_000 + spot * 1_000);
      const queryKey = ['spots', 'releve-spot', `spot-${spot}`];
      await client.prefetchQuery({
        queryKey,
        queryFn: async () => [spot],
        meta: savedPerSpot(`spot-${spot}`),
      });
    }
    await saveNow();

    const { queries } = savedIn(store).clientState;
    const feed = queries.find((q) => q.queryKey[0] === 'feed');
    expect((feed?.state.data as unknown[]).length).toBe(200);
    const spots = queries.filter((q) => q.queryKey[0] === 'spots').map((q) => q.queryKey[2]);
    expect(spots.sort()).toEqual(Array.from({ length: 20 }, (_, i) => `spot-${i + 5}`).sort());
  });

  it('a failed reload keeps its earlier data saved, as a completed load', async () => {
    const client = createQueryClient();
    const { store } = sessionWith(client);
    const load = jest
      .fn<Promise<string[]>, []>()
      .mockResolvedValueOnce(['a'])
      .mockRejectedValue(new Error('no answer'));
    await client.prefetchQuery({ queryKey: ['spots', 'releves'], queryFn: load });
    await client.refetchQueries({ queryKey: ['spots', 'releves'] });
    await saveNow();

    const [saved] = savedIn(store).clientState.queries;
    expect(saved?.state).toMatchObject({ data: ['a'], status: 'success', error: null });
  });

  it('writes nothing before a session begins, nor once it has ended; the end removes it all', async () => {
    const client = createQueryClient();
    const store = memoryStore();
    const cache = new ReadCache(client, store);
    client.setQueryData(['members', 'all'], ['Lou']);
    await saveNow();
    expect(store.saved.size).toBe(0);

    cache.begin();
    client.setQueryData(['members', 'all'], ['Lou', 'Sam']);
    await saveNow();
    expect(store.saved.has(READ_CACHE_KEY)).toBe(true);

    client.setQueryData(['members', 'all'], ['Lou', 'Sam', 'Ana']);
    await cache.end();
    await saveNow();
    expect(store.saved.size).toBe(0);
    expect(client.getQueryCache().getAll()).toEqual([]);
  });

  it('writes a pending save at once when the app leaves the foreground', async () => {
    const client = createQueryClient();
    const { store } = sessionWith(client);
    client.setQueryData(['members', 'all'], ['Lou']);
    focusManager.setFocused(false);
    await jest.advanceTimersByTimeAsync(0);
    focusManager.setFocused(undefined);
    expect(savedIn(store).clientState.queries).toHaveLength(1);
  });
});

describe('restoring the read caches', () => {
  function saved(version: string, timestamp: number, data: unknown = ['Lou']): string {
    return JSON.stringify({
      buster: version,
      timestamp,
      clientState: {
        mutations: [],
        queries: [
          {
            queryKey: ['members', 'all'],
            queryHash: '["members","all"]',
            state: {
              data,
              dataUpdateCount: 1,
              dataUpdatedAt: timestamp,
              error: null,
              errorUpdateCount: 0,
              errorUpdatedAt: 0,
              fetchFailureCount: 0,
              fetchFailureReason: null,
              fetchMeta: null,
              isInvalidated: false,
              status: 'success',
              fetchStatus: 'idle',
            },
          },
        ],
      },
    });
  }

  it('shows the saved data at once, and loads it again once when a screen first shows it', async () => {
    const client = createQueryClient();
    const store = memoryStore({ [READ_CACHE_KEY]: saved(READ_CACHE_VERSION, Date.now()) });
    await new ReadCache(client, store).restore();
    const load = jest.fn(async () => ['Lou', 'Sam']);

    const observer = new QueryObserver(client, { queryKey: ['members', 'all'], queryFn: load });
    expect(observer.getCurrentResult()).toMatchObject({ status: 'success', data: ['Lou'] });
    const stop = observer.subscribe(() => undefined);
    await jest.advanceTimersByTimeAsync(0);
    stop();
    const again = new QueryObserver(client, { queryKey: ['members', 'all'], queryFn: load });
    again.subscribe(() => undefined)();
    await jest.advanceTimersByTimeAsync(0);

    expect(load).toHaveBeenCalledTimes(1);
    expect(client.getQueryData(['members', 'all'])).toEqual(['Lou', 'Sam']);
  });

  it.each([
    ['written by another build', saved('v0', Date.now())],
    ['older than a day', saved(READ_CACHE_VERSION, Date.now() - 25 * 60 * 60 * 1000)],
    ['unreadable', '{"buster":'],
  ])('a saved cache %s is dropped, and the start goes on', async (_case, text) => {
    const client = createQueryClient();
    const store = memoryStore({ [READ_CACHE_KEY]: text });
    await expect(new ReadCache(client, store).restore()).resolves.toBeUndefined();
    expect(client.getQueryCache().getAll()).toEqual([]);
    expect(store.saved.has(READ_CACHE_KEY)).toBe(false);
  });
});
