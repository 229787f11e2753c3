import type { AlertsRepository } from './alerts-repository';

/** Where notifications stand on this device; anything but "granted" means alerts come by mail. */
export type PushPermission = 'granted' | 'denied' | 'undetermined' | 'unsupported';

export interface PushDevice {
  permission(): Promise<PushPermission>;
  /** Asks for permission if it was never asked, then registers this device. Never throws. */
  register(repository: AlertsRepository, token: string): Promise<PushPermission>;
  /** Registers this device again if it already may be notified, without asking. Never throws. */
  refresh(repository: AlertsRepository, token: string): Promise<void>;
  /** A member signed out: this device stops receiving their alerts. Never throws. */
  forget(): Promise<void>;
}

/** Only the app's own spot pages may be opened from a notification. */
export function spotPathOf(url: unknown): string | null {
  return typeof url === 'string' && /^\/spots\/[^/?#]+(\?.*)?$/.test(url) ? url : null;
}
