import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { EXPO_BIN } from '../lib/paths';
import { run } from '../lib/proc';

export type Platform = 'android' | 'web';

/** `expo export` as CI runs it, plus source maps for the module sizes. */
export async function exportProject(
  project: string,
  platform: Platform,
  outDir: string,
  env: Record<string, string> = {},
  clearCache = false,
): Promise<void> {
  const args = ['export', '--platform', platform, '--output-dir', outDir, '--source-maps'];
  await run(EXPO_BIN, clearCache ? [...args, '--clear'] : args, {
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
