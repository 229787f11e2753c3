import { queryOptions } from '@tanstack/react-query';

import { savedPerSpot } from '@/core/query/read-cache-meta';
import { reloadForMember } from '@/core/query/reload';
import { spotDetailRepositoryProvider } from '@/features/spot_detail/data/spot-detail-repository';

export const spotDetailKeys = {
  anemoLocation: (spotId: string) => ['spot-detail', 'anemo-location', spotId] as const,
  marees: (spotId: string) => ['spot-detail', 'marees', spotId] as const,
  previsions: (spotId: string) => ['spot-detail', 'previsions', spotId] as const,
};

/** The anemometer's position of one spot (null when unknown). */
export function anemoLocationProvider(spotId: string) {
  return queryOptions({
    queryKey: spotDetailKeys.anemoLocation(spotId),
    queryFn: () => spotDetailRepositoryProvider().fetchAnemoLocation(spotId),
    meta: savedPerSpot(spotId),
  });
}

/** One spot's tide days, one cached load per spot id. */
export function mareesProvider(spotId: string) {
  return queryOptions({
    queryKey: spotDetailKeys.marees(spotId),
    queryFn: () => spotDetailRepositoryProvider().fetchMarees(spotId),
    meta: savedPerSpot(spotId),
  });
}

/** One spot's forecast entries, one cached load per spot id. */
export function previsionsProvider(spotId: string) {
  return queryOptions({
    queryKey: spotDetailKeys.previsions(spotId),
    queryFn: () => spotDetailRepositoryProvider().fetchPrevisions(spotId),
    meta: savedPerSpot(spotId),
  });
}

function invalidate(queryKey: readonly string[]): Promise<void> {
  return reloadForMember(queryKey);
}

/** Reloads one spot's position and leaves the other spots alone. */
export function invalidateAnemoLocation(spotId: string): Promise<void> {
  return invalidate(spotDetailKeys.anemoLocation(spotId));
}

/** Reloads one spot's tides and leaves the other spots alone. */
export function invalidateMarees(spotId: string): Promise<void> {
  return invalidate(spotDetailKeys.marees(spotId));
}

/** Reloads one spot's forecast and leaves the other spots alone. */
export function invalidatePrevisions(spotId: string): Promise<void> {
  return invalidate(spotDetailKeys.previsions(spotId));
}
