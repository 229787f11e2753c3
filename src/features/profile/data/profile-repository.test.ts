/** @jest-environment node */
import { authTokenProvider, AuthTokenNotifier } from '@/core/providers/auth-token';
import { loopbackApiClient } from '@/testing/api-settings';
import { startLoopbackServer, type LoopbackServer } from '@/testing/loopback-server';
import { memoryStorage } from '@/testing/memory-storage';

import { ProfileRepository } from './profile-repository';

let server: LoopbackServer;
let repository: ProfileRepository;

async function signedInAs(token: string | undefined) {
  authTokenProvider.override(
    new AuthTokenNotifier(() => memoryStorage(token === undefined ? {} : { vl_auth_token: token })),
  );
  await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(async () => {
  await signedInAs(undefined);
  server = await startLoopbackServer();
  repository = new ProfileRepository(loopbackApiClient(server));
});
afterEach(async () => {
  await server.close();
  authTokenProvider.reset();
});

describe('fetchMe', () => {
  it('POSTs the token to /v1/membre/me and decodes the whole answer', async () => {
    server.reply({
      json: { pseudo: 'Lou', photo: 'https://club.fr/lou.png', email: 'lou@club.fr' },
    });
    const member = await repository.fetchMe('tok-1');
    expect(member).toEqual({ pseudo: 'Lou', photo: 'https://club.fr/lou.png', titre: 'Adhérent' });
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      path: '/v1/membre/me',
      fields: [['token', 'tok-1']],
    });
  });

  it.each([
    ['an array', { json: [{ pseudo: 'Lou' }] }],
    ['plain text', { raw: 'Lou', contentType: 'text/plain' }],
    ['malformed JSON', { raw: '{"pseudo":', contentType: 'application/json' }],
    ['a member with a number for "photo"', { json: { pseudo: 'Lou', photo: 5 } }],
  ])('%s is bad data', async (_label, reply) => {
    server.reply(reply);
    await expect(repository.fetchMe('tok')).rejects.toMatchObject({ kind: 'bad-data' });
  });
});

describe('updates', () => {
  it('send their fields in order and answer with their own success text', async () => {
    server.reply({ json: { statut: 'OK', message: 'Profil enregistre' } });
    await expect(repository.updatePseudo('Lou', 'tok')).resolves.toBe('Pseudo modifié !');
    await expect(repository.updatePhoto('iVBOR+w0/KGgo=', 'profile_1.png', 'tok')).resolves.toBe(
      'Photo mise à jour !',
    );
    expect(
      server.requests.map((request) => [request.method, request.path, request.fields]),
    ).toEqual([
      [
        'POST',
        '/v1/profil/',
        [
          ['pseudo', 'Lou'],
          ['token', 'tok'],
        ],
      ],
      [
        'POST',
        '/v1/profil/',
        [
          ['token', 'tok'],
          ['image', 'iVBOR+w0/KGgo='],
          ['name', 'profile_1.png'],
        ],
      ],
    ]);
    // "+", "/" and "=" of Base64 survive the form encoding.
    expect(server.requests[1]?.body).toContain('image=iVBOR%2Bw0%2FKGgo%3D&');
  });

  it('the current token replaces the one given, in the same place', async () => {
    await signedInAs('current');
    server.reply({ json: { statut: 'OK' } });
    await repository.updatePseudo('Lou', 'stale');
    expect(server.requests[0]?.fields).toEqual([
      ['pseudo', 'Lou'],
      ['token', 'current'],
    ]);
  });

  const pseudo = (r: ProfileRepository) => r.updatePseudo('Lou', 'tok');
  const photo = (r: ProfileRepository) => r.updatePhoto('AAAA', 'profile_1.jpg', 'tok');

  it.each([
    ['pseudo', { statut: 'ok' }, 'Erreur lors de la mise à jour', pseudo],
    ['pseudo', { message: 'Pseudo deja pris' }, 'Pseudo deja pris', pseudo],
    ['pseudo', { statut: 'KO', message: null }, 'Erreur lors de la mise à jour', pseudo],
    ['photo', { statut: 'ok' }, "Erreur lors de l'envoi de la photo", photo],
    ['photo', { statut: 'KO', message: 'Image trop lourde' }, 'Image trop lourde', photo],
  ])('a %s refusal %j reads "Exception: %s"', async (_call, answer, message, call) => {
    server.reply({ json: answer });
    const failure = await call(repository).catch((error: unknown) => error);
    expect(failure).toMatchObject({ kind: 'refused', message });
    expect(String(failure)).toBe(`Exception: ${message}`);
  });

  it.each([
    ['an error status', { status: 500, json: { statut: 'OK' } }, 'status'],
    ['an answer that is not an object', { json: ['OK'] }, 'bad-data'],
  ])('%s fails the update', async (_label, reply, kind) => {
    server.reply(reply);
    await expect(pseudo(repository)).rejects.toMatchObject({ kind });
  });
});
