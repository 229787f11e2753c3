export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of nothing');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export interface Repeat {
  /** Runs thrown away first, so that caches and compilers are warm. */
  warmup: number;
  /** Measured runs; each figure is their median. */
  runs: number;
}

/** For every timed figure: noisy shared machines need an odd count well above 5. */
export const REPEAT: Repeat = { warmup: 3, runs: 9 };

/**
 * Runs each named series once per round, round after round, so that a slow patch of the machine
 * hits every series alike. Gives the measured values of each series.
 */
export async function interleave<K extends string, T = number>(
  series: Record<K, () => T | Promise<T>>,
  repeat: Repeat = REPEAT,
  between?: () => void,
): Promise<Record<K, T[]>> {
  const names = Object.keys(series) as K[];
  const out = Object.fromEntries(names.map((n) => [n, [] as T[]])) as Record<K, T[]>;
  for (let round = 0; round < repeat.warmup + repeat.runs; round++) {
    for (const name of names) {
      between?.();
      const value = await series[name]();
      if (round >= repeat.warmup) out[name].push(value);
    }
  }
  return out;
}
