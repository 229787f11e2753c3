import { QueryObserver } from '@tanstack/react-query';
import { create } from 'axios';

import { createQueryClient, queryClientProvider } from '@/core/query/query-client';
import {
  SpotDetailRepository,
  spotDetailRepositoryProvider,
} from '@/features/spot_detail/data/spot-detail-repository';

import {
  anemoLocationProvider,
  invalidateAnemoLocation,
  invalidateMarees,
  invalidatePrevisions,
  mareesProvider,
  previsionsProvider,
} from './spot-detail-queries';

afterEach(() => spotDetailRepositoryProvider.reset());

describe.each([
  ['anemoLocationProvider', anemoLocationProvider, invalidateAnemoLocation, 'fetchAnemoLocation'],
  ['mareesProvider', mareesProvider, invalidateMarees, 'fetchMarees'],
  ['previsionsProvider', previsionsProvider, invalidatePrevisions, 'fetchPrevisions'],
] as const)('%s', (_name, provider, invalidate, method) => {
  it('keeps one load per spot, and invalidating a spot reloads that spot only', async () => {
    const client = createQueryClient();
    queryClientProvider.override(client);
    const repository = new SpotDetailRepository(create());
    spotDetailRepositoryProvider.override(repository);
    const calls = {
      fetchAnemoLocation: jest.spyOn(repository, 'fetchAnemoLocation').mockResolvedValue(null),
      fetchMarees: jest.spyOn(repository, 'fetchMarees').mockResolvedValue([]),
      fetchPrevisions: jest.spyOn(repository, 'fetchPrevisions').mockResolvedValue([]),
    };

    const watch = (spotId: string) =>
      new QueryObserver(client, provider(spotId)).subscribe(() => {});
    const stops = [watch('lancieux'), watch('granville')];
    await client.fetchQuery(provider('lancieux'));
    await client.fetchQuery(provider('granville'));
    await client.fetchQuery(provider('lancieux'));
    await invalidate('lancieux');
    stops.forEach((stop) => stop());

    expect(calls[method].mock.calls).toEqual([['lancieux'], ['granville'], ['lancieux']]);
  });
});
