import { queryOptions } from '@tanstack/react-query';

import { savedPerSpot } from '@/core/query/read-cache-meta';
import { savedList } from '@/core/query/saved-form';
import { reloadForMember } from '@/core/query/reload';
import { spotsRepositoryProvider } from '@/features/spots/data/spots-repository';

import { Releve } from './releve';

const savedReleves = savedList(Releve);

export const spotsKeys = {
  releves: () => ['spots', 'releves'] as const,
  releveSpot: (spotId: string) => ['spots', 'releve-spot', spotId] as const,
};

/** The current reading of every spot. */
export function relevesProvider() {
  return queryOptions({
    queryKey: spotsKeys.releves(),
    queryFn: () => spotsRepositoryProvider().fetchAllReleves(),
    meta: { savedAs: savedReleves },
  });
}

/** One spot's recent readings, one cached load per spot id. */
export function releveSpotProvider(spotId: string) {
  return queryOptions({
    queryKey: spotsKeys.releveSpot(spotId),
    queryFn: () => spotsRepositoryProvider().fetchReleveSpot(spotId),
    meta: { savedAs: savedReleves, ...savedPerSpot(spotId) },
  });
}

/** Reloads every spot's current reading; settles when the new load ends, however it ends. */
export function invalidateReleves(): Promise<void> {
  return reloadForMember(spotsKeys.releves());
}

/** Reloads one spot's readings and leaves the other spots' lists alone. */
export function invalidateReleveSpot(spotId: string): Promise<void> {
  return reloadForMember(spotsKeys.releveSpot(spotId));
}
