import { deferredScreen, screenScript, type ScreenScript } from './deferred-screen';
import { pushedRouteNames, routeTable, type PushedRouteName } from './route-table';

/** The pushed pages' code, one script each on the web. */
export const pushedPageScripts = Object.fromEntries(
  pushedRouteNames.map((name) => [name, screenScript<object>(routeTable[name].screen)]),
) as Record<PushedRouteName, ScreenScript<object>>;

const pages = new Map<PushedRouteName, ReturnType<typeof deferredScreen<object>>>();

/** The page of a pushed route, made once: what its route file exports. */
export function pageOf(name: PushedRouteName) {
  let page = pages.get(name);
  if (page === undefined) {
    page = deferredScreen(pushedPageScripts[name]);
    pages.set(name, page);
  }
  return page;
}
