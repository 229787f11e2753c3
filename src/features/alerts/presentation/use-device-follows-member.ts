import { useEffect, useRef } from 'react';

import { pushDeviceProvider } from '../domain/push-device';

/**
 * A device gets the alerts of the member signed in on it: registered again at each sign-in
 * (without asking anything), and, in a browser that several may share, dropped at sign-out.
 */
export function useDeviceFollowsMember(signedIn: boolean): void {
  const before = useRef<boolean | null>(null);
  useEffect(() => {
    const was = before.current;
    before.current = signedIn;
    if (signedIn) void import('../domain/device-alerts').then((m) => m.refreshDeviceAlerts());
    else if (was === true) void pushDeviceProvider().forget();
  }, [signedIn]);
}
