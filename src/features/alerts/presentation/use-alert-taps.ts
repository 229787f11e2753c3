// Only the parts it uses: the package's index loads every native part at once (channels too).
import type { NotificationResponse } from 'expo-notifications/build/Notifications.types';
import {
  addNotificationResponseReceivedListener,
  clearLastNotificationResponseAsync,
  DEFAULT_ACTION_IDENTIFIER,
  getLastNotificationResponseAsync,
} from 'expo-notifications/build/NotificationsEmitter';
import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { spotPathOf } from '../data/push-permission';

/** Phones: a tap on a wind alert opens its spot's page, also when the tap started the app. */
export function useAlertTaps(): void {
  const router = useRouter();
  useEffect(() => {
    const open = (response: NotificationResponse | null | undefined) => {
      if (response?.actionIdentifier !== DEFAULT_ACTION_IDENTIFIER) return;
      const path = spotPathOf(response.notification.request.content.data?.url);
      if (path) router.push(path);
    };
    const subscription = addNotificationResponseReceivedListener(open);
    getLastNotificationResponseAsync()
      .then((response) => {
        open(response);
        return clearLastNotificationResponseAsync();
      })
      // A build without the notifications module: there is no tap to follow.
      .catch(() => undefined);
    return () => subscription.remove();
  }, [router]);
}
