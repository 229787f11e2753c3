/* global clients */
// Wind alerts on the web: shows what the club server pushes, and opens the spot's page on a click.

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(clients.claim()));

/** Only the app's own spot pages, on this origin. */
function spotUrl(path) {
  if (typeof path !== 'string' || !/^\/spots\/[^/?#]+(\?.*)?$/.test(path)) return null;
  return new URL(path, self.location.origin).href;
}

self.addEventListener('push', (event) => {
  let notice = {};
  try {
    notice = event.data ? event.data.json() : {};
  } catch {
    notice = { body: event.data ? event.data.text() : '' };
  }
  event.waitUntil(
    self.registration.showNotification(notice.title || 'Vorelane', {
      body: notice.body || '',
      tag: notice.tag,
      icon: '/favicon.ico',
      data: { url: spotUrl(notice.url) },
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const url = (event.notification.data && event.notification.data.url) || self.location.origin;
  event.waitUntil(
    (async () => {
      const open = await clients.matchAll({ type: 'window', includeUncontrolled: true });
      const page = open.find((c) => new URL(c.url).origin === self.location.origin);
      if (page) {
        await page.focus();
        // A page this worker controls can be sent on; any other is left and a new one opened.
        if ('navigate' in page && page.url !== url) {
          const moved = await page.navigate(url).catch(() => null);
          if (moved) return;
        } else if (page.url === url) return;
      }
      await clients.openWindow(url);
    })(),
  );
});
