/** @jest-environment node */
import { AuthTokenNotifier } from '@/core/providers/auth-token';
import { createQueryClient } from '@/core/query/query-client';
import { ReadCache } from '@/core/query/read-cache';
import { Session } from '@/core/session/session';
import { AuthRepository } from '@/features/auth/data/auth-repository';
import { loopbackAuthClient } from '@/testing/api-settings';
import { startLoopbackServer, type LoopbackServer, type Reply } from '@/testing/loopback-server';
import { memoryKeyValue, memoryStorage } from '@/testing/memory-storage';

import { signOut } from './sign-out';

let server: LoopbackServer;

beforeEach(async () => {
  server = await startLoopbackServer();
});
afterEach(() => server.close());

function sessionOf(tokens: AuthTokenNotifier): Session {
  const cache = new ReadCache(createQueryClient(), memoryKeyValue());
  return new Session(
    () => tokens,
    () => cache,
  );
}

async function signedIn() {
  const storage = memoryStorage({});
  const tokens = new AuthTokenNotifier(() => storage);
  await tokens.setToken('tok-123');
  const repository = new AuthRepository(loopbackAuthClient(server));
  return { storage, tokens, signOut: () => signOut(sessionOf(tokens), () => repository) };
}

async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
}

describe('signOut', () => {
  it('asks the API to end the session with the token in the form body, and forgets the token', async () => {
    const { storage, tokens, signOut: run } = await signedIn();
    server.reply({ json: { statut: 'OK', message: 'Déconnexion réussie' } });
    await run();
    expect(tokens.state).toBeUndefined();
    expect(storage.entries.size).toBe(0);
    await until(() => server.requests.length > 0);
    const [request] = server.requests;
    expect(request?.method).toBe('POST');
    expect(request?.path).toBe('/v1/membre/signout');
    expect(request?.fields).toEqual([['token', 'tok-123']]);
    expect(JSON.stringify(request?.headers)).not.toContain('tok-123');
  });

  it.each<[string, Reply]>([
    ['an older server answering 404', { status: 404, json: { statut: 'ERREUR' } }],
    ['a server error', { status: 500, raw: 'boom' }],
    ['a server that never answers in time', { delayMs: 5000, json: { statut: 'OK' } }],
  ])('signs out at once even with %s', async (_label, reply) => {
    const { tokens, signOut: run } = await signedIn();
    server.reply(reply);
    const started = Date.now();
    await run();
    expect(Date.now() - started).toBeLessThan(200);
    expect(tokens.state).toBeUndefined();
  });

  it('signs out with no server at all, and sends nothing when nobody is signed in', async () => {
    const { tokens, signOut: run } = await signedIn();
    await server.close();
    await run();
    expect(tokens.state).toBeUndefined();
    server = await startLoopbackServer();
    const nobody = new AuthTokenNotifier(() => memoryStorage({}));
    const repository = new AuthRepository(loopbackAuthClient(server));
    await signOut(sessionOf(nobody), () => repository);
    await new Promise((r) => setTimeout(r, 50));
    expect(server.requests).toEqual([]);
  });
});
