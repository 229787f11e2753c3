import { createQueryClient } from '@/core/query/query-client';
import { memberTag, READ_CACHE_KEY, ReadCache } from '@/core/query/read-cache';
import { Member } from '@/features/members/domain/member';
import { memoryKeyValue } from '@/testing/memory-storage';

import { currentMemberProvider } from './profile-queries';

const TOKEN = 'jeton-secret-42';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('the saved current member never holds the token: it is keyed by the sign-in state', async () => {
  const store = memoryKeyValue();
  const client = createQueryClient();
  new ReadCache(client, store).begin(memberTag(TOKEN));
  await client.prefetchQuery({
    ...currentMemberProvider(TOKEN),
    queryFn: async () => Member.create({ pseudo: 'Camille' }),
  });
  await jest.advanceTimersByTimeAsync(1_000);
  expect(store.saved.get(READ_CACHE_KEY)).toContain('Camille');
  expect(store.saved.get(READ_CACHE_KEY)).not.toContain(TOKEN);
});
