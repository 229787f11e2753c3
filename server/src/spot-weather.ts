import type { ClubSpot } from './club/club-file.ts';
import { forecast, type PrevisionJson, type SimulatedForecastSpot } from './forecast.ts';
import type { ForecastService } from './forecast-service.ts';
import { tideModel } from './harmonic-tide.ts';
import { findSpot } from './spots.ts';
import { TideCache } from './tide-cache.ts';
import type { TideSpot } from './tides.ts';

/** Forecast and tides of the club's spots, each from the source its club entry names. */
export class SpotWeather {
  readonly #tides = new TideCache();
  readonly #tideSpots = new Map<string, TideSpot>();
  /** Spots with an invented forecast, and their place in the club (which seeds the noise). */
  readonly #simulated = new Map<string, { spot: SimulatedForecastSpot; index: number }>();

  constructor(
    clubSpots: readonly ClubSpot[],
    private readonly forecasts: ForecastService,
  ) {
    clubSpots.forEach((spot, index) => {
      if (spot.forecast?.kind === 'simulated') {
        const station = spot.station.kind === 'simulated' ? spot.station : null;
        this.#simulated.set(spot.id, {
          index,
          spot: {
            id: spot.id,
            windBias: station?.windBias ?? 0,
            veer: station?.veer ?? 0,
            // The demo's sheltered spots get no waves; any other spot gets them.
            swell: findSpot(spot.id)?.spot.swell ?? true,
          },
        });
      }
      if (!spot.tide) return;
      const { latitude: lat, longitude: lon } = spot;
      this.#tideSpots.set(spot.id, {
        id: spot.id,
        name: spot.name,
        position: lat !== undefined && lon !== undefined ? { lat, lon } : null,
        tide: tideModel(spot.tide),
      });
    });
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
    const simulated = this.#simulated.get(spotId);
    return simulated ? forecast(simulated.spot, simulated.index, nowMs) : [];
  }
}
