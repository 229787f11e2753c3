import type { AxiosInstance } from 'axios';

import { apiClientProvider } from '@/core/api/api-client';
import { toApiFailure } from '@/core/api/api-failure';
import { getAnswer, getList } from '@/core/api/calls';
import { ApiConstants } from '@/core/constants/api-constants';
import { lazy } from '@/core/providers/lazy';
import {
  anemoLocationFromJson,
  type AnemoLocation,
} from '@/features/spot_detail/domain/anemo-location';
import { Maree } from '@/features/spot_detail/domain/maree';
import { Prevision } from '@/features/spot_detail/domain/prevision';
import { Releve } from '@/features/spots/domain/releve';

/** Partial Content: the spot's anemometer has no known position. */
const NO_POSITION = 206;
/** Partial Content: the spot has no recent readings, whatever the body says. */
const NO_READINGS = 206;

export class SpotDetailRepository {
  constructor(private readonly client: AxiosInstance) {}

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

  /**
   * The anemometer's position, or null when the club knows none. A failed call fails like any
   * other load, so that a position already shown stays and the load is tried again.
   */
  async fetchAnemoLocation(spotId: string): Promise<AnemoLocation | null> {
    const { status, data } = await getAnswer(this.client, ApiConstants.locationAnemo(spotId));
    return status === NO_POSITION ? null : anemoLocationFromJson(data);
  }

  /** One row per tide day, in the API's order; one bad day fails the list. */
  fetchMarees(spotId: string): Promise<Maree[]> {
    return getList(this.client, ApiConstants.mareeSpot(spotId), Maree);
  }

  /** Day headers and time slots, in the API's order; one bad entry fails the list. */
  fetchPrevisions(spotId: string): Promise<Prevision[]> {
    return getList(this.client, ApiConstants.previsionSpot(spotId), Prevision);
  }
}

export const spotDetailRepositoryProvider = lazy(
  () => new SpotDetailRepository(apiClientProvider()),
);
