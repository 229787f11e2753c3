import { focusManager, onlineManager } from '@tanstack/react-query';
import { useEffect, useEffectEvent } from 'react';

import { Settings } from '@/core/constants/settings';

import { useScreenShown } from './use-screen-shown';

/**
 * While the offline line shows on the screen in front, its load is tried again when the network
 * comes back, when the app comes to the front, and every little while: the line goes with the
 * first load that succeeds, without the member having to tap it.
 */
export function useOfflineRetries(retry: () => void): void {
  const shown = useScreenShown();
  const again = useEffectEvent(retry);
  useEffect(() => {
    if (!shown) return;
    const timer = setInterval(again, Settings.offlineRetryIntervalMs);
    const offOnline = onlineManager.subscribe((online) => online && again());
    const offFocus = focusManager.subscribe((focused) => focused && again());
    return () => {
      clearInterval(timer);
      offOnline();
      offFocus();
    };
  }, [shown]);
}
