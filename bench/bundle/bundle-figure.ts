import type { Row } from '../lib/rows';
import type { Builds, Project } from './builds';
import { bundleFiles, bytes, gzipBytes, type Platform } from './export';
import { heaviest } from './module-sizes';

const KB = 1024;

function size(builds: Builds, project: Project, platform: Platform): number {
  const files = bundleFiles(builds.out(project, platform), platform);
  if (files.length === 0) throw new Error(`no ${platform} bundle for ${project}`);
  return platform === 'android' ? bytes(files) : gzipBytes(files);
}

/** Sizes are exact, so one measurement each is the median of any number of runs. */
export function bundleRows(builds: Builds): Row[] {
  const rows: Row[] = [];
  for (const [platform, label, target] of [
    ['android', 'Android Hermes bundle', 2.5],
    ['web', 'web JavaScript, gzip', 3],
  ] as const) {
    const blank = size(builds, 'blank', platform);
    rows.push({
      figure: `2. ${label}: app / blank app`,
      ours: size(builds, 'app', platform) / KB,
      reference: blank / KB,
      unit: 'KB',
      bound: 'max',
      target,
    });
    for (const [project, what] of [
      ['router', 'expo-router with one Stack'],
      ['stack', 'the prescribed libraries, no app code'],
    ] as const) {
      rows.push({
        figure: `2. (for scale) ${label}: ${what} / blank app`,
        ours: size(builds, project, platform) / KB,
        reference: blank / KB,
        unit: 'KB',
        bound: 'info',
        target,
      });
    }
  }
  return rows;
}

export interface Weights {
  platform: Platform;
  packages: { name: string; bytes: number; share: number }[];
}

/** Which packages weigh most in the app's bundles, from their source maps. */
export function heaviestPackages(builds: Builds, top = 15): Weights[] {
  return (['android', 'web'] as const).map((platform) => {
    const [file] = bundleFiles(builds.out('app', platform), platform);
    if (!file) throw new Error(`no ${platform} bundle for the app`);
    // The web map's last segment per line needs the code's line lengths; Hermes maps have none.
    return { platform, packages: heaviest(`${file}.map`, platform === 'web' ? file : null, top) };
  });
}
