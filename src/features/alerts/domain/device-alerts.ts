import { authTokenProvider, isSignedIn } from '@/core/providers/auth-token';

import { alertsRepositoryProvider } from './alerts-queries';
import { pushDeviceProvider } from './push-device';

/**
 * Registers this device again for the alerts of the member signed in, if one still is. Imported
 * when a member signs in: on the web the start script goes without the alerts' API client.
 */
export function refreshDeviceAlerts(): Promise<void> {
  const token = authTokenProvider().state;
  if (!isSignedIn(token)) return Promise.resolve();
  return pushDeviceProvider().refresh(alertsRepositoryProvider(), token);
}
