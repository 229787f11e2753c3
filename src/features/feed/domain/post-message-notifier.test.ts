/** @jest-environment node */
import type { QueryClient } from '@tanstack/react-query';

import { authTokenProvider, AuthTokenNotifier } from '@/core/providers/auth-token';
import { WriteHolder } from '@/core/providers/write-holder';
import { createQueryClient, queryClientProvider } from '@/core/query/query-client';
import { loopbackApiClient } from '@/testing/api-settings';
import { statesDuring } from '@/testing/holder-states';
import { startLoopbackServer, type LoopbackServer } from '@/testing/loopback-server';
import { memoryStorage } from '@/testing/memory-storage';

import { FeedRepository } from '../data/feed-repository';
import { commentsProvider, feedRepositoryProvider, postsProvider } from './feed-queries';
import { PostMessageNotifier } from './post-message-notifier';

let server: LoopbackServer;
let queryClient: QueryClient;
let notifier: PostMessageNotifier;

async function signedInAs(token: string | undefined) {
  const notifierOfTokens = new AuthTokenNotifier(() =>
    memoryStorage(token === undefined ? {} : { vl_auth_token: token }),
  );
  authTokenProvider.override(notifierOfTokens);
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Loaded lists, so that an invalidation shows on them. */
function seedLists() {
  queryClient.setQueryData(postsProvider().queryKey, []);
  queryClient.setQueryData(commentsProvider(17).queryKey, []);
  queryClient.setQueryData(commentsProvider(18).queryKey, []);
}

const invalidated = (key: readonly unknown[]) => queryClient.getQueryState(key)?.isInvalidated;

beforeEach(async () => {
  server = await startLoopbackServer();
  queryClient = createQueryClient();
  queryClientProvider.override(queryClient);
  feedRepositoryProvider.override(new FeedRepository(loopbackApiClient(server)));
  notifier = new PostMessageNotifier(feedRepositoryProvider, authTokenProvider);
  await signedInAs('tok-1');
  seedLists();
});
afterEach(() => server.close());

describe('PostMessageNotifier.send', () => {
  it('sends nothing for a blank text and stays idle', async () => {
    await notifier.send(' \n\t \n');
    expect(server.requests).toHaveLength(0);
    expect(notifier.state).toEqual({ kind: 'PostMessageIdle' });
  });

  it.each([
    ['a feed message', undefined, '0'],
    ['a comment on post 17', 17, '17'],
  ])('posts %s with the four fields in order', async (_label, idParent, wire) => {
    server.reply({ json: { statut: 'OK', message: 'Message publié !' } });
    await notifier.send('Vent & soleil', idParent === undefined ? {} : { idParent });
    const [seen] = server.requests;
    expect(seen?.method).toBe('POST');
    expect(seen?.path).toBe('/v1/message/add');
    expect(seen?.fields).toEqual([
      ['content', 'Vent & soleil'],
      ['images', ''],
      ['token', 'tok-1'],
      ['id_parent', wire],
    ]);
  });

  it('goes through Loading to Success and invalidates the feed and that post only', async () => {
    server.reply({ json: { statut: 'OK' } });
    const states = await statesDuring(notifier, () => notifier.send('Merci !', { idParent: 17 }));
    expect(states).toEqual([
      { kind: 'PostMessageLoading', idParent: 17 },
      { kind: 'PostMessageSuccess' },
    ]);
    expect(invalidated(postsProvider().queryKey)).toBe(true);
    expect(invalidated(commentsProvider(17).queryKey)).toBe(true);
    expect(invalidated(commentsProvider(18).queryKey)).toBe(false);
  });

  it('a send still running when the session ends publishes nothing and reloads nothing', async () => {
    server.reply({ json: { statut: 'OK' }, delayMs: 20 });
    const states = await statesDuring(notifier, async () => {
      const sending = notifier.send('Merci !', { idParent: 17 });
      WriteHolder.endSession();
      await sending;
    });
    expect(server.requests).toHaveLength(1);
    expect(states).toEqual([
      { kind: 'PostMessageLoading', idParent: 17 },
      { kind: 'PostMessageIdle' },
    ]);
    expect(invalidated(postsProvider().queryKey)).toBe(false);
    expect(invalidated(commentsProvider(17).queryKey)).toBe(false);
  });

  it('a feed message invalidates the feed and no comments', async () => {
    server.reply({ json: { statut: 'OK', message: 'Publie' } });
    await notifier.send('Bonjour');
    expect(notifier.state).toEqual({ kind: 'PostMessageSuccess' });
    expect(invalidated(postsProvider().queryKey)).toBe(true);
    expect(invalidated(commentsProvider(17).queryKey)).toBe(false);
  });

  it.each([
    [
      'statut in lower case',
      { json: { statut: 'ok' } },
      'Exception: Erreur lors de la publication',
    ],
    ['no statut', { json: {} }, 'Exception: Erreur lors de la publication'],
    [
      'a refusal with its reason',
      { json: { statut: 'KO', message: 'Trop long' } },
      'Exception: Trop long',
    ],
    ['an error status', { status: 500, json: {} }, 'Exception: Erreur HTTP 500'],
    [
      'too many tries, with the API saying when',
      {
        status: 429,
        json: { statut: 'ERREUR', message: 'Trop de photos envoyées : réessaie dans 12 minutes.' },
      },
      'Exception: Trop de photos envoyées : réessaie dans 12 minutes.',
    ],
    [
      'too many tries, without a text',
      { status: 429, raw: 'Too Many Requests' },
      'Exception: Erreur HTTP 429',
    ],
    [
      'an answer that is not an object',
      { json: ['OK'] },
      'Exception: Réponse inattendue du serveur',
    ],
    [
      'a message that is not a text',
      { json: { statut: 'OK', message: 3 } },
      'Exception: Réponse inattendue du serveur',
    ],
  ])('%s ends in PostMessageError and invalidates nothing', async (_label, reply, message) => {
    server.reply(reply);
    await notifier.send('Bonjour', { idParent: 17 });
    expect(notifier.state).toEqual({ kind: 'PostMessageError', message });
    expect(invalidated(postsProvider().queryKey)).toBe(false);
    expect(invalidated(commentsProvider(17).queryKey)).toBe(false);
  });

  it('sends an empty token while signed out, and a later send starts from the last outcome', async () => {
    await signedInAs(undefined);
    server.reply({ json: { statut: 'KO' } });
    await notifier.send('Un');
    server.reply({ json: { statut: 'OK' } });
    await notifier.send('Deux');
    expect(server.requests[0]?.fields).toContainEqual(['token', '']);
    expect(notifier.state).toEqual({ kind: 'PostMessageSuccess' });
  });
});
