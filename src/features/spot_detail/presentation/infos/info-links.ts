import { Settings } from '@/core/constants/settings';

import { shortestDecimal } from '../number-text';

const spotPages = new Map([
  ['lancieux', '/spots-kitesurf/spot-baie-lancieux/?forapp'],
  ['saint-malo', '/spots-kitesurf/spot-saint-malo/?forapp'],
  ['saint-lunaire', '/spots-kitesurf/spot-saint-lunaire/?forapp'],
]);

/** The spot's page on the club website, or undefined; the id is compared exactly. */
export function getSpotUrl(spotId: string): string | undefined {
  const path = spotPages.get(spotId);
  return path === undefined ? undefined : Settings.websiteOrigin + path;
}

/** Google Maps' search for a point, "query" being "lat,lng" in shortest decimal form. */
export function googleMapsSearchAddress(latitude: number, longitude: number): string {
  const query = new URLSearchParams({
    api: '1',
    query: `${shortestDecimal(latitude)},${shortestDecimal(longitude)}`,
  });
  return `https://www.google.com/maps/search/?${query.toString()}`;
}

/** Both coordinates with exactly four decimals, rounded: "48.6000, -2.1300". */
export function coordinatesText(latitude: number, longitude: number): string {
  return `${latitude.toFixed(4)}, ${longitude.toFixed(4)}`;
}
