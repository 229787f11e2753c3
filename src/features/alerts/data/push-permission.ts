import type { AlertsRepository } from './alerts-repository';

/** Where notifications stand on this device; anything but "granted" means alerts come by mail. */
export type PushPermission = 'granted' | 'denied' | 'undetermined' | 'unsupported';

export interface PushDevice {
  permission(): Promise<PushPermission>;
  /** Asks for permission if it was never asked, then registers this device. Never throws. */
  register(repository: AlertsRepository, token: string): Promise<PushPermission>;
}

/** Only the app's own spot pages may be opened from a notification. */
export function spotPathOf(url: unknown): string | null {
  return typeof url === 'string' && /^\/spots\/[^/?#]+(\?.*)?$/.test(url) ? url : null;
}
