import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

/** Press at a fraction of the element's width, drag to another, and hand back before release. */
async function drag(page: Page, target: Locator, from: number, to: number) {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * to, y, { steps: 8 });
}

test('pressing and dragging over the readings chart reads one reading at a time', async ({
  page,
  club,
}) => {
  await club.signInWithStoredToken(page);
  await page.goto('/feed');
  await page.getByLabel('Spots').click();
  await page.getByRole('button', { name: 'Saint-Malo', exact: true }).click();
  const chart = page.getByTestId('releve-chart');
  await expect(chart).toBeVisible();
  await expect(chart.getByRole('img', { name: /^Vent moyen/ })).toHaveAttribute(
    'aria-label',
    /^Vent moyen de \d+ (à \d+ )?nœuds? entre \d\dh\d\d et \d\dh\d\d, rafales jusqu'à \d+, (secteur [a-z-]+|direction variable)$/,
  );
  // The chart comes before the list, which still shows every reading.
  const rows = page.getByTestId('releve-spot-row');
  await expect(rows.first()).toBeVisible();
  const chartBox = (await chart.boundingBox())!;
  expect((await rows.first().boundingBox())!.y).toBeGreaterThan(chartBox.y + chartBox.height - 1);

  const newest = (await rows.first().textContent())!.slice(0, 5);
  const label = chart.getByTestId('wind-chart-label');
  await expect(label).toHaveAttribute('aria-live', 'polite');
  await expect(label).toHaveText('');

  const touch = chart.getByTestId('releve-chart-touch');
  await drag(page, touch, 0.5, 0.999);
  // The right edge is the newest reading, the first row of the list.
  await expect(label).toHaveText(
    new RegExp(`^${newest} · moyen \\d+ nœuds? · rafales \\d+ · [A-Z]+$`),
  );
  await page.mouse.move(chartBox.x + 2, chartBox.y + chartBox.height / 2, { steps: 8 });
  await expect(label).not.toHaveText(new RegExp(`^${newest}`));
  await expect(label).toHaveText(/^\d\dh\d\d · moyen/);
  await page.mouse.up();
  await expect(label).toHaveText('');

  await page.getByRole('tab', { name: /^Pr.visions$/ }).click();
  const dayChart = page.getByTestId('prevision-day-chart').first();
  await expect(dayChart).toBeVisible();
  await expect(dayChart.getByRole('img', { name: /^Vent moyen/ })).toHaveAttribute(
    'aria-label',
    /entre 06h et 21h/,
  );
  const dayLabel = dayChart.getByTestId('wind-chart-label');
  await drag(page, dayChart.getByTestId('prevision-day-chart-touch'), 0.5, 0.001);
  await expect(dayLabel).toHaveText(/^06h · moyen \d+ nœuds?/);
  await page.mouse.up();
  // A long reading a third of the way in stays whole inside the chart.
  const dayBox = (await dayChart.boundingBox())!;
  for (const at of [0.3, 0.45, 0.55, 0.7]) {
    await drag(page, dayChart.getByTestId('prevision-day-chart-touch'), at, at);
    await expect(dayLabel).toHaveText(/houle/);
    const labelBox = (await dayLabel.boundingBox())!;
    expect(labelBox.x).toBeGreaterThanOrEqual(dayBox.x - 0.5);
    expect(labelBox.x + labelBox.width).toBeLessThanOrEqual(dayBox.x + dayBox.width + 0.5);
    await page.mouse.up();
  }
});
