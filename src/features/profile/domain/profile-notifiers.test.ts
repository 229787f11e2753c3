/** @jest-environment node */
import type { QueryClient } from '@tanstack/react-query';

import { authTokenProvider, AuthTokenNotifier } from '@/core/providers/auth-token';
import { WriteHolder } from '@/core/providers/write-holder';
import { createQueryClient, queryClientProvider } from '@/core/query/query-client';
import { loopbackApiClient } from '@/testing/api-settings';
import { statesDuring } from '@/testing/holder-states';
import { startLoopbackServer, type LoopbackServer } from '@/testing/loopback-server';
import { memoryStorage } from '@/testing/memory-storage';

import { ProfileRepository } from '../data/profile-repository';
import { UpdatePhotoNotifier, UpdatePseudoNotifier } from './profile-notifiers';
import { currentMemberProvider, profileRepositoryProvider } from './profile-queries';

let server: LoopbackServer;
let queryClient: QueryClient;

beforeEach(async () => {
  server = await startLoopbackServer();
  profileRepositoryProvider.override(new ProfileRepository(loopbackApiClient(server)));
  const tokens = new AuthTokenNotifier(() => memoryStorage());
  await tokens.setToken('tok-lou');
  authTokenProvider.override(tokens);
  queryClient = createQueryClient();
  queryClientProvider.override(queryClient);
  queryClient.setQueryData(currentMemberProvider('tok-lou').queryKey, null);
});
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
  profileRepositoryProvider.reset();
  authTokenProvider.reset();
  queryClientProvider.reset();
});

const memberReloaded = () =>
  queryClient.getQueryState(currentMemberProvider('tok-lou').queryKey)?.isInvalidated;

const pseudoHolder = () => new UpdatePseudoNotifier(profileRepositoryProvider, authTokenProvider);
const photoHolder = () => new UpdatePhotoNotifier(profileRepositoryProvider, authTokenProvider);

describe('the profile write holders', () => {
  it('a nickname is sent trimmed with the token; success carries the answer and reloads the member', async () => {
    server.reply({ json: { statut: 'OK', message: 'Pseudo modifié !' } });
    const holder = pseudoHolder();
    const states = await statesDuring(holder, () => holder.update('  Lou  '));
    expect(states).toEqual([
      { kind: 'ProfileUpdateLoading' },
      { kind: 'ProfileUpdateSuccess', message: 'Pseudo modifié !' },
    ]);
    expect(server.requests[0]?.fields).toEqual([
      ['pseudo', 'Lou'],
      ['token', 'tok-lou'],
    ]);
    expect(memberReloaded()).toBe(true);
  });

  it('a blank nickname sends nothing and publishes nothing', async () => {
    const holder = pseudoHolder();
    const states = await statesDuring(holder, () => holder.update(' \n '));
    expect(states).toEqual([]);
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    [
      'a refused nickname',
      () => {
        const holder = pseudoHolder();
        return statesDuring(holder, () => holder.update('Lou'));
      },
    ],
    [
      'a refused photo',
      () => {
        const holder = photoHolder();
        return statesDuring(holder, () =>
          holder.update(async () => ({ base64: 'AA==', extension: 'png' })),
        );
      },
    ],
  ])(
    '%s ends in Error with the failure text; the member is not reloaded',
    async (_label, write) => {
      server.reply({ json: { statut: 'KO', message: 'Refusé par le club' } });
      const states = await write();
      expect(states).toEqual([
        { kind: 'ProfileUpdateLoading' },
        { kind: 'ProfileUpdateError', message: 'Exception: Refusé par le club' },
      ]);
      expect(memberReloaded()).toBe(false);
    },
  );

  describe('when the session ends', () => {
    it('a holder left in Error is Idle again', async () => {
      server.reply({ json: { statut: 'KO', message: 'Refusé par le club' } });
      const holder = pseudoHolder();
      await holder.update('Lou');
      expect(holder.state.kind).toBe('ProfileUpdateError');

      WriteHolder.endSession();
      expect(holder.state).toEqual({ kind: 'ProfileUpdateIdle' });
    });

    it('a write still running ends Idle and the member is not reloaded', async () => {
      server.reply({ json: { statut: 'OK', message: 'Photo modifiée !' }, delayMs: 20 });
      const holder = photoHolder();
      const states = await statesDuring(holder, async () => {
        const sending = holder.update(async () => ({ base64: 'AA==', extension: 'png' }));
        WriteHolder.endSession();
        await sending;
      });
      expect(server.requests).toHaveLength(1);
      expect(states).toEqual([{ kind: 'ProfileUpdateLoading' }, { kind: 'ProfileUpdateIdle' }]);
      expect(memberReloaded()).toBe(false);
    });
  });

  it('a photo is read under Loading and sent as profile_<ms>.<extension>', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1_718_000_000_000);
    server.reply({ json: { statut: 'OK', message: 'Photo mise à jour !' } });
    const holder = photoHolder();
    const states = await statesDuring(holder, () =>
      holder.update(async () => ({ base64: 'AAEC/w==', extension: 'jpeg' })),
    );
    expect(states.at(-1)).toEqual({ kind: 'ProfileUpdateSuccess', message: 'Photo mise à jour !' });
    expect(server.requests[0]?.fields).toEqual([
      ['token', 'tok-lou'],
      ['image', 'AAEC/w=='],
      ['name', 'profile_1718000000000.jpeg'],
    ]);
    expect(memberReloaded()).toBe(true);
  });

  it('a photo that cannot be read ends in Error and sends nothing', async () => {
    const holder = photoHolder();
    const states = await statesDuring(holder, () =>
      holder.update(() => Promise.reject(new Error('illisible'))),
    );
    expect(states).toEqual([
      { kind: 'ProfileUpdateLoading' },
      { kind: 'ProfileUpdateError', message: 'Error: illisible' },
    ]);
    expect(server.requests).toHaveLength(0);
  });
});
