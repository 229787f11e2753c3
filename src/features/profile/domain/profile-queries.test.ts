/** @jest-environment node */
import { QueryObserver } from '@tanstack/react-query';

import { authTokenProvider, AuthTokenNotifier } from '@/core/providers/auth-token';
import { createQueryClient, queryClientProvider } from '@/core/query/query-client';
import { feedKeys } from '@/features/feed/domain/feed-queries';
import { membersKeys } from '@/features/members/domain/members-queries';
import { loopbackApiClient } from '@/testing/api-settings';
import { startLoopbackServer, type LoopbackServer, type Reply } from '@/testing/loopback-server';
import { memoryStorage } from '@/testing/memory-storage';

import { ProfileRepository } from '../data/profile-repository';
import {
  currentMemberProvider,
  profileKeys,
  profileRepositoryProvider,
  reloadListsShowingMember,
} from './profile-queries';

let server: LoopbackServer;

beforeEach(async () => {
  authTokenProvider.override(new AuthTokenNotifier(() => memoryStorage()));
  server = await startLoopbackServer();
  profileRepositoryProvider.override(new ProfileRepository(loopbackApiClient(server)));
});
afterEach(async () => {
  await server.close();
  profileRepositoryProvider.reset();
  authTokenProvider.reset();
});

describe('currentMemberProvider', () => {
  it.each([[undefined], ['']])(
    'without a token (%p) is no member, with no request',
    async (token) => {
      const observer = new QueryObserver(createQueryClient(), currentMemberProvider(token));
      const unsubscribe = observer.subscribe(() => undefined);
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(observer.getCurrentResult()).toMatchObject({ status: 'success', data: null });
      expect(server.requests).toHaveLength(0);
      unsubscribe();
    },
  );

  it('with a token is the member the API describes', async () => {
    server.reply({ json: { pseudo: 'Lou', titre: 'Moniteur' } });
    const member = await createQueryClient().fetchQuery(currentMemberProvider('tok'));
    expect(member).toEqual({ pseudo: 'Lou', photo: '', titre: 'Moniteur' });
    expect(server.requests[0]?.fields).toEqual([['token', 'tok']]);
  });

  it.each<[string, Reply]>([
    ['an error status', { status: 500, json: {} }],
    ['an answer that is not an object', { json: [] }],
    ['a malformed body', { raw: '{', contentType: 'application/json' }],
    ['a time-out', { delayMs: 200, json: {} }],
  ])('%s is no member, not an error', async (_label, reply) => {
    server.reply(reply);
    profileRepositoryProvider.override(new ProfileRepository(loopbackApiClient(server, 50)));
    const client = createQueryClient();
    await expect(client.fetchQuery(currentMemberProvider('tok'))).resolves.toBeNull();
    expect(client.getQueryState(currentMemberProvider('tok').queryKey)?.status).toBe('success');
  });

  it('a failed reload keeps a member already loaded, as a failed load with its data', async () => {
    server.reply({ json: { pseudo: 'Lou' } });
    const client = createQueryClient();
    await client.fetchQuery(currentMemberProvider('tok'));
    server.reply({ status: 500, json: {} });
    await client.refetchQueries({ queryKey: currentMemberProvider('tok').queryKey });
    expect(client.getQueryState(currentMemberProvider('tok').queryKey)).toMatchObject({
      status: 'error',
      data: { pseudo: 'Lou' },
    });
  });
});

describe('reloadListsShowingMember', () => {
  it('marks every list that shows the member for a reload, and nothing else', async () => {
    const client = queryClientProvider();
    const shows = [
      profileKeys.currentMember('tok'),
      feedKeys.posts(),
      feedKeys.comments(4),
      feedKeys.comments(9),
      membersKeys.all(),
    ];
    const other = ['spots', 'releves'];
    for (const key of [...shows, other]) client.setQueryData(key, []);
    authTokenProvider.override(
      new AuthTokenNotifier(() => memoryStorage({ vl_auth_token: 'tok' })),
    );
    await authTokenProvider().loaded;

    await reloadListsShowingMember();
    const invalidated = (key: readonly unknown[]) => client.getQueryState(key)?.isInvalidated;
    expect(shows.map(invalidated)).toEqual(shows.map(() => true));
    expect(invalidated(other)).toBe(false);
    queryClientProvider.reset();
  });
});
