interface Measured {
  figure: string;
  ours: number;
  reference: number;
  unit: string;
  /** Present when the ratio is not ours / reference (a count against a limit, for example). */
  ratio?: number;
  /** Anything needed to read the line. */
  note?: string;
}

/**
 * One line of the results table; `ours / reference` is compared with the target. `max`: the
 * ratio must not exceed the target; `below`: it must stay under it; `min`: it must reach it;
 * `exact`: equal it; `info`: no verdict, the target shown for scale when there is one.
 */
export type Row = Measured &
  (
    | { bound: 'max' | 'below' | 'min' | 'exact'; target: number }
    | { bound: 'info'; target?: number }
  );

export function ratioOf(row: Row): number {
  return row.ratio ?? row.ours / row.reference;
}

export function passes(row: Row): boolean | null {
  if (row.bound === 'info') return null;
  const r = Math.round(ratioOf(row) * 100) / 100;
  if (row.bound === 'max') return r <= row.target;
  if (row.bound === 'below') return ratioOf(row) < row.target;
  if (row.bound === 'min') return r >= row.target;
  return r === row.target;
}

/** Children report rows on stdout, one JSON object per line behind this marker. */
export const ROW_MARK = '@@row ';

export function emitRow(row: Row): void {
  process.stdout.write(`${ROW_MARK}${JSON.stringify(row)}\n`);
}
