/** The club's spots along the Emerald Coast and the bay of Mont-Saint-Michel, in the order of the spots list. */
export interface Spot {
  id: string;
  name: string;
  /** Where the beach is, for the sun times. */
  lat: number;
  lon: number;
  /** Where the anemometer stands, when the club knows it. */
  anemo: { latitude: number; longitude: number } | null;
  /** The station no longer answers: its card is greyed out and its history stops. */
  offline: boolean;
  /** The station keeps no history (a new one, or a loan). */
  history: boolean;
  /** Station without thermometer: readings carry an empty temperature. */
  thermometer: boolean;
  /** Knots added to the regional wind: exposed points get more. */
  windBias: number;
  /** Degrees by which the coast bends the regional wind. */
  veer: number;
  /** Open to the Channel swell: forecasts carry waves. */
  swell: boolean;
}

export const SPOTS: readonly Spot[] = [
  {
    id: 'lancieux',
    name: 'Lancieux',
    lat: 48.6081,
    lon: -2.1522,
    anemo: { latitude: 48.6105, longitude: -2.1591 },
    offline: false,
    history: true,
    thermometer: true,
    windBias: 1,
    veer: -8,
    swell: false,
  },
  {
    id: 'saint-malo',
    name: 'Saint-Malo',
    lat: 48.6554,
    lon: -2.0059,
    anemo: { latitude: 48.6562, longitude: -2.0088 },
    offline: false,
    history: true,
    thermometer: true,
    windBias: 2,
    veer: 0,
    swell: true,
  },
  {
    id: 'saint-lunaire',
    name: 'Saint-Lunaire',
    lat: 48.6378,
    lon: -2.1125,
    anemo: { latitude: 48.6391, longitude: -2.1157 },
    offline: false,
    history: true,
    thermometer: true,
    windBias: 3,
    veer: 6,
    swell: true,
  },
  {
    id: 'granville',
    name: 'Granville',
    lat: 48.8347,
    lon: -1.5972,
    anemo: { latitude: 48.8389, longitude: -1.6043 },
    offline: false,
    history: true,
    thermometer: false,
    windBias: 0,
    veer: 12,
    swell: true,
  },
  {
    id: 'dinard',
    name: 'Dinard',
    lat: 48.6337,
    lon: -2.0615,
    anemo: { latitude: 48.6329, longitude: -2.0633 },
    offline: false,
    history: true,
    thermometer: true,
    windBias: -2,
    veer: -15,
    swell: false,
  },
  {
    id: 'saint-briac',
    name: 'Saint-Briac',
    lat: 48.6262,
    lon: -2.1418,
    anemo: { latitude: 48.6244, longitude: -2.1466 },
    offline: false,
    history: false,
    thermometer: true,
    windBias: 1,
    veer: -4,
    swell: false,
  },
  {
    id: 'cancale',
    name: 'Cancale',
    lat: 48.6755,
    lon: -1.8514,
    anemo: { latitude: 48.6731, longitude: -1.8497 },
    offline: true,
    history: true,
    thermometer: true,
    windBias: -3,
    veer: 20,
    swell: false,
  },
  {
    id: 'erquy',
    name: 'Erquy',
    lat: 48.6318,
    lon: -2.4652,
    anemo: null,
    offline: false,
    history: true,
    thermometer: false,
    windBias: 2,
    veer: -10,
    swell: true,
  },
];

const BY_ID = new Map(SPOTS.map((s, i) => [s.id, { spot: s, index: i }]));

export function findSpot(id: string): { spot: Spot; index: number } | null {
  return BY_ID.get(id) ?? null;
}

export function spotImage(spot: Spot): string {
  return `${spot.id}.jpg`;
}
