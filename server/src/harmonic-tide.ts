import { constituents, createTidePredictor, type TidePrediction } from '@neaps/tide-predictor';
import type { ClubSpot } from './club/club-file.ts';

/** A spot's harmonic constants as the club file gives them. */
export type TideEntry = NonNullable<ClubSpot['tide']>;

export interface Extreme {
  at: number;
  height: number;
  high: boolean;
}

/** A spot's predicted tide: heights above chart datum, in metres. */
export interface TideModel {
  heightAt(ms: number): number;
  /** Heights from `from` to `to` every `stepMs`, both ends included. */
  curve(from: number, to: number, stepMs: number): [number, number][];
  extremes(from: number, to: number): Extreme[];
  /** Half the range of a mean spring tide (M2 + S2); 0 when the set has neither. */
  springHalfRange: number;
}

/** Whether the prediction library knows a constituent by this name (it skips the others silently). */
export function isKnownConstituent(name: string): boolean {
  return Object.hasOwn(constituents, name);
}

export class TideEntryError extends Error {}

export function tideModel(entry: TideEntry): TideModel {
  const unknown = entry.constituents.find((c) => !isKnownConstituent(c.name));
  if (unknown) throw new TideEntryError(`unknown tide constituent "${unknown.name}"`);
  const predictor: TidePrediction = createTidePredictor(entry.constituents, {
    offset: entry.datum,
  });
  const amplitude = (name: string): number =>
    entry.constituents.find((c) => c.name === name)?.amplitude ?? 0;
  return {
    heightAt: (ms) => predictor.getWaterLevelAtTime({ time: new Date(ms) }).level,
    curve: (from, to, stepMs) =>
      predictor
        .getTimelinePrediction({
          start: new Date(from),
          end: new Date(to),
          timeFidelity: stepMs / 1000,
        })
        .map((p): [number, number] => [p.time.getTime(), p.level]),
    extremes: (from, to) =>
      predictor
        .getExtremesPrediction({ start: new Date(from), end: new Date(to) })
        .map((e) => ({ at: e.time.getTime(), height: e.level, high: e.high })),
    springHalfRange: amplitude('M2') + amplitude('S2'),
  };
}

/**
 * The French coefficient of the high water `extremes[index]`: its range over the mean of the lows
 * on either side, where a mean spring tide gives 95; null when it cannot be told.
 */
export function coefficientOf(
  extremes: readonly Extreme[],
  index: number,
  springHalfRange: number,
): number | null {
  const hw = extremes[index];
  if (!hw?.high || springHalfRange <= 0) return null;
  const lows = [extremes[index - 1], extremes[index + 1]].filter(
    (e): e is Extreme => e !== undefined && !e.high,
  );
  if (lows.length === 0) return null;
  const low = lows.reduce((sum, e) => sum + e.height, 0) / lows.length;
  const coefficient = Math.round(((hw.height - low) / (2 * springHalfRange)) * 95);
  return Math.min(120, Math.max(20, coefficient));
}
