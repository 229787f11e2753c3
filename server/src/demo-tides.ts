import type { HarmonicConstituentEntry, TideEntry } from './club-spot.ts';

/**
 * The main constituents of the Saint-Malo gulf (semidiurnal, with a large spring-neap swing and
 * the quicker flood of a shallow gulf in M4), Greenwich phases. The demo club's spots each get a
 * copy shifted in time and scaled in range.
 */
export const SAINT_MALO_TIDE: TideEntry = {
  kind: 'harmonic',
  datum: 6.75,
  constituents: [
    { name: 'M2', amplitude: 3.68, phase: 143.4 },
    { name: 'S2', amplitude: 1.42, phase: 195.0 },
    { name: 'N2', amplitude: 0.7, phase: 166.9 },
    { name: 'K2', amplitude: 0.4, phase: 53.8 },
    { name: 'K1', amplitude: 0.08, phase: 47.1 },
    { name: 'O1', amplitude: 0.08, phase: 87.4 },
    { name: 'M4', amplitude: 0.27, phase: 36.7 },
  ],
};

/** Degrees per hour of the constituents above. */
const SPEEDS: Record<string, number> = {
  M2: 28.9841042,
  S2: 30.0,
  N2: 28.4397295,
  K2: 30.0821373,
  K1: 15.0410686,
  O1: 13.9430356,
  M4: 57.9682084,
};

const round = (n: number, digits: number): number => Number(n.toFixed(digits));

/** The Saint-Malo tide, `lagMinutes` later and `scale` times as high (datum included). */
export function shiftedTide(lagMinutes: number, scale: number): TideEntry {
  const constituents: HarmonicConstituentEntry[] = SAINT_MALO_TIDE.constituents.map((c) => ({
    name: c.name,
    amplitude: round(c.amplitude * scale, 3),
    phase: round((((c.phase + (SPEEDS[c.name] ?? 0) * (lagMinutes / 60)) % 360) + 360) % 360, 1),
  }));
  return { kind: 'harmonic', datum: round(SAINT_MALO_TIDE.datum * scale, 3), constituents };
}
