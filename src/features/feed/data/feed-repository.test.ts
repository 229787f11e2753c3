/** @jest-environment node */
import { authTokenProvider, AuthTokenNotifier } from '@/core/providers/auth-token';
import { loopbackApiClient } from '@/testing/api-settings';
import { startLoopbackServer, type LoopbackServer } from '@/testing/loopback-server';
import { memoryStorage } from '@/testing/memory-storage';

import { Post } from '../domain/post';
import { FeedRepository } from './feed-repository';

let server: LoopbackServer;
let repository: FeedRepository;

beforeEach(async () => {
  authTokenProvider.override(
    new AuthTokenNotifier(() => memoryStorage({ vl_auth_token: 'secret' })),
  );
  server = await startLoopbackServer();
  repository = new FeedRepository(loopbackApiClient(server));
});
afterEach(() => server.close());

describe('FeedRepository reads', () => {
  it('loads the feed in the order sent, with no token on the wire', async () => {
    server.reply({
      json: [
        { id: '2', title: 'B' },
        { id: '1', title: 'A' },
      ],
    });
    const posts = await repository.fetchPosts();
    expect(posts).toEqual([
      Post.create({ id: '2', title: 'B' }),
      Post.create({ id: '1', title: 'A' }),
    ]);
    const [seen] = server.requests;
    expect(seen?.method).toBe('GET');
    expect(seen?.path).toBe('/v1/message/');
    expect(JSON.stringify(seen?.headers) + seen?.path + seen?.body).not.toContain('secret');
  });

  it('loads the page of older posts after a given post', async () => {
    server.reply({ json: [{ id: '3' }] });
    expect(await repository.fetchOlderPosts('4')).toEqual([Post.create({ id: '3' })]);
    expect(server.requests[0]?.path).toBe('/v1/message/?before=4&limit=100');
  });

  it('loads the comments of one post by its decimal id', async () => {
    server.reply({ json: [] });
    expect(await repository.fetchComments(17)).toEqual([]);
    expect(server.requests[0]?.path).toBe('/v1/message/commentaires/17');
  });

  it.each([
    ['an object instead of an array', { json: { posts: [] } }],
    ['an element that is not an object', { json: [{ id: '1' }, 'x'] }],
    ['a field of the wrong type', { json: [{ id: 42 }] }],
    ['an error status', { status: 503, json: [] }],
  ])('fails the whole load on %s', async (_label, reply) => {
    server.reply(reply);
    await expect(repository.fetchPosts()).rejects.toMatchObject({ name: 'ApiFailure' });
  });
});

describe('FeedRepository.postMessage', () => {
  it('gives the confirmation text, or its fallback when there is none', async () => {
    server.reply({ json: { statut: 'OK', message: 'Bien recu' } });
    expect(await repository.postMessage('a', 0, 'secret')).toBe('Bien recu');
    server.reply({ json: { statut: 'OK', message: null } });
    expect(await repository.postMessage('a', 0, 'secret')).toBe('Message publié !');
  });

  it('refuses with the API reason as "Exception: " + message', async () => {
    server.reply({ json: { statut: 'NOK', message: 'Message vide' } });
    const failure = await repository.postMessage('a', 0, 'secret').catch((error: unknown) => error);
    expect(failure).toMatchObject({ kind: 'refused', message: 'Message vide' });
    expect(String(failure)).toBe('Exception: Message vide');
  });
});
