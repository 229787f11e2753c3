/** One line of the results table; `ours / reference` is compared with the target. */
export interface Row {
  figure: string;
  ours: number;
  reference: number;
  unit: string;
  /**
   * `max`: the ratio must not exceed the target; `below`: it must stay under it; `min`: it must
   * reach it; `exact`: equal it; `info`: no verdict.
   */
  bound: 'max' | 'below' | 'min' | 'exact' | 'info';
  target: number;
  /** Present when the ratio is not ours / reference (a count against a limit, for example). */
  ratio?: number;
  /** Anything needed to read the line. */
  note?: string;
}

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
