import { scriptsOfScreenAt } from './pushed-page-scripts';
import { fetchSharedCodeWithPages } from './shared-page-code';

/**
 * Once the start script's modules have run (the router has not drawn yet), fetches the code of
 * the screen the start location shows when it is not in the start script: a signed-in start on a
 * tab fetches the shell's and that tab's scripts while the start script goes on with the first
 * render. The location is the one settled from the stored token.
 */
export function fetchStartScripts(): void {
  queueMicrotask(() => {
    fetchSharedCodeWithPages();
    for (const script of scriptsOfScreenAt(window.location.pathname)) {
      script.load().catch(() => undefined);
    }
  });
}
