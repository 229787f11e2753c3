import { router as appRouter, Redirect, Slot, usePathname } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { QueryClientProvider, QueryObserver, useQuery } from '@tanstack/react-query';
import { create } from 'axios';
import { Text } from 'react-native';

import { authTokenProvider, AuthTokenNotifier } from '@/core/providers/auth-token';
import type { SecureStorage } from '@/core/providers/secure-storage';
import { memoryStorage } from '@/testing/memory-storage';

import { createQueryClient, queryClientProvider } from '@/core/query/query-client';
import { FeedRepository } from '@/features/feed/data/feed-repository';
import { feedRepositoryProvider, postsProvider } from '@/features/feed/domain/feed-queries';
import type { Post } from '@/features/feed/domain/post';
import {
  loadVersion,
  memberTag,
  READ_CACHE_KEY,
  ReadCache,
  readCacheProvider,
} from '@/core/query/read-cache';
import { START_WAIT_MS } from '@/core/session/session';
import { membersProvider } from '@/features/members/domain/members-queries';
import { Member } from '@/features/members/domain/member';

import { RootNavigator } from './root-navigator';
import { restoreStores, useStoresRestored } from './start-gate';

let loginDrawn = 0;

function named(name: string) {
  return function Screen() {
    if (name === 'login') loginDrawn += 1;
    return <Text>{name}</Text>;
  };
}

/** The app draws nothing under its splash screen; the test renderer needs a node. */
function GatedRoot() {
  const restored = useStoresRestored(usePathname());
  return restored ? (
    <QueryClientProvider client={queryClientProvider()}>
      <RootNavigator />
    </QueryClientProvider>
  ) : (
    <Text>splash</Text>
  );
}

/** The feed's own query, as its screen mounts it. */
function FeedWithQuery() {
  const query = useQuery(postsProvider());
  return <Text>{query.data === undefined ? 'feed' : `feed: ${query.data.length}`}</Text>;
}

function ShellLayout() {
  return <Slot />;
}

function start(url: string, storage: SecureStorage) {
  authTokenProvider.override(new AuthTokenNotifier(() => storage));
  queryClientProvider.override(createQueryClient());
  return renderRouter(
    {
      _layout: GatedRoot,
      index: () => <Redirect href="/feed" />,
      login: named('login'),
      register: named('register'),
      '(shell)/_layout': ShellLayout,
      '(shell)/feed': FeedWithQuery,
      '(shell)/members': named('members'),
      'spots/[spotId]': named('spot'),
      profile: named('profile'),
      'comments/[postId]': named('comments'),
      'post-message': named('post-message'),
      article: named('article'),
    },
    { initialUrl: url },
  );
}

// renderRouter runs on fake timers.
const settle = () => act(() => jest.advanceTimersByTimeAsync(10));

/** A store that never answers. */
const silentStorage: SecureStorage = {
  read: () => new Promise(() => undefined),
  write: async () => undefined,
  delete: async () => undefined,
};

/** Counts the feed's loads; each answers when `answer` is called. */
let feedLoads: jest.SpyInstance<Promise<Post[]>, []>;
let answerFeed: (posts: Post[]) => void;

beforeEach(() => {
  loginDrawn = 0;
  const repository = new FeedRepository(create());
  feedLoads = jest
    .spyOn(repository, 'fetchPosts')
    .mockImplementation(() => new Promise((resolve) => (answerFeed = resolve)));
  feedRepositoryProvider.override(repository);
});
afterEach(() => {
  authTokenProvider.reset();
  queryClientProvider.reset();
  feedRepositoryProvider.reset();
  jest.useRealTimers();
});

const deepLinks = [
  ['/spots/saint-malo?name=Saint-Malo', '/spots/saint-malo', 'spot'],
  ['/comments/33', '/comments/33', 'comments'],
  ['/profile', '/profile', 'profile'],
  ['/members', '/members', 'members'],
] as const;

describe('the start, with a stored token', () => {
  it.each(deepLinks)(
    '%s is shown as asked, and the login is never drawn',
    async (url, path, name) => {
      const router = start(url, memoryStorage({ vl_auth_token: 'jeton' }));
      await settle();
      expect(router.getPathname()).toBe(path);
      expect(screen.getByText(name)).toBeTruthy();
      expect(loginDrawn).toBe(0);
    },
  );

  it.each(['/', '/feed'])(
    '%s starts the feed load before its screen, which finds it and sends nothing more',
    async (url) => {
      const storage = memoryStorage({ vl_auth_token: 'jeton' });
      let screenShownAtFirstLoad: boolean | null = null;
      feedLoads.mockImplementationOnce(() => {
        screenShownAtFirstLoad = screen.queryByText(/^feed/) !== null;
        return new Promise((resolve) => (answerFeed = resolve));
      });
      const router = start(url, storage);
      await settle();
      expect(router.getPathname()).toBe('/feed');
      expect(screenShownAtFirstLoad).toBe(false);
      await act(async () => answerFeed([]));
      await settle();
      expect(screen.getByText('feed: 0')).toBeTruthy();
      expect(feedLoads).toHaveBeenCalledTimes(1);
    },
  );

  it.each(deepLinks)('%s loads no feed', async (url) => {
    start(url, memoryStorage({ vl_auth_token: 'jeton' }));
    await settle();
    expect(feedLoads).not.toHaveBeenCalled();
  });

  it('the login location goes on to the feed', async () => {
    const router = start('/login', memoryStorage({ vl_auth_token: 'jeton' }));
    await settle();
    expect(router.getPathname()).toBe('/feed');
    expect(loginDrawn).toBe(0);
  });
});

describe('the start, signed out', () => {
  it.each([...deepLinks.map(([url]) => url), '/', '/feed'])(
    '%s ends on the login screen, with no load',
    async (url) => {
      const router = start(url, memoryStorage());
      await settle();
      expect(router.getPathname()).toBe('/login');
      expect(feedLoads).not.toHaveBeenCalled();
    },
  );

  it('an unreadable store is signed out, with no unhandled error', async () => {
    const router = start('/profile', memoryStorage({ vl_auth_token: 'jeton' }, true));
    await settle();
    expect(router.getPathname()).toBe('/login');
  });

  it('a token that arrives after the bounded wait is dropped: the start stays signed out', async () => {
    let answer: (token: string) => void = () => undefined;
    const late: SecureStorage = {
      ...silentStorage,
      read: () => new Promise((resolve) => (answer = resolve)),
    };
    const router = start('/profile', late);
    await act(() => jest.advanceTimersByTimeAsync(START_WAIT_MS));
    expect(router.getPathname()).toBe('/login');
    await act(async () => answer('jeton'));
    await settle();
    expect(router.getPathname()).toBe('/login');
    expect(authTokenProvider().state).toBeUndefined();
  });

  it('a store that never answers holds the start for the bounded wait, then is signed out', async () => {
    const router = start('/profile', silentStorage);
    await act(() => jest.advanceTimersByTimeAsync(START_WAIT_MS - 1));
    expect(screen.getByText('splash')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(router.getPathname()).toBe('/login');
    expect(screen.getByText('login')).toBeTruthy();
  });
});

describe('after the start', () => {
  it('signing in lands on the feed; signing out from a pushed screen lands on the login', async () => {
    const storage = memoryStorage();
    const router = start('/spots/saint-malo', storage);
    await settle();
    expect(router.getPathname()).toBe('/login');

    await act(() => authTokenProvider().setToken('jeton'));
    await settle();
    expect(router.getPathname()).toBe('/feed');

    await act(() => appRouter.push('/profile'));
    await settle();
    expect(router.getPathname()).toBe('/profile');
    await act(() => authTokenProvider().clearToken());
    await settle();
    expect(router.getPathname()).toBe('/login');
    expect(screen.getByText('login')).toBeTruthy();
  });
});

describe('the saved read caches at start', () => {
  const { queryKey, meta } = membersProvider();

  function savedMembers(): string {
    const load = { queryKey, queryHash: JSON.stringify(queryKey), dataUpdatedAt: Date.now() };
    const version = loadVersion(meta!.savedAs!, queryKey);
    return JSON.stringify({
      format: 2,
      member: memberTag('jeton'),
      loads: [{ ...load, version, data: [{ pseudo: 'Lou' }] }],
    });
  }

  function startWith(token: Record<string, string>, getItem?: () => Promise<string | null>) {
    const saved = new Map([[READ_CACHE_KEY, savedMembers()]]);
    const client = createQueryClient();
    readCacheProvider.override(
      new ReadCache(client, {
        getItem: getItem ?? (async (key) => saved.get(key) ?? null),
        setItem: async (key, value) => void saved.set(key, value),
        removeItem: async (key) => void saved.delete(key),
      }),
    );
    authTokenProvider.override(new AuthTokenNotifier(() => memoryStorage(token)));
    return { client, saved };
  }

  afterEach(() => readCacheProvider.reset());

  it("signed in, the member's saved loads are in the cache before the first screen", async () => {
    const { client } = startWith({ vl_auth_token: 'jeton' });
    await restoreStores();
    expect(new QueryObserver(client, membersProvider()).getCurrentResult().data).toEqual([
      Member.create({ pseudo: 'Lou' }),
    ]);
  });

  it('a saved cache that never answers holds the start for the same bounded wait', async () => {
    jest.useFakeTimers();
    startWith({ vl_auth_token: 'jeton' }, () => new Promise(() => undefined));
    const onSignedIn = jest.fn();
    const done = jest.fn();
    void restoreStores(onSignedIn).then(done);
    await jest.advanceTimersByTimeAsync(START_WAIT_MS - 1);
    expect(done).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalled();
    expect(onSignedIn).toHaveBeenCalled();
  });

  it('signed out, a saved cache left behind is removed and not restored', async () => {
    const { client, saved } = startWith({});
    await restoreStores();
    expect(client.getQueryData(['members', 'all'])).toBeUndefined();
    expect(saved.has(READ_CACHE_KEY)).toBe(false);
  });
});
