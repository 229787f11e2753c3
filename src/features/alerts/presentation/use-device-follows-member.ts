import { useEffect, useRef } from 'react';

import { authTokenProvider } from '@/core/providers/auth-token';

import { alertsRepositoryProvider } from '../domain/alerts-queries';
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
    const device = pushDeviceProvider();
    if (signedIn) void device.refresh(alertsRepositoryProvider(), authTokenProvider().state ?? '');
    else if (was === true) void device.forget();
  }, [signedIn]);
}
