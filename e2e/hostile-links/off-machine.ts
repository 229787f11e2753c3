import type { BrowserContext } from '@playwright/test';

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/;

/** As the test fixture does for its own context: nothing may leave this machine. */
export async function blockOffMachine(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => /^(https?|wss?):$/.test(url.protocol) && !LOOPBACK.test(url.hostname),
    (route) => route.abort('blockedbyclient'),
  );
}
