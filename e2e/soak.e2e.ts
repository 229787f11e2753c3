import type { CDPSession, Page } from '@playwright/test';

import { DEMO_EMAIL, expect, test } from './fixtures';
import { ApiCalls, scriptedSession, type MountedRows } from './soak/session';

/** Runs of the session; `npm run soak` sets SOAK_RUNS only to try a shorter soak. */
const RUNS = Number(process.env.SOAK_RUNS ?? 30);
const HEAP_GROWTH_LIMIT = 1.2;

// About 11 s a run: too long for every `npm test`, so the soak has its own command.
test.skip(process.env.E2E_SOAK !== '1', 'the soak runs with `npm run soak`');

const tally = { tried: 0, passed: 0 };
test.afterAll(() => {
  if (tally.tried > 0) console.log(`soak: ${tally.tried} cases tried, ${tally.passed} passed`);
});

/** Counts one case: a run of the session, or one of the checks after them. */
async function counted<T>(body: () => Promise<T> | T): Promise<T> {
  tally.tried += 1;
  const result = await body();
  tally.passed += 1;
  return result;
}

interface Sample extends MountedRows {
  heapBytes: number;
  nodes: number;
  listeners: number;
}

/**
 * The live heap and DOM after a full collection, the least of a few reads: a closing dialog or
 * a snack bar still leaving are not growth.
 */
async function measure(cdp: CDPSession, page: Page): Promise<Omit<Sample, keyof MountedRows>> {
  let least = { heapBytes: Infinity, nodes: Infinity, listeners: Infinity };
  for (let read = 0; read < 3; read++) {
    await page.waitForTimeout(150);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const dom = await cdp.send('Memory.getDOMCounters');
    least = {
      heapBytes: Math.min(least.heapBytes, usedSize),
      nodes: Math.min(least.nodes, dom.nodes),
      listeners: Math.min(least.listeners, dom.jsEventListeners),
    };
  }
  return least;
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

test(`the scripted session ${RUNS} times in one page: the heap stays within ${HEAP_GROWTH_LIMIT} times the first run's, nothing stays mounted`, async ({
  page,
  club,
}) => {
  test.setTimeout(RUNS * 40_000);
  const releves = (await (await page.request.get(`${club.origin}/v1/releve/`)).json()) as {
    ok?: string;
    nom: string;
  }[];
  const spots = releves
    .filter((r) => (r.ok ?? 'true') === 'true')
    .map((r) => r.nom)
    .slice(0, 3);
  const cdp = await page.context().newCDPSession(page);
  const calls = new ApiCalls(page, club.origin);
  await page.goto('/login');
  await page.evaluate(() => Reflect.set(window, 'soakPage', true));

  const samples: Sample[] = [];
  for (let run = 1; run <= RUNS; run++) {
    const started = Date.now();
    const sample = await counted(async () => {
      await page.request.post(`${club.origin}/v1/membre/signup`, { form: { email: DEMO_EMAIL } });
      const code = await club.lastCode(DEMO_EMAIL);
      const rows = await scriptedSession(page, calls, { code, spots });
      // Every run ends on the login screen: the same point to measure at.
      return { ...rows, ...(await measure(cdp, page)) };
    });
    samples.push(sample);
    console.log(
      `soak run ${run}: ${((Date.now() - started) / 1000).toFixed(1)} s, heap ${mb(sample.heapBytes)}, ` +
        `${sample.nodes} DOM nodes, ${sample.listeners} listeners, rows feed ${sample.feed} members ${sample.members}`,
    );
  }

  // One page throughout: a reload would have dropped the mark.
  await counted(async () =>
    expect(await page.evaluate(() => Reflect.get(window, 'soakPage'))).toBe(true),
  );

  const first = samples[0]!;
  const last = samples.at(-1)!;
  console.log(
    `soak heap: ${mb(first.heapBytes)} after the first run, ${mb(last.heapBytes)} after the last ` +
      `(${(last.heapBytes / first.heapBytes).toFixed(3)} times)`,
  );
  await counted(() =>
    expect(last.heapBytes).toBeLessThanOrEqual(first.heapBytes * HEAP_GROWTH_LIMIT),
  );
  // Whatever a run mounts, it unmounts: the same rows every run, and no DOM node or listener
  // left behind (a listener may come and go with a timer: growth is the last runs above the first).
  await counted(() =>
    expect(samples.map((s) => [s.feed, s.members])).toEqual(
      samples.map(() => [first.feed, first.members]),
    ),
  );
  const [early, late] = [samples.slice(0, 3), samples.slice(-3)];
  for (const counter of ['nodes', 'listeners'] as const) {
    const before = Math.max(...early.map((s) => s[counter]));
    const after = Math.min(...late.map((s) => s[counter]));
    await counted(() =>
      expect(after, `${counter} after the last runs`).toBeLessThanOrEqual(before),
    );
  }
});
