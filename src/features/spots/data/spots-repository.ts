import type { AxiosInstance } from 'axios';

import { apiClientProvider } from '@/core/api/api-client';
import { getList } from '@/core/api/calls';
import { ApiConstants } from '@/core/constants/api-constants';
import { lazy } from '@/core/providers/lazy';
import { Releve } from '@/features/spots/domain/releve';

export class SpotsRepository {
  constructor(private readonly client: AxiosInstance) {}

  /** The current reading of every spot, in the API's order. */
  fetchAllReleves(): Promise<Releve[]> {
    return getList(this.client, ApiConstants.releves, Releve);
  }
}

export const spotsRepositoryProvider = lazy(() => new SpotsRepository(apiClientProvider()));
