import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from '../lib/paths';
import { log } from '../lib/proc';
import { bundleFiles, exportProject, hasExport, type Platform } from './export';
import {
  buildSettingsDigest,
  createBlankApp,
  createRouterApp,
  createStackApp,
} from './reference-apps';

export type Project = 'app' | 'blank' | 'router' | 'stack';

/** The projects whose Android export is made a second time, with source maps. */
export type Mapped = 'app' | 'blank';

export interface Builds {
  dir: string;
  apiOrigin: string;
  /** The export of `project`: Android's as CI makes it (no source maps), the web's with its maps. */
  out(project: Project, platform: Platform): string;
  /** The Android export made again with source maps: the package weights, and its own size. */
  mappedAndroid(project: Mapped): string;
}

const MARKER = 'builds.json';

interface Marker {
  apiOrigin: string;
  settings: string;
}

/** Where the export of `project` for `platform` goes in `dir`. */
export function exportDir(dir: string, project: Project, platform: Platform): string {
  return join(dir, `${project}-${platform}`);
}

function readMarker(dir: string): Marker | null {
  const marker = join(dir, MARKER);
  return existsSync(marker) ? (JSON.parse(readFileSync(marker, 'utf8')) as Marker) : null;
}

/** The API origin the builds in `dir` were made for, if there are any. */
export function builtFor(dir: string): string | null {
  return readMarker(dir)?.apiOrigin ?? null;
}

/**
 * Every export the figures need, in `dir`: the app (its web build aimed at the local API) and the
 * reference apps, built with the app's flags. Exports already there for the same API origin and
 * the same build settings are kept.
 */
export async function buildAll(dir: string, apiOrigin: string): Promise<Builds> {
  const builds: Builds = {
    dir,
    apiOrigin,
    out: (project, platform) => exportDir(dir, project, platform),
    mappedAndroid: (project) => join(dir, `${project}-android-maps`),
  };
  const settings = buildSettingsDigest();
  const marker = readMarker(dir);
  const stale = marker?.settings !== settings;
  const fresh = stale || marker?.apiOrigin !== apiOrigin;
  const needed = (outDir: string, platform: Platform) => fresh || !hasExport(outDir, platform);

  const create = { blank: createBlankApp, router: createRouterApp, stack: createStackApp };
  const reference = async (project: 'blank' | 'router' | 'stack') => {
    const source = join(dir, project);
    // A reference made under other settings holds the flags of then.
    if (stale) rmSync(source, { recursive: true, force: true });
    if (!existsSync(source)) await create[project](source);
    for (const platform of ['android', 'web'] as const) {
      const out = builds.out(project, platform);
      if (needed(out, platform))
        await exportProject(source, platform, out, { sourceMaps: platform === 'web' });
    }
    if (project === 'blank' && needed(builds.mappedAndroid('blank'), 'android'))
      await exportProject(source, 'android', builds.mappedAndroid('blank'), { sourceMaps: true });
  };
  const app = async () => {
    const env = { EXPO_PUBLIC_API_ORIGIN: apiOrigin, EXPO_PUBLIC_WEBSITE_ORIGIN: apiOrigin };
    if (needed(builds.out('app', 'web'), 'web')) {
      const out = builds.out('app', 'web');
      const aimed = () =>
        bundleFiles(out, 'web').some((f) => readFileSync(f, 'utf8').includes(apiOrigin));
      await exportProject(ROOT, 'web', out, { env, sourceMaps: true });
      // Metro's transform cache can keep the origin of an earlier build; one build without it settles it.
      if (!aimed())
        await exportProject(ROOT, 'web', out, { env, sourceMaps: true, clearCache: true });
      if (!aimed())
        throw new Error(
          `the web export does not call ${apiOrigin}: EXPO_PUBLIC_API_ORIGIN was not inlined`,
        );
    }
    if (needed(builds.out('app', 'android'), 'android'))
      await exportProject(ROOT, 'android', builds.out('app', 'android'), { env });
    if (needed(builds.mappedAndroid('app'), 'android'))
      await exportProject(ROOT, 'android', builds.mappedAndroid('app'), { env, sourceMaps: true });
  };

  log(`building the exports in ${dir} (a few minutes)`);
  // The small reference builds run beside the app's, which take longest.
  await Promise.all([
    app(),
    (async () => {
      await reference('blank');
      await reference('router');
      await reference('stack');
    })(),
  ]);
  const written: Marker = { apiOrigin, settings };
  writeFileSync(
    join(dir, MARKER),
    JSON.stringify({ ...written, builtAt: new Date().toISOString() }),
  );
  return builds;
}
