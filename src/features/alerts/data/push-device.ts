import * as Notifications from 'expo-notifications';

import type { PushDevice, PushPermission } from './push-permission';

function permissionOf(status: Notifications.PermissionStatus): PushPermission {
  if (status === Notifications.PermissionStatus.GRANTED) return 'granted';
  return status === Notifications.PermissionStatus.DENIED ? 'denied' : 'undetermined';
}

/** Phones: Expo's push token, through the platform's permission dialog. */
export const pushDevice: PushDevice = {
  async permission() {
    try {
      return permissionOf((await Notifications.getPermissionsAsync()).status);
    } catch {
      return 'unsupported';
    }
  },

  async register(repository, token) {
    try {
      let permission = permissionOf((await Notifications.getPermissionsAsync()).status);
      if (permission === 'undetermined')
        permission = permissionOf((await Notifications.requestPermissionsAsync()).status);
      if (permission !== 'granted') return permission;
      const { data } = await Notifications.getExpoPushTokenAsync();
      await repository.registerDevice('expo', data, token);
      return 'granted';
    } catch {
      // No push token (a build without a push project, no network): mail carries the alerts.
      return 'unsupported';
    }
  },
};
