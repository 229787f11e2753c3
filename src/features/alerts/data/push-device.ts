// Only the parts it uses: the package's index loads every native part at once (channels too).
import {
  getPermissionsAsync,
  requestPermissionsAsync,
} from 'expo-notifications/build/NotificationPermissions';

import type { AlertsRepository } from './alerts-repository';
import type { PushDevice, PushPermission } from './push-permission';

function permissionOf(status: string): PushPermission {
  return status === 'granted' || status === 'denied' ? status : 'undetermined';
}

async function registerToken(repository: AlertsRepository, token: string): Promise<void> {
  // Loaded when first needed: loading it starts the module's token registration (and, in Expo
  // Go on Android, where remote push is gone, its warnings).
  const { getExpoPushTokenAsync } = await import('expo-notifications/build/getExpoPushTokenAsync');
  const { data } = await getExpoPushTokenAsync();
  await repository.registerDevice('expo', data, token);
}

/** Phones: Expo's push token, through the platform's permission dialog. */
export const pushDevice: PushDevice = {
  async permission() {
    try {
      return permissionOf((await getPermissionsAsync()).status);
    } catch {
      return 'unsupported';
    }
  },

  async register(repository, token) {
    try {
      let permission = permissionOf((await getPermissionsAsync()).status);
      if (permission === 'undetermined')
        permission = permissionOf((await requestPermissionsAsync()).status);
      if (permission !== 'granted') return permission;
      await registerToken(repository, token);
      return 'granted';
    } catch {
      // No push token (a build without a push project, no network): mail carries the alerts.
      return 'unsupported';
    }
  },

  async refresh(repository, token) {
    try {
      if (permissionOf((await getPermissionsAsync()).status) === 'granted')
        await registerToken(repository, token);
    } catch {
      // Kept for the next start.
    }
  },

  // A phone is its owner's: it follows whoever signs in next (refresh).
  forget: async () => undefined,
};
