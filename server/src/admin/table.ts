/** Line breaks, tabs and terminal escapes in members' texts must not reach the staff's terminal. */
const UNPRINTABLE = /[\p{Cc}\p{Zl}\p{Zp}]+/gu;

export function printable(text: string): string {
  return text.replace(UNPRINTABLE, ' ');
}

/** Aligned columns for a terminal, two spaces apart; the last column is not padded. */
export function textTable(
  headers: readonly string[],
  rows: readonly (readonly string[])[],
): string[] {
  const width = (text: string): number => Array.from(text).length;
  const cells = [headers, ...rows].map((row) => row.map(printable));
  const widths = headers.map((_, i) => Math.max(...cells.map((row) => width(row[i] ?? ''))));
  return cells.map((row) =>
    row
      .map((cell, i) =>
        i === row.length - 1 ? cell : cell + ' '.repeat((widths[i] ?? 0) - width(cell)),
      )
      .join('  '),
  );
}
