import { shiftedTide } from './demo-tides.ts';
import { SPOTS, spotImage } from './spots.ts';

/**
 * A spot as the club file describes it. The club file's own module will own this type and the
 * demo club; until then the forecast and tide code reads spots of this shape only.
 */
export interface HarmonicConstituentEntry {
  name: string;
  /** Metres. */
  amplitude: number;
  /** Greenwich phase lag, degrees. */
  phase: number;
}

export type ForecastEntry = { kind: 'open-meteo'; model?: string } | { kind: 'simulated' };

export interface TideEntry {
  kind: 'harmonic';
  constituents: HarmonicConstituentEntry[];
  /** Mean level above chart datum, metres: the heights shown are above chart datum. */
  datum: number;
}

export interface ClubSpot {
  id: string;
  name: string;
  picture?: string;
  latitude?: number;
  longitude?: number;
  station: { kind: string };
  forecast?: ForecastEntry;
  tide?: TideEntry;
}

/** The demo club: invented forecasts, and the Saint-Malo tide shifted to each spot. */
export function demoClubSpots(): ClubSpot[] {
  return SPOTS.map((s) => ({
    id: s.id,
    name: s.name,
    picture: spotImage(s),
    latitude: s.lat,
    longitude: s.lon,
    station: { kind: 'simulated' },
    forecast: { kind: 'simulated' },
    tide: shiftedTide(s.tideLag, s.tideScale),
  }));
}
