import { AUTH_TOKEN_KEY, isSignedIn } from '@/core/providers/auth-token';
import { readStoredNow } from '@/core/providers/secure-storage.web';

import { sendFirstScreenRead } from './first-screen-load';
import { routeRedirect } from './route-table';

/**
 * The router takes its first location from the address bar as it loads. Moved on here first,
 * "/" or a path of the other side starts on the screen the guard would send it to, without a
 * first render of the wrong screen and a redirect. The guard still decides once the stores
 * have answered; an unreadable store leaves the address as it is for it. Signed in, the first
 * screen's first read leaves now, while the rest of the app's code loads and runs.
 */
export function settleStartLocation(): void {
  try {
    const { pathname, search, hash } = window.location;
    const stored = readStoredNow(AUTH_TOKEN_KEY) ?? undefined;
    const target = routeRedirect(pathname + search + hash, isSignedIn(stored));
    if (target !== null) window.history.replaceState(window.history.state, '', target);
    if (isSignedIn(stored)) sendFirstScreenRead(window.location.pathname);
  } catch {
    // Storage can be refused (private modes, blocked cookies): the guard's redirect remains.
  }
}
