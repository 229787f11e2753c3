import { queryOptions } from '@tanstack/react-query';

import { requestReload } from '@/core/query/reload';
import { savedList } from '@/core/query/saved-form';
import { spotsRepositoryProvider } from '@/features/spots/data/spots-repository';

import { Releve } from './releve';

const savedReleves = savedList(Releve);

export const spotsKeys = {
  releves: () => ['spots', 'releves'] as const,
};

/** The current reading of every spot. */
export function relevesProvider() {
  return queryOptions({
    queryKey: spotsKeys.releves(),
    queryFn: () => spotsRepositoryProvider().fetchAllReleves(),
    meta: { savedAs: savedReleves },
  });
}

/** Reloads every spot's current reading; settles when the new load ends, however it ends. */
export function reloadReleves(): Promise<void> {
  return requestReload(spotsKeys.releves());
}
