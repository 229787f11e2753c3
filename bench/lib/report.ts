import { availableParallelism, cpus, loadavg, platform, release } from 'node:os';

import { passes, ratioOf, type Row } from './rows';

const SIGN: Record<Row['bound'], string> = { max: '≤', below: '<', min: '≥', exact: '=', info: '' };

function amount(value: number, unit: string): string {
  const digits = unit === 'ms' ? 1 : unit === 'MB' ? 1 : 0;
  return `${value.toLocaleString('en', { minimumFractionDigits: digits, maximumFractionDigits: digits })} ${unit}`;
}

function verdict(row: Row): string {
  if (row.bound === 'info') return row.target === undefined ? 'reported' : 'for scale';
  return passes(row) ? 'pass' : 'FAIL';
}

export function cells(row: Row): string[] {
  return [
    row.figure,
    amount(row.ours, row.unit),
    amount(row.reference, row.unit),
    ratioOf(row).toFixed(2),
    row.bound === 'info'
      ? row.target === undefined
        ? ''
        : `(${SIGN.max} ${row.target})`
      : `${SIGN[row.bound]} ${row.bound === 'exact' ? row.target.toFixed(2) : row.target}`,
    verdict(row),
  ];
}

const HEAD = ['figure', 'ours', 'reference', 'ratio', 'target', 'result'];

/** The table as the console shows it. */
export function textTable(rows: Row[]): string {
  const body = [HEAD, ...rows.map(cells)];
  const widths = HEAD.map((_, i) => Math.max(...body.map((r) => r[i]!.length)));
  const line = (r: string[]) =>
    r.map((c, i) => (i === 0 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join('  ');
  return [
    line(HEAD),
    widths.map((w) => '-'.repeat(w)).join('  '),
    ...rows.map((r) => line(cells(r))),
  ].join('\n');
}

export function markdownTable(head: string[], rows: string[][]): string {
  const escape = (c: string) => c.replace(/\|/g, '\\|');
  return [
    `| ${head.join(' | ')} |`,
    `|${head.map(() => '---').join('|')}|`,
    ...rows.map((r) => `| ${r.map(escape).join(' | ')} |`),
  ].join('\n');
}

export function resultsTable(rows: Row[]): string {
  return markdownTable(HEAD, rows.map(cells));
}

export function machine(browserVersion: string | null): string {
  const cpu = cpus()[0]?.model.trim() ?? 'unknown CPU';
  const load = loadavg()
    .map((n) => n.toFixed(1))
    .join(' / ');
  return [
    `- ${availableParallelism()} cores (${cpu}), ${platform()} ${release()}`,
    `- load average ${load} (1, 5 and 15 min) as the table was written: a shared machine, so read ratios, not times`,
    `- Node ${process.version}`,
    browserVersion ? `- Chromium ${browserVersion}` : null,
  ]
    .filter(Boolean)
    .join('\n');
}
