import { useEffect, useState } from 'react';

import { deferredScreen, screenScript, type ScreenScript } from './deferred-screen';
import {
  pushedRouteNames,
  routeTable,
  shellLayout,
  tabRouteNames,
  type PushedRouteName,
  type TabRouteName,
} from './route-table';

type ScriptRouteName = PushedRouteName | TabRouteName;

/** The code of the shell, of its tabs and of the pushed pages: one script each on the web. */
export const pageScripts = Object.fromEntries(
  [...tabRouteNames, ...pushedRouteNames].map((name) => [
    name,
    screenScript<object>(routeTable[name].screen),
  ]),
) as Record<ScriptRouteName, ScreenScript<object>>;

export const shellScript = screenScript<object>(shellLayout);

/** Every script above, the shell first. */
export const allPageScripts: readonly ScreenScript<object>[] = [
  shellScript,
  ...Object.values(pageScripts),
];

const pages = new Map<ScriptRouteName, ReturnType<typeof deferredScreen<object>>>();

/** The page of a pushed route or a tab, made once: what its route file exports. */
export function pageOf(name: ScriptRouteName) {
  let page = pages.get(name);
  if (page === undefined) {
    page = deferredScreen(pageScripts[name], routeTable[name].kind === 'tab' ? 'bare' : 'page');
    pages.set(name, page);
  }
  return page;
}

/** The shell's layout, what its route file exports. */
export const ShellPage = deferredScreen(shellScript, 'bare');

/** The scripts of the screen at `location` as written (a tab needs the shell too). */
export function scriptsOfScreenAt(location: string): ScreenScript<object>[] {
  const name = (Object.keys(pageScripts) as ScriptRouteName[]).find(
    (candidate) => routeTable[candidate].path === location,
  );
  if (name === undefined) return [];
  return routeTable[name].kind === 'tab' ? [shellScript, pageScripts[name]] : [pageScripts[name]];
}

/**
 * False until the scripts of the screen at `location` are in (or failed: the screen then shows
 * its error). The start waits for them behind the splash: a tab's navigator mounted after the
 * router has settled its first state would open on the first tab instead of the one asked for.
 */
export function useScriptsOfScreenIn(location: string): boolean {
  const [scripts] = useState(() => scriptsOfScreenAt(location));
  const [settled, setSettled] = useState(() => scripts.every((script) => script.loaded() !== null));
  useEffect(() => {
    if (settled) return;
    let shown = true;
    void Promise.allSettled(scripts.map((script) => script.load())).then(
      () => shown && setSettled(true),
    );
    return () => {
      shown = false;
    };
  }, [scripts, settled]);
  return settled;
}
