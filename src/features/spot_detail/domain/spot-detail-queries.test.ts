import {
  QueryObserver,
  type QueryClient,
  type QueryKey,
  type QueryObserverOptions,
} from '@tanstack/react-query';
import { create } from 'axios';

import { createQueryClient, queryClientProvider } from '@/core/query/query-client';
import {
  SpotDetailRepository,
  spotDetailRepositoryProvider,
} from '@/features/spot_detail/data/spot-detail-repository';

import {
  anemoLocationProvider,
  reloadAnemoLocation,
  reloadMarees,
  reloadPrevisions,
  reloadReleveSpot,
  mareesProvider,
  previsionsProvider,
  releveSpotProvider,
} from './spot-detail-queries';

/** Watches a load as a tab does and waits for it; gives the function that stops watching. */
async function watch<T, K extends QueryKey>(
  client: QueryClient,
  options: QueryObserverOptions<T, Error, T, T, K>,
): Promise<() => void> {
  const stop = new QueryObserver(client, options).subscribe(() => undefined);
  await client.fetchQuery(options);
  return stop;
}

const cases = [
  {
    name: 'releveSpotProvider',
    method: 'fetchReleveSpot',
    load: (client: QueryClient, spotId: string) => watch(client, releveSpotProvider(spotId)),
    reload: reloadReleveSpot,
  },
  {
    name: 'anemoLocationProvider',
    method: 'fetchAnemoLocation',
    load: (client: QueryClient, spotId: string) => watch(client, anemoLocationProvider(spotId)),
    reload: reloadAnemoLocation,
  },
  {
    name: 'mareesProvider',
    method: 'fetchMarees',
    load: (client: QueryClient, spotId: string) => watch(client, mareesProvider(spotId)),
    reload: reloadMarees,
  },
  {
    name: 'previsionsProvider',
    method: 'fetchPrevisions',
    load: (client: QueryClient, spotId: string) => watch(client, previsionsProvider(spotId)),
    reload: reloadPrevisions,
  },
] as const;

afterEach(() => spotDetailRepositoryProvider.reset());

describe.each(cases)('$name', ({ method, load, reload }) => {
  it('keeps one load per spot, and invalidating a spot reloads that spot only', async () => {
    const client = createQueryClient();
    queryClientProvider.override(client);
    const repository = new SpotDetailRepository(create());
    spotDetailRepositoryProvider.override(repository);
    const calls = {
      fetchReleveSpot: jest.spyOn(repository, 'fetchReleveSpot').mockResolvedValue([]),
      fetchAnemoLocation: jest.spyOn(repository, 'fetchAnemoLocation').mockResolvedValue(null),
      fetchMarees: jest.spyOn(repository, 'fetchMarees').mockResolvedValue([]),
      fetchPrevisions: jest.spyOn(repository, 'fetchPrevisions').mockResolvedValue([]),
    };

    const stops = [
      await load(client, 'lancieux'),
      await load(client, 'granville'),
      await load(client, 'lancieux'),
    ];
    await reload('lancieux');
    stops.forEach((stop) => stop());

    expect(calls[method].mock.calls).toEqual([['lancieux'], ['granville'], ['lancieux']]);
  });
});
