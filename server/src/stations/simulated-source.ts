import type { StationSource } from '../club/club-file.ts';
import { temperatureAt, windAt } from '../wind.ts';
import type { SampleStore } from './sample-store.ts';

type SimulatedStation = Extract<StationSource, { kind: 'simulated' }>;

/** A simulated station sends a sample every 30 seconds. */
export const SIMULATED_STEP_MS = 30_000;
/** An empty store is filled back this far, so the readings tab has its three hours at once. */
export const SIMULATED_BACKFILL_MS = 3 * 3600_000 + 20 * 60_000;

/**
 * Writes a simulated station's samples up to `nowMs` (a silent one stopped `silentForMin` before
 * `startedAtMs`), through the same store as a real station's.
 */
export function simulateUpTo(
  store: SampleStore,
  spotId: string,
  station: SimulatedStation,
  spotIndex: number,
  nowMs: number,
  startedAtMs: number,
): number {
  const end = station.silentForMin ? startedAtMs - station.silentForMin * 60_000 : nowMs;
  const last = store.last(spotId);
  const step = SIMULATED_STEP_MS;
  const from = Math.max(
    last ? Math.floor(last.at / step) * step + step : 0,
    Math.ceil((end - SIMULATED_BACKFILL_MS) / step) * step,
  );
  const profile = { windBias: station.windBias ?? 0, veer: station.veer ?? 0 };
  let written = 0;
  for (let at = from; at <= end; at += step) {
    const wind = windAt(profile, spotIndex, at);
    const result = store.add(spotId, {
      at,
      speed: wind.avg,
      low: wind.min,
      gust: wind.max,
      direction: wind.direction,
      temperature: station.thermometer === false ? null : temperatureAt(spotIndex, at),
    });
    if (result === 'stored') written++;
  }
  return written;
}
