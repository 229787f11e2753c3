/** @jest-environment node */
import type { QueryClient } from '@tanstack/react-query';

import { authTokenProvider, AuthTokenNotifier } from '@/core/providers/auth-token';
import { WriteHolder } from '@/core/providers/write-holder';
import { createQueryClient, queryClientProvider } from '@/core/query/query-client';
import { loopbackApiClient } from '@/testing/api-settings';
import { statesDuring } from '@/testing/holder-states';
import { startLoopbackServer, type LoopbackServer } from '@/testing/loopback-server';
import { memoryStorage } from '@/testing/memory-storage';

import { AlertsRepository } from '../data/alerts-repository';
import { AlertWriteNotifier } from './alert-write-notifier';
import { alertsKeys, alertsRepositoryProvider } from './alerts-queries';
import { pushDeviceProvider } from './push-device';

let server: LoopbackServer;
let queryClient: QueryClient;
let notifier: AlertWriteNotifier;

const listReloaded = () => queryClient.getQueryState(alertsKeys.mine())?.isInvalidated;

beforeEach(async () => {
  server = await startLoopbackServer();
  alertsRepositoryProvider.override(new AlertsRepository(loopbackApiClient(server)));
  const tokens = new AuthTokenNotifier(() => memoryStorage());
  await tokens.setToken('tok-lou');
  authTokenProvider.override(tokens);
  queryClient = createQueryClient();
  queryClientProvider.override(queryClient);
  queryClient.setQueryData(alertsKeys.mine(), []);
  notifier = new AlertWriteNotifier(
    alertsRepositoryProvider,
    authTokenProvider,
    pushDeviceProvider,
  );
});
afterEach(async () => {
  await server.close();
  alertsRepositoryProvider.reset();
  authTokenProvider.reset();
  queryClientProvider.reset();
});

describe('AlertWriteNotifier', () => {
  it.each([
    ['an accepted removal', { json: { statut: 'OK' } }, 'AlertWriteSuccess'],
    ['a refused removal', { status: 500, json: {} }, 'AlertWriteError'],
  ])('%s reloads the list', async (_label, reply, kind) => {
    server.reply(reply);
    await notifier.remove('a1');
    expect(notifier.state.kind).toBe(kind);
    expect(listReloaded()).toBe(true);
  });

  it('a removal still running when the session ends publishes nothing and reloads nothing', async () => {
    server.reply({ json: { statut: 'OK' }, delayMs: 20 });
    const states = await statesDuring(notifier, async () => {
      const removing = notifier.remove('a1');
      WriteHolder.endSession();
      await removing;
    });
    expect(server.requests).toHaveLength(1);
    expect(states).toEqual([{ kind: 'AlertWriteLoading' }, { kind: 'AlertWriteIdle' }]);
    expect(listReloaded()).toBe(false);
  });
});
