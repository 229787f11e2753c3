import { focusManager, QueryClient, QueryObserver } from '@tanstack/react-query';

import { defineRecord, field } from '@/core/records/record';
import { memoryKeyValue } from '@/testing/memory-storage';

import { createQueryClient } from './query-client';
import { loadVersion, MAX_AGE_MS, memberTag, READ_CACHE_KEY, ReadCache } from './read-cache';
import { savedPerSpot, type SavedLoad } from './read-cache-meta';
import { savedList, savedRecordOrNull } from './saved-form';

/** Records and loads of the app's kind, declared here: core knows no feature. */
const Post = defineRecord('Post', {
  id: field.text('id'),
  content: field.text('content'),
  nbLikes: field.int('nb_like'),
});
const Member = defineRecord('Member', {
  pseudo: field.text('pseudo'),
  titre: field.text('titre', 'Adhérent'),
});
const postsProvider = () => ({
  queryKey: ['feed', 'posts'],
  meta: { savedAs: savedList(Post), savedItems: 200 },
});
const releveSpotProvider = (spotId: string) => ({
  queryKey: ['spots', 'releve-spot', spotId],
  meta: { savedAs: savedList(Post), ...savedPerSpot(spotId) },
});
const membersProvider = () => ({
  queryKey: ['members', 'all'],
  meta: { savedAs: savedList(Member) },
});
const currentMemberProvider = () => ({
  queryKey: ['profile', 'current-member', 'signed-in'],
  meta: { savedAs: savedRecordOrNull(Member) },
});

const SAVE_DELAY = 1_000;
const TOKEN = 'jeton-secret-42';
const MEMBER = memberTag(TOKEN);

interface Saved {
  member: string;
  loads: SavedLoad[];
}

function savedIn(store: { saved: Map<string, string> }): Saved {
  const text = store.saved.get(READ_CACHE_KEY);
  if (text === undefined) throw new Error('nothing saved');
  return JSON.parse(text) as Saved;
}

const saveNow = () => jest.advanceTimersByTimeAsync(SAVE_DELAY);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function sessionWith(client: QueryClient, store = memoryKeyValue()) {
  const cache = new ReadCache(client, store);
  cache.begin(MEMBER);
  return { cache, store };
}

/** A load as a screen makes it: with its own options, so with its saved form. */
function loaded<T>(client: QueryClient, options: { queryKey: readonly unknown[] }, data: T) {
  return client.prefetchQuery({ ...options, queryFn: async () => data });
}

const lou = Member.create({ pseudo: 'Lou' });
const sam = Member.create({ pseudo: 'Sam' });

describe('saving the read caches', () => {
  it('keeps the 200 first posts and the tabs of the 20 most recently loaded spots', async () => {
    const client = createQueryClient();
    const { store } = sessionWith(client);
    const posts = Array.from({ length: 250 }, (_, id) => Post.create({ id: String(id) }));
    await client.prefetchQuery({ ...postsProvider(), queryFn: async () => posts });
    for (let spot = 0; spot < 25; spot++) {
      jest.setSystemTime(1_000_000 + spot * 1_000);
      await client.prefetchQuery({
        ...releveSpotProvider(`spot-${spot}`),
        queryFn: async () => [],
      });
    }
    await saveNow();

    const { loads } = savedIn(store);
    const feed = loads.find((load) => load.queryKey[0] === 'feed');
    expect((feed?.data as unknown[]).length).toBe(200);
    // Written as the API writes it, so that reading back is decoding an answer.
    expect((feed?.data as Record<string, unknown>[])[0]).toHaveProperty('nb_like', 0);
    const spots = loads.filter((load) => load.queryKey[0] === 'spots').map((l) => l.queryKey[2]);
    expect(spots.sort()).toEqual(Array.from({ length: 20 }, (_, i) => `spot-${i + 5}`).sort());
  });

  it('a failed reload keeps its earlier data saved, with the time it was loaded', async () => {
    const client = createQueryClient();
    const { store } = sessionWith(client);
    jest.setSystemTime(5_000_000);
    const load = jest
      .fn<Promise<(typeof lou)[]>, []>()
      .mockResolvedValueOnce([lou])
      .mockRejectedValue(new Error('no answer'));
    await client.prefetchQuery({ ...membersProvider(), queryFn: load });
    jest.setSystemTime(6_000_000);
    await client.refetchQueries({ queryKey: membersProvider().queryKey });
    await saveNow();

    const [saved] = savedIn(store).loads;
    expect(saved).toMatchObject({ data: [Member.toJson(lou)], dataUpdatedAt: 5_000_000 });
  });

  it('writes nothing before a session begins, nor once it has ended; the end removes it all', async () => {
    const client = createQueryClient();
    const store = memoryKeyValue();
    const cache = new ReadCache(client, store);
    await loaded(client, membersProvider(), [lou]);
    await saveNow();
    expect(store.saved.size).toBe(0);

    cache.begin(MEMBER);
    client.setQueryData(membersProvider().queryKey, [lou, sam]);
    await saveNow();
    expect(store.saved.has(READ_CACHE_KEY)).toBe(true);

    client.setQueryData(membersProvider().queryKey, [lou]);
    await cache.end();
    await saveNow();
    expect(store.saved.size).toBe(0);
    expect(client.getQueryCache().getAll()).toEqual([]);
  });

  it('writes a pending save at once when the app leaves the foreground', async () => {
    const client = createQueryClient();
    const { store } = sessionWith(client);
    await loaded(client, membersProvider(), [lou]);
    focusManager.setFocused(false);
    await jest.advanceTimersByTimeAsync(0);
    focusManager.setFocused(undefined);
    expect(savedIn(store).loads).toHaveLength(1);
  });

  it('never holds the token, and is tagged with the member without it', async () => {
    const client = createQueryClient();
    const { store } = sessionWith(client);
    await loaded(client, currentMemberProvider(), Member.create({ pseudo: 'Camille' }));
    await saveNow();
    const text = store.saved.get(READ_CACHE_KEY) ?? '';
    expect(text).toContain('Camille');
    expect(text).not.toContain(TOKEN);
    expect(savedIn(store).member).toBe(MEMBER);
  });
});

describe('restoring the read caches', () => {
  const membersKey = membersProvider().queryKey;

  function savedMembers(
    data: unknown,
    { member = MEMBER, at = Date.now(), version = loadVersion(savedList(Member), membersKey) } = {},
  ): string {
    const load = { queryKey: membersKey, queryHash: JSON.stringify(membersKey), version };
    return JSON.stringify({
      format: 2,
      member,
      loads: [{ ...load, dataUpdatedAt: at, data }],
    });
  }

  async function restored(text: string) {
    const client = createQueryClient();
    const store = memoryKeyValue({ [READ_CACHE_KEY]: text });
    await expect(new ReadCache(client, store).restore(MEMBER)).resolves.toBeUndefined();
    const load = jest.fn(async () => [sam]);
    const observer = new QueryObserver(client, { ...membersProvider(), queryFn: load });
    return { client, store, observer, load };
  }

  it('shows the saved data at once with its own load time, and loads it again once when shown', async () => {
    const at = Date.now() - 60 * 60 * 1000;
    const { client, observer, load } = await restored(savedMembers([{ pseudo: 'Lou' }], { at }));
    expect(observer.getCurrentResult()).toMatchObject({
      status: 'success',
      data: [Member.create({ pseudo: 'Lou' })],
      dataUpdatedAt: at,
    });
    const stop = observer.subscribe(() => undefined);
    await jest.advanceTimersByTimeAsync(0);
    stop();
    const again = new QueryObserver(client, membersProvider());
    again.subscribe(() => undefined)();
    await jest.advanceTimersByTimeAsync(0);

    expect(load).toHaveBeenCalledTimes(1);
    expect(client.getQueryData(membersKey)).toEqual([sam]);
  });

  it('decodes saved items as answers: missing fields take their defaults, a bad item is dropped', async () => {
    // What a build with other records left behind: items that keep only some keys, one retyped.
    const { observer } = await restored(savedMembers([{ pseudo: 'Lou' }, { pseudo: 42 }, {}]));
    expect(observer.getCurrentResult().data).toEqual([
      Member.create({ pseudo: 'Lou' }),
      Member.create(),
    ]);
  });

  it.each([
    ['of another member', savedMembers([{ pseudo: 'Lou' }], { member: memberTag('autre') })],
    ['of another shape', savedMembers([{ pseudo: 'Lou' }], { version: 'v1' })],
    ['older than a day', savedMembers([{ pseudo: 'Lou' }], { at: Date.now() - MAX_AGE_MS - 1 })],
    ['whose list is not a list', savedMembers({ pseudo: 'Lou' })],
    ['unreadable', '{"format":'],
    ['of an older layout', JSON.stringify({ buster: 'v1', timestamp: 0, clientState: {} })],
  ])('a saved load %s is not shown: the screen loads from the API', async (_case, text) => {
    const { observer, load } = await restored(text);
    expect(observer.getCurrentResult()).toMatchObject({ status: 'pending', data: undefined });
    observer.subscribe(() => undefined)();
    await jest.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("drops another member's cache from the device", async () => {
    const { store } = await restored(savedMembers([], { member: memberTag('autre') }));
    expect(store.saved.has(READ_CACHE_KEY)).toBe(false);
  });

  it('keeps the saved loads no screen asked for in the next save', async () => {
    const client = createQueryClient();
    const store = memoryKeyValue({ [READ_CACHE_KEY]: savedMembers([{ pseudo: 'Lou' }]) });
    await new ReadCache(client, store).restore(MEMBER);
    await loaded(client, currentMemberProvider(), lou);
    await saveNow();
    expect(
      savedIn(store)
        .loads.map((load) => load.queryKey[0])
        .sort(),
    ).toEqual(['members', 'profile']);
  });
});

describe('the version of a saved load', () => {
  const Spot = defineRecord('Spot', { nom: field.text('nom'), vent: field.int('vent') });
  const version = loadVersion(savedList(Spot), ['spots', 'releves']);

  it.each([
    ['a renamed key', defineRecord('Spot', { nom: field.text('name'), vent: field.int('vent') })],
    ['a retyped field', defineRecord('Spot', { nom: field.text('nom'), vent: field.real('vent') })],
    [
      'a new default',
      defineRecord('Spot', { nom: field.text('nom', '?'), vent: field.int('vent') }),
    ],
    ['an added field', defineRecord('Spot', { ...Spot.fields, dir: field.real('dir') })],
  ])('changes with %s in the field table', (_case, changed) => {
    expect(loadVersion(savedList(changed), ['spots', 'releves'])).not.toBe(version);
  });

  it.each([
    ['another kind of load', ['spots', 'all']],
    ['another argument type', ['spots', 'releves', 3]],
  ])('changes with %s in the query key', (_case, key) => {
    expect(loadVersion(savedList(Spot), key)).not.toBe(version);
  });

  it('stays the same for the same table and key shape, whatever the argument', () => {
    expect(loadVersion(savedList(Spot), ['spots', 'releve-spot', 'a'])).toBe(
      loadVersion(savedList(Spot), ['spots', 'releve-spot', 'b']),
    );
  });
});
