import type { AxiosInstance } from 'axios';

import { apiClientProvider } from '@/core/api/api-client';
import { toApiFailure } from '@/core/api/api-failure';
import { getAnswer, getList } from '@/core/api/calls';
import { ApiConstants } from '@/core/constants/api-constants';
import { lazy } from '@/core/providers/lazy';
import { Releve } from '@/features/spots/domain/releve';

/** Partial Content: the spot has no recent readings, whatever the body says. */
const NO_READINGS = 206;

export class SpotsRepository {
  constructor(private readonly client: AxiosInstance) {}

  /** The current reading of every spot, in the API's order. */
  fetchAllReleves(): Promise<Releve[]> {
    return getList(this.client, ApiConstants.releves, Releve);
  }

  /** One spot's recent readings, in the API's order. */
  async fetchReleveSpot(spotId: string): Promise<Releve[]> {
    const { status, data } = await getAnswer(this.client, ApiConstants.releveSpot(spotId));
    if (status === NO_READINGS) return [];
    try {
      return Releve.listFromJson(data);
    } catch (error) {
      throw toApiFailure(error);
    }
  }
}

export const spotsRepositoryProvider = lazy(() => new SpotsRepository(apiClientProvider()));
