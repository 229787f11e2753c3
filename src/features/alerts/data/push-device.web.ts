import type { PushDevice, PushPermission } from './push-permission';

/** Served from the web export's root, so that its scope covers every page of the app. */
export const ALERT_SERVICE_WORKER = '/alert-sw.js';

function supported(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator &&
    typeof window !== 'undefined' &&
    'PushManager' in window &&
    'Notification' in window
  );
}

function permissionOf(value: NotificationPermission): PushPermission {
  return value === 'default' ? 'undetermined' : value;
}

function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const base64 = base64url.replace(/-/g, '+').replace(/_/g, '/');
  const text = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  return Uint8Array.from(text, (c) => c.charCodeAt(0));
}

/** Browsers: the Push API through the app's service worker, with the server's VAPID key. */
export const pushDevice: PushDevice = {
  async permission() {
    if (!supported()) return 'unsupported';
    const permission = permissionOf(Notification.permission);
    if (permission !== 'granted') return permission;
    // Allowed, but the subscription a save attempted may have failed (no push service here).
    const registration = await navigator.serviceWorker.getRegistration(ALERT_SERVICE_WORKER);
    if (!registration) return 'undetermined';
    return (await registration.pushManager.getSubscription()) ? 'granted' : 'unsupported';
  },

  async register(repository, token) {
    if (!supported()) return 'unsupported';
    try {
      let permission = permissionOf(Notification.permission);
      if (permission === 'undetermined')
        permission = permissionOf(await Notification.requestPermission());
      if (permission !== 'granted') return permission;
      await navigator.serviceWorker.register(ALERT_SERVICE_WORKER);
      const registration = await navigator.serviceWorker.ready;
      const subscription =
        (await registration.pushManager.getSubscription()) ??
        (await registration.pushManager.subscribe({
          userVisibleOnly: true,
          applicationServerKey: keyBytes(await repository.fetchPushKey()),
        }));
      await repository.registerDevice('webpush', JSON.stringify(subscription.toJSON()), token);
      return 'granted';
    } catch {
      // A page without https, a browser without a push service: mail carries the alerts.
      return 'unsupported';
    }
  },

  async refresh(repository, token) {
    if (!supported() || Notification.permission !== 'granted') return;
    try {
      const registration = await navigator.serviceWorker.getRegistration(ALERT_SERVICE_WORKER);
      const subscription = await registration?.pushManager.getSubscription();
      if (subscription)
        await repository.registerDevice('webpush', JSON.stringify(subscription.toJSON()), token);
    } catch {
      // Kept for the next start.
    }
  },

  async forget() {
    if (!supported()) return;
    try {
      const registration = await navigator.serviceWorker.getRegistration(ALERT_SERVICE_WORKER);
      // Its push service then tells the server the subscription is gone.
      await (await registration?.pushManager.getSubscription())?.unsubscribe();
    } catch {
      // Nothing subscribed.
    }
  },
};
