import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page, Request } from '@playwright/test';

import { expect, test, TOKEN_KEY, type ClubServer } from '../fixtures';
import { FAULT_NAMES, FAULTS, OUTCOME_TIMEOUT_MS, type FaultName, type Outcome } from './faults';

/** One form that writes, driven as a member would. */
export interface WriteForm {
  /** The API path its write goes to (always a POST). */
  path: string;
  /** Opens the form in a new document, so no snack bar of an earlier case is still queued. */
  open(): Promise<void>;
  /** Types what the member types, then taps the send control twice in quick succession. */
  attempt(): Promise<void>;
  /** For a field whose keyboard action submits: types, then presses that key twice. */
  attemptByKeyboard?(): Promise<void>;
  outcome(fault: FaultName): Outcome;
  /** What was typed is still in its field, and the field and the send control are usable. */
  expectReady(): Promise<void>;
  /** With the faults gone: one more tap on the control, the typed text still there, succeeds. */
  succeed(): Promise<void>;
}

interface Tally {
  tried: number;
  passed: number;
}

/** Kept in the run's output folder: a failed test restarts the worker, and with it any counter. */
function tallyFile(): string {
  return join(test.info().project.outputDir, 'write-faults-tally.json');
}

export function readTally(): Tally {
  const file = tallyFile();
  return existsSync(file)
    ? (JSON.parse(readFileSync(file, 'utf8')) as Tally)
    : { tried: 0, passed: 0 };
}

function count(passed: boolean): void {
  const tally = readTally();
  writeFileSync(
    tallyFile(),
    JSON.stringify({ tried: tally.tried + 1, passed: tally.passed + (passed ? 1 : 0) }),
  );
}

const storedToken = (page: Page) =>
  page.evaluate((key) => window.localStorage.getItem(key), TOKEN_KEY);

/** Every document of the page starts signed in, also after a 401 has signed the member out. */
export async function signedInOnEveryLoad(page: Page, club: ClubServer): Promise<void> {
  const token = await club.requestToken();
  await page.addInitScript(
    ([key, value]) => {
      try {
        window.localStorage.setItem(key, value);
      } catch {
        // a document without storage of its own
      }
    },
    [TOKEN_KEY, token] as const,
  );
}

async function writesSent(club: ClubServer, path: string) {
  return (await club.requests()).filter((r) => r.method === 'POST' && r.path === path);
}

/** The writes the page itself started, whatever its network stack then does with them. */
function pageWrites(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === path) seen.push(request);
  });
  return seen;
}

async function expectOutcome(page: Page, form: WriteForm, outcome: Outcome) {
  const timeout = OUTCOME_TIMEOUT_MS;
  if ('signedOut' in outcome) {
    await expect(page).toHaveURL(/\/login$/, { timeout });
    await expect(page.getByLabel('SE CONNECTER')).toBeVisible();
    expect(await storedToken(page), 'the token left in storage').toBeNull();
    return;
  }
  if ('snackBar' in outcome) {
    await expect(page.getByTestId('snack-bar-text')).toHaveText(outcome.snackBar, { timeout });
    await form.expectReady();
    return;
  }
  await expect(async () => form.expectReady()).toPass({ timeout });
  await expect(page.getByTestId('snack-bar')).toHaveCount(0);
}

async function runCase(
  page: Page,
  club: ClubServer,
  form: WriteForm,
  fault: FaultName,
  sent: Request[],
  attempt: () => Promise<void>,
) {
  await club.clearFaults();
  await club.fault({ method: 'POST', path: form.path, ...FAULTS[fault] });
  await form.open();
  await club.clearRequests();
  sent.length = 0;
  await attempt();
  // The request has reached the server before any outcome is looked at.
  await expect.poll(async () => (await writesSent(club, form.path)).length).toBeGreaterThan(0);
  await expectOutcome(page, form, form.outcome(fault));
  expect(sent, 'requests the page sent for one double submission').toHaveLength(1);
  const received = await writesSent(club, form.path);
  // Chromium sends a request again, once, when a reused keep-alive connection dies before any
  // answer; the page still sees a single request.
  const resent = fault === 'dropped' ? 1 : 0;
  expect(received.length, 'requests the server received').toBeGreaterThanOrEqual(1);
  expect(received.length, 'requests the server received').toBeLessThanOrEqual(1 + resent);
}

async function counted(name: string, failed: string[], body: () => Promise<void>) {
  try {
    await test.step(name, body);
    count(true);
  } catch (error) {
    count(false);
    failed.push(`${name}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/**
 * Meets the form with each fault in turn, then clears them and sends once more from where the
 * last fault left it. A failed case is recorded and the walk goes on, so the count says how
 * many of the cases hold.
 */
export async function walkFaults(page: Page, club: ClubServer, form: WriteForm): Promise<void> {
  const failed: string[] = [];
  const sent = pageWrites(page, form.path);
  for (const fault of FAULT_NAMES) {
    await counted(fault, failed, () => runCase(page, club, form, fault, sent, form.attempt));
  }
  const byKeyboard = form.attemptByKeyboard;
  if (byKeyboard) {
    await counted('500, keyboard action pressed twice', failed, () =>
      runCase(page, club, form, '500', sent, byKeyboard),
    );
  }
  await counted('faults cleared', failed, async () => {
    await club.clearFaults();
    await club.clearRequests();
    sent.length = 0;
    await form.succeed();
    expect(sent).toHaveLength(1);
    expect(await writesSent(club, form.path)).toHaveLength(1);
  });
  expect(failed, 'failed cases').toEqual([]);
}
