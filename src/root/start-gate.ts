import { useEffect, useState } from 'react';

import { dropEarlyReads } from '@/core/api/early-read';
import { sessionProvider } from '@/core/session/session';

import { startFirstScreenLoad } from './first-screen-load';

/**
 * What the first screen depends on, read before it is drawn: the session (stored token, then that
 * member's saved read caches), so that the routes are built once with the real sign-in state and
 * the last data shows at once. A signed-in start's first load follows the restore, which is a
 * local read: a load that ended before the restored copies were put back would be marked for a
 * reload it does not need. A signed-out start drops what the web start read early.
 */
export async function restoreStores(onSignedIn: () => void = () => undefined): Promise<void> {
  if (await sessionProvider().start()) onSignedIn();
  else dropEarlyReads();
}

/**
 * False until the stores have answered (or the wait ran out). `startLocation` is where the
 * router starts; a signed-in start begins that screen's load from here.
 */
export function useStoresRestored(startLocation: string): boolean {
  const [restored, setRestored] = useState(false);
  const [location] = useState(startLocation);
  useEffect(() => {
    let shown = true;
    void restoreStores(() => startFirstScreenLoad(location)).then(() => {
      if (shown) setRestored(true);
    });
    return () => {
      shown = false;
    };
  }, [location]);
  return restored;
}
