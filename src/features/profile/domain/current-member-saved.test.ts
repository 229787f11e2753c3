import type { AsyncStorage } from '@tanstack/react-query-persist-client';

import { createQueryClient } from '@/core/query/query-client';
import { READ_CACHE_KEY, ReadCache } from '@/core/query/read-cache';
import { Member } from '@/features/members/domain/member';

import { currentMemberProvider } from './profile-queries';

const TOKEN = 'jeton-secret-42';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('the saved current member never holds the token: it is keyed by the sign-in state', async () => {
  const saved = new Map<string, string>();
  const store: AsyncStorage<string> = {
    getItem: async (key) => saved.get(key) ?? null,
    setItem: async (key, value) => void saved.set(key, value),
    removeItem: async (key) => void saved.delete(key),
  };
  const client = createQueryClient();
  new ReadCache(client, store).begin();
  client.setQueryData(currentMemberProvider(TOKEN).queryKey, Member.create({ pseudo: 'Camille' }));
  await jest.advanceTimersByTimeAsync(1_000);
  expect(saved.get(READ_CACHE_KEY)).toContain('Camille');
  expect(saved.get(READ_CACHE_KEY)).not.toContain(TOKEN);
});
