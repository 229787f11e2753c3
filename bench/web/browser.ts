import { accessSync, constants, readFileSync, realpathSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

/** The system's Chromium: CHROMIUM_PATH, else the first chromium on PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return realpathSync(join(dir, name));
      } catch {
        // not in this folder
      }
    }
  }
  throw new Error('Chromium not found: put it on PATH or set CHROMIUM_PATH');
}

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Nothing leaves the machine. Names, not request interception, which would turn the HTTP cache off.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
    ],
  });
}

/**
 * A new context is a new profile: empty HTTP cache and storage, so every page starts cold; the
 * phone-sized window of the browser tests.
 */
export function coldContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'fr-FR',
    timezoneId: 'Europe/Paris',
  });
}

/** A link for the page's requests: bandwidth in bits per second, latency in milliseconds. */
export interface Link {
  downBitsPerSecond: number;
  upBitsPerSecond: number;
  /** Chromium's minimum latency, from a request sent to its answer's headers. */
  latencyMs: number;
}

/** What a start is measured on: the machine as it is, or a slower link and CPU. */
export interface Profile {
  name: string;
  link?: Link;
  /** How many times slower the page's main thread runs (Chromium's CPU throttling). */
  cpuSlowdown?: number;
}

export const UNTHROTTLED: Profile = { name: 'unthrottled' };

/** A good mobile or a modest home link. */
export const THROTTLED: Profile = {
  name: 'throttled (10 Mbit/s, 40 ms round trip)',
  link: { downBitsPerSecond: 10_000_000, upBitsPerSecond: 5_000_000, latencyMs: 40 },
};

/**
 * A mid-range phone on a poor mobile link: Chrome DevTools' "Slow 4G" preset (named "Fast 3G"
 * until 2024: 1.6 Mbit/s down, 750 kbit/s up, 150 ms) with the CPU 4 times slower, as
 * Lighthouse's mobile runs have it. DevTools' preset itself sends 90 % of those bandwidths and
 * 562.5 ms of latency per request, to stand for a round trip per packet; these are the plain figures.
 */
export const SLOW_PHONE: Profile = {
  name: 'slow phone (CPU 4x slower, 1.6 Mbit/s, 150 ms)',
  link: { downBitsPerSecond: 1_600_000, upBitsPerSecond: 750_000, latencyMs: 150 },
  cpuSlowdown: 4,
};

/** Puts `page` under `profile`, from its next navigation on. */
export async function emulate(page: Page, profile: Profile): Promise<void> {
  if (!profile.link && !profile.cpuSlowdown) return;
  const cdp = await page.context().newCDPSession(page);
  if (profile.link) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.link.latencyMs,
      downloadThroughput: profile.link.downBitsPerSecond / 8,
      uploadThroughput: profile.link.upBitsPerSecond / 8,
    });
  }
  if (profile.cpuSlowdown)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
}

/** The paths of the scripts the page asked for before `ms` after its navigation. */
export async function scriptsRequestedBefore(page: Page, ms: number): Promise<string[]> {
  return (await page.evaluate(
    `performance.getEntriesByType('resource').filter((e) => e.startTime < ${ms}).map((e) => new URL(e.name).pathname).filter((p) => p.endsWith('.js'))`,
  )) as string[];
}

/** What the watcher saw, in milliseconds since the navigation started. */
export type Marks = Record<string, number>;

const PROBE = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'page-probe.js'), 'utf8');

/**
 * Before any of the app's scripts: a per-frame check that notes when each target (a CSS
 * selector, or `text:` and a text) is first visible, and a list of long tasks. A target behind
 * `opaque:` waits for it fully shown: it and every element around it at full opacity, none of
 * them still animating.
 */
export async function watchFor(page: Page, targets: Record<string, string>): Promise<void> {
  await page.addInitScript({
    content: `${PROBE}\nwindow.__bench.watch(${JSON.stringify(targets)});`,
  });
}

/**
 * The marks once all of `names` are in. Asked from outside the page: Playwright's waitForFunction
 * evaluates its predicate with the page's own eval, which the app's Content-Security-Policy refuses.
 * The times are taken in the page, so how often it is asked changes none of them.
 */
export async function marks(page: Page, names: string[], timeoutMs = 30_000): Promise<Marks> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const seen = (await page.evaluate('({ ...window.__bench.marks })')) as Marks;
    const missing = names.filter((n) => !(n in seen));
    if (missing.length === 0) return seen;
    if (Date.now() > deadline)
      throw new Error(`${missing.join(', ')} not seen within ${timeoutMs} ms of ${page.url()}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Forgets the long tasks seen so far, to time only what follows. */
export async function clearLongTasks(page: Page): Promise<void> {
  await page.evaluate('window.__bench.longTasks.length = 0');
}

export async function longTasks(page: Page): Promise<number[]> {
  return (await page.evaluate('[...window.__bench.longTasks]')) as number[];
}

/** When the answer of the first request whose address holds `part` ended, and how long it took. */
export async function resourceTiming(
  page: Page,
  part: string,
): Promise<{ start: number; end: number; duration: number } | null> {
  return (await page.evaluate(`window.__bench.resource(${JSON.stringify(part)})`)) as {
    start: number;
    end: number;
    duration: number;
  } | null;
}

/** Scrolls the list holding `selector` to its end; false if it has no end to reach. */
export async function scrollToEnd(
  page: Page,
  selector: string,
  screensPerFrame: number,
): Promise<boolean> {
  return (await page.evaluate(
    `window.__bench.scrollToEnd(${JSON.stringify(selector)}, ${screensPerFrame})`,
  )) as boolean;
}

/** Counts the page's calls to the API in flight (window.__bench.apiInFlight()). */
export async function trackApiCalls(page: Page): Promise<void> {
  await page.addInitScript({ content: `${PROBE}\nwindow.__bench.trackApi();` });
}

/** Stores the auth token where the web build keeps it, before the app starts. */
export async function storeToken(page: Page, token: string): Promise<void> {
  await page.addInitScript({
    content: `window.localStorage.setItem('vl_auth_token', ${JSON.stringify(token)});`,
  });
}
