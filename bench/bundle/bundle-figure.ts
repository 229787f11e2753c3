import type { Row } from '../lib/rows';
import type { Builds, Mapped, Project } from './builds';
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
  const kb = (project: Project, platform: Platform) => size(builds, project, platform) / KB;
  const forScale = (platform: Platform, label: string, target: number): Row[] =>
    (
      [
        ['router', 'expo-router with one Stack'],
        ['stack', 'the prescribed libraries, no app code'],
      ] as const
    ).map(([project, what]) => ({
      figure: `2. (for scale) ${label}: ${what} / blank app`,
      ours: kb(project, platform),
      reference: kb('blank', platform),
      unit: 'KB',
      bound: 'info',
      target,
    }));
  const mappedKb = (project: Mapped) =>
    bytes(bundleFiles(builds.mappedAndroid(project), 'android')) / KB;
  const mapsChangeSize = (['app', 'blank'] as const).some((p) => mappedKb(p) !== kb(p, 'android'));
  return [
    {
      figure: `2. Android Hermes bundle, as \`npm run export:android\` makes it${mapsChangeSize ? '' : ' (the same with source maps)'}: app / blank app`,
      ours: kb('app', 'android'),
      reference: kb('blank', 'android'),
      unit: 'KB',
      bound: 'max',
      target: 2.8,
    },
    ...(mapsChangeSize
      ? [
          {
            figure:
              '2. (with source maps) Android Hermes bundle, `npm run export:android -- --source-maps`: app / blank app',
            ours: mappedKb('app'),
            reference: mappedKb('blank'),
            unit: 'KB',
            bound: 'info',
            target: 2.8,
          } satisfies Row,
        ]
      : []),
    ...forScale('android', 'Android Hermes bundle', 2.8),
    {
      figure: '2. (whole app) web JavaScript, gzip: app / expo-router with one Stack',
      ours: kb('app', 'web'),
      reference: kb('router', 'web'),
      unit: 'KB',
      bound: 'info',
      target: 1.6,
      note: 'what loads before the login is figure 3',
    },
    {
      figure: '2. (reference) web JavaScript, gzip: app / blank app',
      ours: kb('app', 'web'),
      reference: kb('blank', 'web'),
      unit: 'KB',
      bound: 'info',
      target: 3,
    },
    ...forScale('web', 'web JavaScript, gzip', 3),
  ];
}

export interface Weights {
  platform: Platform;
  packages: { name: string; bytes: number; share: number }[];
}

/** Which packages weigh most in the app's bundles (all of a platform's scripts), from their source maps. */
export function heaviestPackages(builds: Builds, top = 15): Weights[] {
  return (['android', 'web'] as const).map((platform) => {
    const out = platform === 'android' ? builds.mappedAndroid('app') : builds.out('app', platform);
    const scripts = bundleFiles(out, platform);
    if (scripts.length === 0) throw new Error(`no ${platform} bundle for the app`);
    // The web map's last segment per line needs the code's line lengths; Hermes maps have none.
    return { platform, packages: heaviest(scripts, platform === 'web', top) };
  });
}
