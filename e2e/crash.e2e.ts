import type { Locator } from '@playwright/test';

import { Tally } from './load-faults/tally';
import { expect, test } from './fixtures';

/** The test build's screen that throws while rendering (the not-found page elsewhere). */
const PROBE = '/e2e-crash';
/** Set to false in the page, the probe renders instead of throwing. */
const SWITCH = 'vorelaneCrashProbeThrows';
const MESSAGE = 'Une erreur inattendue est survenue';

const tally = new Tally('crash');

const style = (locator: Locator, property: 'backgroundColor' | 'color' | 'fontFamily') =>
  locator.evaluate((el, name) => getComputedStyle(el)[name], property);

test('a screen that throws shows the dark French fallback, and "RÉESSAYER" renders it again', async ({
  page,
  club,
}) => {
  const caught: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().includes('Crash probe')) {
      caught.push(message.text());
    }
  });
  await club.signInWithStoredToken(page);
  await page.goto('/feed');
  await expect(page.getByTestId('post-card').first()).toBeVisible();

  const fallback = page.getByRole('alert').filter({ hasText: MESSAGE });
  const retry = fallback.getByRole('button', { name: 'RÉESSAYER' });

  await tally.check('the throwing screen gives the fallback, not a blank page', async () => {
    await page.goto(PROBE);
    await expect(fallback).toBeVisible();
    await expect(fallback.getByText(MESSAGE, { exact: true })).toBeVisible();
    await expect(retry).toHaveText('RÉESSAYER');
    await expect(page.getByText('Écran de test affiché')).toHaveCount(0);
    expect(caught.length).toBeGreaterThan(0);
  });

  await tally.check('the fallback is dark over the whole screen, in the theme', async () => {
    const viewport = page.viewportSize();
    expect(await fallback.boundingBox()).toEqual({
      x: 0,
      y: 0,
      width: viewport?.width,
      height: viewport?.height,
    });
    expect(await style(fallback, 'backgroundColor')).toBe('rgb(0, 0, 0)');
    const message = fallback.getByText(MESSAGE, { exact: true });
    expect(await style(message, 'color')).toBe('rgba(255, 255, 255, 0.7)');
    expect(await style(message, 'fontFamily')).toContain('Poppins');
    expect(await style(retry, 'backgroundColor')).toBe('rgb(70, 154, 156)');
  });

  await tally.check(
    '"RÉESSAYER" renders the screen again: still throwing, the fallback is back',
    async () => {
      const before = caught.length;
      await retry.click();
      await expect.poll(() => caught.length).toBeGreaterThan(before);
      await expect(fallback).toBeVisible();
    },
  );

  await tally.check('once the screen no longer throws, "RÉESSAYER" shows it', async () => {
    await page.evaluate((name) => Reflect.set(globalThis, name, false), SWITCH);
    await retry.click();
    await expect(page.getByText('Écran de test affiché', { exact: true })).toBeVisible();
    await expect(fallback).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`${PROBE}$`));
  });
});
