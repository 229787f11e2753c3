import { expect, test } from './fixtures';

interface Delivered {
  channel: string;
  notice: { title: string; body: string; url: string; tag: string };
}

test('a wind alert made from the spot page is shown by the service worker and opens the spot', async ({
  page,
  context,
  club,
}) => {
  // A frozen clock: no window of the simulated stations closes while the test plays its own.
  await club.reset({ now: '2026-06-12T12:30:00Z' });
  await context.grantPermissions(['notifications']);
  await club.signInWithStoredToken(page);
  await page.goto('/spots/saint-malo?name=Saint-Malo&image=saint-malo.jpg');

  await page.getByRole('button', { name: 'Créer une alerte vent pour Saint-Malo' }).click();
  await expect(page).toHaveURL(/\/alert\?spot=saint-malo$/);
  await expect(page.getByLabel('Spot : Saint-Malo')).toBeVisible();
  for (let i = 0; i < 3; i++) await page.getByLabel('Un nœud de plus').click();
  await expect(page.getByText('18 nœuds et plus', { exact: true })).toBeVisible();
  await page.getByRole('checkbox', { name: 'Sud-ouest' }).click();
  await page.getByRole('checkbox', { name: 'Ouest', exact: true }).click();
  const worker = context.waitForEvent('serviceworker');
  await page.getByRole('button', { name: 'ENREGISTRER' }).click();
  await expect(page.getByText('Alerte créée', { exact: true })).toBeVisible();
  const serviceWorker = await worker;

  await page.goto('/alerts');
  await expect(
    page.getByText('Saint-Malo · 18 nœuds et plus · SO à O · à toute heure', { exact: true }),
  ).toBeVisible();
  // This headless browser has no push service to subscribe to: the list says mail takes over.
  await expect(page.getByText(/tes alertes arrivent par e-mail\.$/)).toBeVisible();

  // The server judges two windows in a row and hands out the message (by mail, as said).
  for (const end of ['2026-06-12T12:10:00Z', '2026-06-12T12:20:00Z'])
    await club.closeWindow({ spot: 'saint-malo', end, moyenne: 21, max: 29, ori: 225 });
  const [delivered] = (await club.deliveries()) as Delivered[];
  expect(delivered?.notice.body).toBe('Saint-Malo : 21 nœuds SO, rafales 29 (14h20)');

  // That message, pushed to the page's service worker as a push service would.
  const cdp = await context.newCDPSession(page);
  const registration = new Promise<string>((resolve) =>
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const found = registrations.find((r) => !r.isDeleted);
      if (found) resolve(found.registrationId);
    }),
  );
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin: new URL(page.url()).origin,
    registrationId: await registration,
    data: JSON.stringify(delivered!.notice),
  });

  await expect
    .poll(() =>
      page.evaluate(async () => {
        const ready = await navigator.serviceWorker.ready;
        return (await ready.getNotifications()).map((n) => ({
          title: n.title,
          body: n.body,
          url: (n.data as { url: string | null }).url,
        }));
      }),
    )
    .toEqual([
      {
        title: 'Alerte vent',
        body: 'Saint-Malo : 21 nœuds SO, rafales 29 (14h20)',
        url: new URL('/spots/saint-malo?name=Saint-Malo&image=saint-malo.jpg', page.url()).href,
      },
    ]);

  // A click runs the worker's openSpot with the notification's address.
  await serviceWorker.evaluate(async () => {
    const scope = self as unknown as {
      registration: ServiceWorkerRegistration;
      openSpot(url: string): Promise<void>;
    };
    const [notification] = await scope.registration.getNotifications();
    await scope.openSpot((notification!.data as { url: string }).url);
  });
  await expect(page).toHaveURL(/\/spots\/saint-malo\?name=Saint-Malo/);
  await expect(page.getByTestId('spot-title')).toHaveText('Saint-Malo');
});
