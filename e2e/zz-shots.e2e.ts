import { expect, test } from './fixtures';

test('shots', async ({ page, club }) => {
  await club.signInWithStoredToken(page);
  await page.goto('/feed');
  await page.getByLabel('Spots').click();
  await page.getByRole('button', { name: 'Saint-Malo', exact: true }).click();
  const chart = page.getByTestId('releve-chart');
  await expect(chart).toBeVisible();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/charts-bench/shot-releves.png' });
  const box = (await chart.getByTestId('releve-chart-touch').boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.3, box.y + 100);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.35, box.y + 100, { steps: 3 });
  await page.screenshot({ path: '/tmp/charts-bench/shot-releves-drag.png' });
  await page.mouse.up();
  await page.getByRole('tab', { name: /^Pr.visions$/ }).click();
  await expect(page.getByTestId('prevision-day-chart').first()).toBeVisible();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/charts-bench/shot-previsions.png' });
  const day = (await page.getByTestId('prevision-day-chart-touch').first().boundingBox())!;
  await page.mouse.move(day.x + day.width * 0.75, day.y + 60);
  await page.mouse.down();
  await page.mouse.move(day.x + day.width * 0.8, day.y + 60, { steps: 3 });
  await page.screenshot({ path: '/tmp/charts-bench/shot-previsions-drag.png' });
  await page.mouse.up();
});
