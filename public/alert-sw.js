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

/**
 * Brings the app to `url`: the open page this worker controls is sent there, else a new one opens.
 * Kept on `self`, so the browser tests can run what a click runs.
 */
self.openSpot = async (url) => {
  const open = await clients.matchAll({ type: 'window', includeUncontrolled: true });
  const page = open.find((c) => new URL(c.url).origin === self.location.origin);
  if (page) {
    // Focusing is allowed during a click only.
    await page.focus().catch(() => undefined);
    if (page.url === url) return;
    const moved = await page.navigate(url).catch(() => null);
    if (moved) return;
  }
  await clients.openWindow(url);
};

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const url = (event.notification.data && event.notification.data.url) || self.location.origin;
  event.waitUntil(self.openSpot(url));
});
