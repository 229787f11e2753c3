import type { ClubSpot, TideEntry } from './club-spot.ts';
import { forecast, type PrevisionJson } from './forecast.ts';
import type { ForecastService } from './forecast-service.ts';
import { TideEntryError, tideModel, type TideModel } from './harmonic-tide.ts';
import { findSpot } from './spots.ts';
import { TideCache } from './tide-cache.ts';
import type { TideSpot } from './tides.ts';

function spotTide(spotId: string, entry: TideEntry): TideModel {
  try {
    return tideModel(entry);
  } catch (err) {
    if (err instanceof TideEntryError) throw new TideEntryError(`spot ${spotId}: ${err.message}`);
    throw err;
  }
}

/** Forecast and tides of the club's spots, each from the source its club entry names. */
export class SpotWeather {
  readonly #tides = new TideCache();
  readonly #tideSpots = new Map<string, TideSpot>();
  readonly #simulated = new Set<string>();

  constructor(
    clubSpots: readonly ClubSpot[],
    private readonly forecasts: ForecastService,
  ) {
    for (const spot of clubSpots) {
      if (spot.forecast?.kind === 'simulated') this.#simulated.add(spot.id);
      if (!spot.tide) continue;
      const { latitude: lat, longitude: lon } = spot;
      this.#tideSpots.set(spot.id, {
        id: spot.id,
        name: spot.name,
        position: lat !== undefined && lon !== undefined ? { lat, lon } : null,
        tide: spotTide(spot.id, spot.tide),
      });
    }
  }

  hasTide(spotId: string): boolean {
    return this.#tideSpots.has(spotId);
  }

  /** The week's tide table as a JSON body; null for a spot without tide. */
  tideWeek(spotId: string, nowMs: number): string | null {
    const spot = this.#tideSpots.get(spotId);
    return spot ? this.#tides.week(spot, nowMs) : null;
  }

  tideSvg(spotId: string, dayStart: number, nowMs: number): string | null {
    const spot = this.#tideSpots.get(spotId);
    return spot ? this.#tides.svg(spot, dayStart, nowMs) : null;
  }

  forecast(spotId: string, nowMs: number): PrevisionJson[] {
    if (this.forecasts.serves(spotId)) return this.forecasts.entries(spotId, nowMs);
    const demo = this.#simulated.has(spotId) ? findSpot(spotId) : null;
    return demo ? forecast(demo.spot, demo.index, nowMs) : [];
  }
}
