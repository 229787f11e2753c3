import { queryOptions } from '@tanstack/react-query';

import { savedPerSpot } from '@/core/query/read-cache-meta';
import { requestReload } from '@/core/query/reload';
import { savedList, savedValue } from '@/core/query/saved-form';
import { spotDetailRepositoryProvider } from '@/features/spot_detail/data/spot-detail-repository';
import { Releve } from '@/features/spots/domain/releve';

import { anemoLocationFromJson, type AnemoLocation } from './anemo-location';
import { Maree } from './maree';
import { Prevision } from './prevision';

const savedAnemoLocation = savedValue<AnemoLocation | null>(
  'anemo-location:latitude,longitude',
  (at) => at && { latitude: at.latitude, longitude: at.longitude },
  anemoLocationFromJson,
);
const savedReleves = savedList(Releve);
const savedMarees = savedList(Maree);
const savedPrevisions = savedList(Prevision);

export const spotDetailKeys = {
  // The key the saved read caches were first written with.
  releveSpot: (spotId: string) => ['spots', 'releve-spot', spotId] as const,
  anemoLocation: (spotId: string) => ['spot-detail', 'anemo-location', spotId] as const,
  marees: (spotId: string) => ['spot-detail', 'marees', spotId] as const,
  previsions: (spotId: string) => ['spot-detail', 'previsions', spotId] as const,
};

/** One spot's recent readings, one cached load per spot id. */
export function releveSpotProvider(spotId: string) {
  return queryOptions({
    queryKey: spotDetailKeys.releveSpot(spotId),
    queryFn: () => spotDetailRepositoryProvider().fetchReleveSpot(spotId),
    meta: { savedAs: savedReleves, ...savedPerSpot(spotId) },
  });
}

/** The anemometer's position of one spot (null when unknown). */
export function anemoLocationProvider(spotId: string) {
  return queryOptions({
    queryKey: spotDetailKeys.anemoLocation(spotId),
    queryFn: () => spotDetailRepositoryProvider().fetchAnemoLocation(spotId),
    meta: { savedAs: savedAnemoLocation, ...savedPerSpot(spotId) },
  });
}

/** One spot's tide days, one cached load per spot id. */
export function mareesProvider(spotId: string) {
  return queryOptions({
    queryKey: spotDetailKeys.marees(spotId),
    queryFn: () => spotDetailRepositoryProvider().fetchMarees(spotId),
    meta: { savedAs: savedMarees, ...savedPerSpot(spotId) },
  });
}

/** One spot's forecast entries, one cached load per spot id. */
export function previsionsProvider(spotId: string) {
  return queryOptions({
    queryKey: spotDetailKeys.previsions(spotId),
    queryFn: () => spotDetailRepositoryProvider().fetchPrevisions(spotId),
    meta: { savedAs: savedPrevisions, ...savedPerSpot(spotId) },
  });
}

/** Reloads one spot's readings and leaves the other spots' lists alone. */
export function reloadReleveSpot(spotId: string): Promise<void> {
  return requestReload(spotDetailKeys.releveSpot(spotId));
}

/** Reloads one spot's position and leaves the other spots alone. */
export function reloadAnemoLocation(spotId: string): Promise<void> {
  return requestReload(spotDetailKeys.anemoLocation(spotId));
}

/** Reloads one spot's tides and leaves the other spots alone. */
export function reloadMarees(spotId: string): Promise<void> {
  return requestReload(spotDetailKeys.marees(spotId));
}

/** Reloads one spot's forecast and leaves the other spots alone. */
export function reloadPrevisions(spotId: string): Promise<void> {
  return requestReload(spotDetailKeys.previsions(spotId));
}
