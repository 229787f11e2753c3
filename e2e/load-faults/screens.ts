import type { Locator, Page } from '@playwright/test';

import { DEMO_EMAIL, expect, TOKEN_KEY, type ClubServer } from '../fixtures';

/** Only what the member sees: tabs and screens left below stay in the page, hidden. */
export const shown = (locator: Locator) => locator.filter({ visible: true });

/** The shared error view with its text, and its retry button. */
export function errorView(page: Page, message: string) {
  const view = shown(page.getByTestId('app-error')).filter({ hasText: message });
  return { view, retry: view.getByRole('button', { name: 'RÉESSAYER' }) };
}

export async function expectErrorView(page: Page, message: string): Promise<void> {
  const { view, retry } = errorView(page, message);
  await expect(view).toBeVisible();
  await expect(view.getByText(message, { exact: true })).toBeVisible();
  await expect(retry).toBeVisible();
}

export async function retryErrorView(page: Page, message: string): Promise<void> {
  await errorView(page, message).retry.click();
}

/** A member on a computer pulls the list down with the mouse, from `from`. */
export async function pullDown(page: Page, from: Locator): Promise<void> {
  const box = await from.boundingBox();
  if (!box) throw new Error('nothing to pull from');
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(box.height / 2, 40);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 200, { steps: 12 });
  await page.mouse.up();
}

/** A new run of the app: the stored token opens it on the feed. */
export async function startApp(page: Page): Promise<void> {
  await page.goto('/feed');
  await expect(page).toHaveURL(/\/feed$/);
  await expect(page.getByLabel('Mon profil')).toBeVisible();
}

/** After a 401: the login screen, and the token is gone from storage. */
export async function expectSignedOut(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByLabel('SE CONNECTER')).toBeVisible();
  expect(await page.evaluate((key) => window.localStorage.getItem(key), TOKEN_KEY)).toBeNull();
}

/** Signs in again as a member would: a code by e-mail, then the login form; ends on the feed. */
export async function signInAgain(page: Page, club: ClubServer): Promise<void> {
  const asked = await page.request.post(`${club.origin}/v1/membre/signup`, {
    form: { email: DEMO_EMAIL },
  });
  expect(asked.ok()).toBe(true);
  const code = await club.lastCode(DEMO_EMAIL);
  await page.getByLabel('Email').fill(DEMO_EMAIL);
  await page.getByLabel("Code d'accès").fill(code);
  await page.getByLabel('SE CONNECTER').click();
  await expect(page).toHaveURL(/\/feed$/);
}

export async function openTab(page: Page, label: 'Accueil' | 'Spots' | 'Membres'): Promise<void> {
  await shown(page.getByRole('tab', { name: label, exact: true })).click();
}

/** From anywhere in the shell: opens the spot's detail screen, on its readings tab. */
export async function openSpot(page: Page, name: string): Promise<void> {
  await openTab(page, 'Spots');
  const card = page.getByRole('button', { name, exact: true });
  await card.scrollIntoViewIfNeeded();
  await card.click();
}

const SHELL = /\/(feed|spots|members)$/;

/** Back from a pushed screen to the shell's tab below, when one is open. */
export async function backIfPushed(page: Page): Promise<void> {
  if (SHELL.test(new URL(page.url()).pathname)) return;
  await shown(page.getByLabel('Retour')).first().click();
  await expect(page).toHaveURL(SHELL);
}
