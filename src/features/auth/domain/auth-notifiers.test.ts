/** @jest-environment node */
import { AuthTokenNotifier } from '@/core/providers/auth-token';
import { createQueryClient } from '@/core/query/query-client';
import { ReadCache } from '@/core/query/read-cache';
import { Session } from '@/core/session/session';
import { AuthRepository } from '@/features/auth/data/auth-repository';
import { loopbackAuthClient } from '@/testing/api-settings';
import { statesDuring } from '@/testing/holder-states';
import { startLoopbackServer, type LoopbackServer, type Reply } from '@/testing/loopback-server';
import { memoryKeyValue, memoryStorage } from '@/testing/memory-storage';

import { SignInNotifier } from './sign-in-notifier';
import { SignUpNotifier } from './sign-up-notifier';

let server: LoopbackServer;

beforeEach(async () => {
  server = await startLoopbackServer();
});
afterEach(() => server.close());

function signInSetup({
  failingStore = false,
  timeoutMs,
}: { failingStore?: boolean; timeoutMs?: number } = {}) {
  const storage = memoryStorage({}, failingStore);
  const tokens = new AuthTokenNotifier(() => storage);
  const repository = new AuthRepository(loopbackAuthClient(server, timeoutMs));
  const cache = new ReadCache(createQueryClient(), memoryKeyValue());
  const session = new Session(
    () => tokens,
    () => cache,
  );
  const notifier = new SignInNotifier(
    () => repository,
    () => session,
  );
  return { storage, tokens, notifier };
}

function signUpSetup() {
  const repository = new AuthRepository(loopbackAuthClient(server));
  const notifier = new SignUpNotifier(() => repository);
  return { notifier };
}

describe('SignInNotifier', () => {
  it('posts email then code, stores the token before publishing it, and ends in Success', async () => {
    const { storage, tokens, notifier } = signInSetup();
    server.reply({ json: { statut: 'OK', token: 'tok-123', message: 'Bienvenue' } });
    let storedWhenPublished: string | undefined;
    tokens.subscribe(() => (storedWhenPublished = storage.entries.get('vl_auth_token')));

    const states = await statesDuring(notifier, () => notifier.signIn('lou@club.fr', '123456'));

    const [request] = server.requests;
    expect(request?.method).toBe('POST');
    expect(request?.path).toBe('/v1/membre/signin');
    expect(request?.fields).toEqual([
      ['email', 'lou@club.fr'],
      ['code', '123456'],
    ]);
    expect(storedWhenPublished).toBe('tok-123');
    expect(tokens.state).toBe('tok-123');
    expect(states.map((state) => state.kind)).toEqual(['loading', 'success']);
  });

  it.each<[string, string, Reply]>([
    ['another statut without message', 'Erreur de connexion inconnue', { json: { statut: 'KO' } }],
    [
      'a refusal with its message',
      'Code expiré',
      { json: { statut: 'KO', message: 'Code expiré' } },
    ],
    ['a lower-case "ok"', 'Non', { json: { statut: 'ok', token: 't', message: 'Non' } }],
    ['"OK" without token', 'Erreur de connexion inconnue', { json: { statut: 'OK' } }],
    [
      '"OK" with a null token',
      'Pas de jeton',
      { json: { statut: 'OK', token: null, message: 'Pas de jeton' } },
    ],
    [
      '"OK" with an empty token',
      'Erreur de connexion inconnue',
      { json: { statut: 'OK', token: '' } },
    ],
    [
      'HTTP 401',
      'Email ou code incorrect',
      { status: 401, json: { statut: 'KO', message: 'ignored' } },
    ],
    ['HTTP 500', 'Erreur de connexion au serveur', { status: 500, json: {} }],
    ['HTTP 403', 'Erreur de connexion au serveur', { status: 403, raw: 'Forbidden' }],
    [
      'HTTP 429 with the API saying when',
      'Trop de codes incorrects : réessaie dans 42 minutes.',
      {
        status: 429,
        json: { statut: 'ERREUR', message: 'Trop de codes incorrects : réessaie dans 42 minutes.' },
      },
    ],
    [
      'HTTP 429 without a text',
      'Erreur de connexion au serveur',
      { status: 429, raw: 'Slow down' },
    ],
    [
      'a JSON array',
      'Une erreur inattendue est survenue',
      { json: [{ statut: 'OK', token: 't' }] },
    ],
    [
      'a token that is not a text',
      'Une erreur inattendue est survenue',
      { json: { statut: 'OK', token: 42 } },
    ],
    [
      'an HTML page',
      'Une erreur inattendue est survenue',
      { raw: '<html></html>', contentType: 'text/html' },
    ],
    [
      'truncated JSON',
      'Une erreur inattendue est survenue',
      { raw: '{"statut":"OK"', contentType: 'application/json' },
    ],
  ])('%s ends in Error with %p and leaves the token alone', async (_label, message, reply) => {
    const { storage, tokens, notifier } = signInSetup();
    server.reply(reply);
    const states = await statesDuring(notifier, () => notifier.signIn('lou@club.fr', '123456'));
    expect(notifier.state).toEqual({ kind: 'error', message });
    expect(states.map((state) => state.kind)).toEqual(['loading', 'error']);
    expect(tokens.state).toBeUndefined();
    expect(storage.entries.size).toBe(0);
  });

  it('no answer in time and no server at all both give the connection error', async () => {
    const slow = signInSetup({ timeoutMs: 50 });
    server.reply({ delayMs: 300, json: { statut: 'OK', token: 't' } });
    await slow.notifier.signIn('a@b.c', '1234');
    expect(slow.notifier.state).toEqual({
      kind: 'error',
      message: 'Erreur de connexion au serveur',
    });

    const closed = signInSetup();
    await server.close();
    await closed.notifier.signIn('a@b.c', '1234');
    expect(closed.notifier.state).toEqual({
      kind: 'error',
      message: 'Erreur de connexion au serveur',
    });
    server = await startLoopbackServer();
  });

  it('a failing secure store gives the unexpected-error text and publishes no token', async () => {
    const { tokens, notifier } = signInSetup({ failingStore: true });
    server.reply({ json: { statut: 'OK', token: 'tok' } });
    await notifier.signIn('a@b.c', '1234');
    expect(notifier.state).toEqual({
      kind: 'error',
      message: 'Une erreur inattendue est survenue',
    });
    expect(tokens.state).toBeUndefined();
  });

  it('a secure store that never answers ends in an error after the bound, and a retry can succeed', async () => {
    const storage = memoryStorage();
    let answers = false;
    const slow = {
      ...storage,
      write: (key: string, value: string) =>
        answers ? storage.write(key, value) : new Promise<void>(() => undefined),
    };
    const tokens = new AuthTokenNotifier(() => slow, 50);
    const cache = new ReadCache(createQueryClient(), memoryKeyValue());
    const notifier = new SignInNotifier(
      () => new AuthRepository(loopbackAuthClient(server)),
      () =>
        new Session(
          () => tokens,
          () => cache,
        ),
    );
    server.reply({ json: { statut: 'OK', token: 'tok' } });
    await notifier.signIn('a@b.c', '1234');
    expect(notifier.state).toEqual({
      kind: 'error',
      message: 'Une erreur inattendue est survenue',
    });
    expect(tokens.state).toBeUndefined();

    answers = true;
    server.reply({ json: { statut: 'OK', token: 'tok' } });
    await notifier.signIn('a@b.c', '1234');
    expect(notifier.state.kind).toBe('success');
    expect(tokens.state).toBe('tok');
  });

  it('reset returns to Idle, and resetting Idle again publishes nothing', async () => {
    const { notifier } = signInSetup();
    server.reply({ json: { statut: 'KO' } });
    const states = await statesDuring(notifier, async () => {
      await notifier.signIn('a@b.c', '1234');
      notifier.reset();
      notifier.reset();
    });
    expect(states.map((state) => state.kind)).toEqual(['loading', 'error', 'idle']);
  });
});

describe('SignUpNotifier', () => {
  it('posts the address alone and ends in Success on "OK"', async () => {
    const { notifier } = signUpSetup();
    server.reply({ json: { statut: 'OK', message: 'Code envoye' } });
    const states = await statesDuring(notifier, () => notifier.signUp('lou@club.fr'));
    expect(server.requests[0]?.path).toBe('/v1/membre/signup');
    expect(server.requests[0]?.fields).toEqual([['email', 'lou@club.fr']]);
    expect(states.map((state) => state.kind)).toEqual(['loading', 'success']);
  });

  it.each<[string, string, Reply]>([
    [
      'a refusal with its message',
      'Adresse inconnue',
      { json: { statut: 'KO', message: 'Adresse inconnue' } },
    ],
    [
      'a refusal without message',
      "Erreur lors de l'envoi du code",
      { json: { statut: 'KO', message: null } },
    ],
    ['a lower-case "ok"', "Erreur lors de l'envoi du code", { json: { statut: 'ok' } }],
    ['HTTP 401', 'Erreur de connexion au serveur', { status: 401, json: {} }],
    ['HTTP 500', 'Erreur de connexion au serveur', { status: 500, json: {} }],
    [
      'HTTP 429 with the API saying when',
      'Trop de demandes de code : réessaie dans 7 minutes.',
      {
        status: 429,
        json: { statut: 'ERREUR', message: 'Trop de demandes de code : réessaie dans 7 minutes.' },
      },
    ],
    ['a JSON array', 'Une erreur inattendue est survenue', { json: [] }],
  ])('%s ends in Error with %p', async (_label, message, reply) => {
    const { notifier } = signUpSetup();
    server.reply(reply);
    await notifier.signUp('lou@club.fr');
    expect(notifier.state).toEqual({ kind: 'error', message });
  });

  it('no server gives the connection error', async () => {
    const { notifier } = signUpSetup();
    await server.close();
    await notifier.signUp('lou@club.fr');
    expect(notifier.state).toEqual({ kind: 'error', message: 'Erreur de connexion au serveur' });
    server = await startLoopbackServer();
  });
});
