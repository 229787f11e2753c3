import { readFileSync } from 'node:fs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Int8Array(128).fill(-1);
for (let i = 0; i < BASE64.length; i++) DIGIT[BASE64.charCodeAt(i)] = i;

interface SourceMap {
  sources: string[];
  mappings: string;
}

/**
 * Bytes of generated code per source file: each mapping segment runs to the next one on its
 * line (for Hermes maps the "columns" are bytecode offsets). Lines of `code` give the length of
 * each line's last segment; without it the last segment counts nothing.
 */
export function bytesPerSource(map: SourceMap, code?: string): Map<string, number> {
  const lines = code?.split('\n');
  const sizes = new Float64Array(map.sources.length);
  const m = map.mappings;
  let i = 0;
  let line = 0;
  let column = 0;
  let source = 0;
  let openColumn = -1;
  let openSource = -1;
  const close = (end: number) => {
    if (openSource >= 0 && end > openColumn) sizes[openSource]! += end - openColumn;
  };
  const vlq = (): number => {
    let result = 0;
    let shift = 0;
    let digit: number;
    do {
      digit = DIGIT[m.charCodeAt(i++)]!;
      result += (digit & 31) << shift;
      shift += 5;
    } while (digit & 32);
    return result & 1 ? -(result >>> 1) : result >>> 1;
  };
  const more = () => i < m.length && m[i] !== ',' && m[i] !== ';';
  while (i < m.length) {
    const ch = m[i];
    if (ch === ';') {
      close(lines?.[line]?.length ?? openColumn);
      line++;
      column = 0;
      openSource = -1;
      i++;
      continue;
    }
    if (ch === ',') {
      i++;
      continue;
    }
    column += vlq();
    close(column);
    openColumn = column;
    openSource = -1;
    if (more()) {
      source += vlq();
      vlq();
      vlq();
      if (more()) vlq();
      openSource = source;
    }
  }
  close(lines?.[line]?.length ?? openColumn);
  const out = new Map<string, number>();
  map.sources.forEach((s, k) => out.set(s, (out.get(s) ?? 0) + sizes[k]!));
  return out;
}

/** "react-native-paper", "@tanstack/query-core", or "app" for the project's own files. */
export function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return 'app';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!;
}

/**
 * The packages that weigh most in a bundle's scripts, with their share of the mapped bytes. Each
 * script is read with its map (`<script>.map`); `withCode` reads the script itself too, for the
 * length of each line's last segment.
 */
export function heaviest(
  scripts: string[],
  withCode: boolean,
  top: number,
): { name: string; bytes: number; share: number }[] {
  const perPackage = new Map<string, number>();
  let total = 0;
  for (const script of scripts) {
    const map = JSON.parse(readFileSync(`${script}.map`, 'utf8')) as SourceMap;
    const perSource = bytesPerSource(map, withCode ? readFileSync(script, 'utf8') : undefined);
    for (const [source, n] of perSource) {
      const name = packageOf(source);
      perPackage.set(name, (perPackage.get(name) ?? 0) + n);
      total += n;
    }
  }
  return [...perPackage]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([name, bytes]) => ({ name, bytes, share: bytes / total }));
}
