import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { EXPO_BIN, ROOT } from '../lib/paths';
import { run } from '../lib/proc';

export type Platform = 'android' | 'web';

/**
 * The command line of the app's `npm run export:<platform>` (the one CI runs), after `expo`, with
 * the output folder swapped: every export of the bench, the app's and the reference apps', is made
 * by the same command, so a change to the script reaches both sides.
 */
export function exportArgs(platform: Platform, outDir: string): string[] {
  const scripts = (
    JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
      scripts: Record<string, string>;
    }
  ).scripts;
  const script = scripts[`export:${platform}`];
  const words = script?.trim().split(/\s+/) ?? [];
  const out = words.indexOf('--output-dir');
  if (words[0] !== 'expo' || words[1] !== 'export' || out < 0 || out + 1 >= words.length)
    throw new Error(
      `the export:${platform} script is no longer "expo export ... --output-dir <dir>": ${script}`,
    );
  return [...words.slice(1, out + 1), outDir, ...words.slice(out + 2)];
}

export interface ExportOptions {
  env?: Record<string, string>;
  /** Adds `--source-maps`, for the package weights. */
  sourceMaps?: boolean;
  clearCache?: boolean;
}

/** `npm run export:<platform>` of the project in `project`, into `outDir`. */
export async function exportProject(
  project: string,
  platform: Platform,
  outDir: string,
  { env = {}, sourceMaps = false, clearCache = false }: ExportOptions = {},
): Promise<void> {
  const args = [
    ...exportArgs(platform, outDir),
    ...(sourceMaps ? ['--source-maps'] : []),
    ...(clearCache ? ['--clear'] : []),
  ];
  await run(EXPO_BIN, args, {
    cwd: project,
    env: { EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
    logFile: `${outDir}.log`,
  });
}

/** The JavaScript an export ships: Hermes bytecode for Android, the scripts for the web. */
export function bundleFiles(outDir: string, platform: Platform): string[] {
  const dir = join(outDir, '_expo', 'static', 'js', platform);
  if (!existsSync(dir)) return [];
  const ext = platform === 'android' ? '.hbc' : '.js';
  return readdirSync(dir)
    .filter((f) => f.endsWith(ext))
    .map((f) => join(dir, f));
}

export function hasExport(outDir: string, platform: Platform): boolean {
  return bundleFiles(outDir, platform).length > 0;
}

export function bytes(files: string[]): number {
  return files.reduce((n, f) => n + statSync(f).size, 0);
}

/** What a browser downloads: each script gzipped at the highest level. */
export function gzipBytes(files: string[]): number {
  return files.reduce((n, f) => n + gzipSync(readFileSync(f), { level: 9 }).length, 0);
}
