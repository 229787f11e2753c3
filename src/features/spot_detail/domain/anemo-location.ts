import { isJsonObject } from '@/core/api/body';

/** Where a spot's anemometer stands, in decimal degrees. */
export interface AnemoLocation {
  readonly latitude: number;
  readonly longitude: number;
}

/** Both coordinates must be JSON numbers; anything else means no known position. */
export function anemoLocationFromJson(json: unknown): AnemoLocation | null {
  if (!isJsonObject(json)) return null;
  const { latitude, longitude } = json;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  return { latitude, longitude };
}
