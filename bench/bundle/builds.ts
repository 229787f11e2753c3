import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from '../lib/paths';
import { log } from '../lib/proc';
import { bundleFiles, exportProject, hasExport, type Platform } from './export';
import { createBlankApp, createRouterApp, createStackApp } from './reference-apps';

export type Project = 'app' | 'blank' | 'router' | 'stack';

export interface Builds {
  dir: string;
  apiOrigin: string;
  out(project: Project, platform: Platform): string;
}

const MARKER = 'builds.json';

/** Where the export of `project` for `platform` goes in `dir`. */
export function exportDir(dir: string, project: Project, platform: Platform): string {
  return join(dir, `${project}-${platform}`);
}

/** The API origin the builds in `dir` were made for, if there are any. */
export function builtFor(dir: string): string | null {
  const marker = join(dir, MARKER);
  return existsSync(marker)
    ? (JSON.parse(readFileSync(marker, 'utf8')) as { apiOrigin: string }).apiOrigin
    : null;
}

/**
 * Every export the figures need, in `dir`: the app (its web build aimed at the local API) and the
 * reference apps. Exports already there for the same API origin are kept.
 */
export async function buildAll(dir: string, apiOrigin: string): Promise<Builds> {
  const builds: Builds = {
    dir,
    apiOrigin,
    out: (project, platform) => exportDir(dir, project, platform),
  };
  const fresh = builtFor(dir) !== apiOrigin;
  const needed = (project: Project, platform: Platform) =>
    fresh || !hasExport(builds.out(project, platform), platform);

  const create = { blank: createBlankApp, router: createRouterApp, stack: createStackApp };
  const reference = async (project: 'blank' | 'router' | 'stack') => {
    const source = join(dir, project);
    if (!existsSync(source)) await create[project](source);
    for (const platform of ['android', 'web'] as const) {
      if (needed(project, platform))
        await exportProject(source, platform, builds.out(project, platform));
    }
  };
  const app = async () => {
    const env = { EXPO_PUBLIC_API_ORIGIN: apiOrigin, EXPO_PUBLIC_WEBSITE_ORIGIN: apiOrigin };
    if (needed('app', 'web')) {
      const out = builds.out('app', 'web');
      const aimed = () =>
        bundleFiles(out, 'web').some((f) => readFileSync(f, 'utf8').includes(apiOrigin));
      await exportProject(ROOT, 'web', out, env);
      // Metro's transform cache can keep the origin of an earlier build; one build without it settles it.
      if (!aimed()) await exportProject(ROOT, 'web', out, env, true);
      if (!aimed())
        throw new Error(
          `the web export does not call ${apiOrigin}: EXPO_PUBLIC_API_ORIGIN was not inlined`,
        );
    }
    if (needed('app', 'android'))
      await exportProject(ROOT, 'android', builds.out('app', 'android'), env);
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
  writeFileSync(
    join(dir, MARKER),
    JSON.stringify({ apiOrigin, builtAt: new Date().toISOString() }),
  );
  return builds;
}
