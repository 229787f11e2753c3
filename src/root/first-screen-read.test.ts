/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ApiFailure } from '@/core/api/api-failure';
import { dropEarlyReads, sendEarlyRead } from '@/core/api/early-read';
import { ApiConstants } from '@/core/constants/api-constants';
import { authTokenProvider, AuthTokenNotifier } from '@/core/providers/auth-token';
import { createQueryClient, queryClientProvider } from '@/core/query/query-client';
import { readCacheProvider } from '@/core/query/read-cache';
import { sessionProvider } from '@/core/session/session';
import { FeedRepository } from '@/features/feed/data/feed-repository';
import { feedKeys, feedRepositoryProvider } from '@/features/feed/domain/feed-queries';
import { Post } from '@/features/feed/domain/post';
import { loopbackApiClient } from '@/testing/api-settings';
import { startLoopbackServer, type LoopbackServer, type Reply } from '@/testing/loopback-server';
import { memoryStorage } from '@/testing/memory-storage';

import { routeTable } from './route-table';
import { restoreStores } from './start-gate';

const TIMEOUT_MS = 300;
const feed = routeTable.feed;

let server: LoopbackServer;

// Under Jest, Expo's runtime stands a fetch of its own in for the browser's; Node's (undici) is
// the real one, as the early read uses it in a page. It notes each call's timing with a clock
// function that Jest's does not have, and looks for it as it loads.
const expoFetch = globalThis.fetch;
let undici: typeof import('undici');
beforeAll(() => {
  Object.assign(performance, { markResourceTiming: () => undefined });
  undici = jest.requireActual<typeof import('undici')>('undici');
  globalThis.fetch = undici.fetch as unknown as typeof fetch;
});
afterAll(async () => {
  globalThis.fetch = expoFetch;
  // Its kept-alive connections would hold the worker open.
  await undici.getGlobalDispatcher().close();
});

/** Where the loopback client sends a call of the app to `address`. */
function onLoopback(address: string): string {
  return server.origin + address.slice(ApiConstants.apiBase.length - '/v1'.length);
}

/** A signed-in start's device: the stored token, an empty query cache, the client on loopback. */
function signedInDevice(token: string | undefined) {
  const storage = memoryStorage(token === undefined ? {} : { vl_auth_token: token });
  authTokenProvider.override(new AuthTokenNotifier(() => storage));
  const queries = createQueryClient();
  queryClientProvider.override(queries);
  // The session and its saved caches follow this device's query cache.
  readCacheProvider.reset();
  sessionProvider.reset();
  const client = loopbackApiClient(server, TIMEOUT_MS);
  feedRepositoryProvider.override(new FeedRepository(client));
  return { storage, queries, client };
}

beforeEach(async () => {
  server = await startLoopbackServer();
});
afterEach(async () => {
  dropEarlyReads();
  // Its pending save would outlive the test.
  await readCacheProvider().end();
  for (const provider of [
    authTokenProvider,
    queryClientProvider,
    readCacheProvider,
    sessionProvider,
    feedRepositoryProvider,
  ])
    provider.reset();
  await server.close();
});

const post = (id: string) => ({ id, type: 'message', content: `post ${id}`, auteur: 'Lou' });
const restoredPost = Post.fromJson(post('restored'));

/**
 * One signed-in start on the feed: its first load, with or without the early read sent before,
 * and with or without a restored copy of the feed. What the member would get: the query's state,
 * the failure, whether the session survived, and what reached the server.
 */
async function firstFeedLoad(reply: Reply | 'no server', early: boolean, restored: boolean) {
  // Nothing saved by an earlier start: each start begins from the same device.
  await readCacheProvider().end();
  await AsyncStorage.clear();
  const { storage, queries } = signedInDevice('jeton');
  await sessionProvider().start();
  if (restored) {
    queries.setQueryData(feedKeys.posts(), [restoredPost]);
    await queries.invalidateQueries({ queryKey: feedKeys.posts(), refetchType: 'none' });
  }
  if (reply === 'no server') await server.close();
  else server.reply(reply);
  if (early) sendEarlyRead(onLoopback(feed.firstRead), TIMEOUT_MS);
  await feed.firstLoads(queries);
  // A 401 ends the session after the call has failed.
  await new Promise((resolve) => setTimeout(resolve, 20));
  const state = queries.getQueryState(feedKeys.posts());
  const error = state?.error as ApiFailure | null | undefined;
  return {
    status: state?.status ?? 'gone',
    posts: (state?.data as Post[] | undefined)?.map((p) => p.id),
    failure: error ? { kind: error.kind, message: error.message, status: error.status } : null,
    tokenStored: storage.entries.has('vl_auth_token'),
    requests: server.requests.map((r) => ({
      call: `${r.method} ${r.path}`,
      body: r.body,
      contentType: r.headers['content-type'],
      accept: r.headers.accept,
    })),
  };
}

const replies: [string, Reply | 'no server'][] = [
  ['the posts', { json: [post('2'), post('1')] }],
  ['an answer that is no list', { json: { statut: 'OK' } }],
  ['a body that does not parse', { raw: '[{"id":', contentType: 'application/json' }],
  ['a server error', { status: 500, json: { error: 'boom' } }],
  ['a 401', { status: 401, raw: 'expired' }],
  ['no answer in time', { delayMs: TIMEOUT_MS * 4, json: [] }],
  ['a closed port', 'no server'],
];

describe("the feed's first load takes the answer of the read sent early", () => {
  it.each(
    replies.flatMap(([name, reply]) =>
      [false, true].map(
        (restored) => [name, restored ? 'a restored copy' : 'nothing', reply, restored] as const,
      ),
    ),
  )(
    '%s, over %s: the same outcome as its own call, from one request',
    async (_name, _over, reply, restored) => {
      const own = await firstFeedLoad(reply, false, restored);
      await server.close();
      server = await startLoopbackServer();
      const early = await firstFeedLoad(reply, true, restored);
      expect(early).toEqual(own);
      expect(own.requests.length).toBe(reply === 'no server' ? 0 : 1);
      if (reply !== 'no server') {
        expect(own.requests[0]?.call).toBe(`GET ${new URL(feed.firstRead).pathname}`);
      }
    },
  );

  it('once: the next load of the feed sends its own call and gets the new answer', async () => {
    const { queries } = signedInDevice('jeton');
    server.reply({ json: [post('1')] });
    sendEarlyRead(onLoopback(feed.firstRead), TIMEOUT_MS);
    await feed.firstLoads(queries);
    server.reply({ json: [post('2'), post('1')] });
    await queries.refetchQueries({ queryKey: feedKeys.posts() });
    expect(queries.getQueryData<Post[]>(feedKeys.posts())?.map((p) => p.id)).toEqual(['2', '1']);
    expect(server.requests).toHaveLength(2);
  });

  it('a start that ends signed out drops it: a later load of the feed calls the API again', async () => {
    const { queries } = signedInDevice(undefined);
    server.reply({ json: [post('old')] });
    sendEarlyRead(onLoopback(feed.firstRead), TIMEOUT_MS);
    await restoreStores();
    server.reply({ json: [post('new')] });
    await feed.firstLoads(queries);
    expect(queries.getQueryData<Post[]>(feedKeys.posts())?.map((p) => p.id)).toEqual(['new']);
  });
});
