/**
 * npm run bench [-- --only 1,3]: every figure, one table, written to bench/RESULTS.md.
 *
 *   BENCH_DIST=<dir>  keep the exports in <dir> and reuse them on the next run (same API port)
 *   CHROMIUM_PATH     the browser, when chromium is not on PATH
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Browser } from '@playwright/test';

import { bundleRows, heaviestPackages, type Weights } from './bundle/bundle-figure';
import { buildAll, builtFor, exportDir } from './bundle/builds';
import { ClubApi } from './lib/club-api';
import { BENCH } from './lib/paths';
import { log, stopChildren } from './lib/proc';
import { NOTES } from './lib/notes';
import { machine, markdownTable, resultsTable, textTable } from './lib/report';
import { passes, ROW_MARK, type Row } from './lib/rows';
import { launch } from './web/browser';
import { chartRows } from './web/chart-figure';
import { listRows } from './web/list-figure';
import { sessionRows } from './web/session-figure';
import { startRows } from './web/start-figure';
import { serve, type Served } from './web/static-server';

function figuresWanted(): Set<number> {
  const at = process.argv.indexOf('--only');
  const list = at >= 0 ? (process.argv[at + 1] ?? '') : '1,2,3,4,5,6';
  return new Set(list.split(',').map(Number));
}

/** Decoding runs in a process of its own, with a heap that nothing else has touched. */
function decodeRows(): Promise<Row[]> {
  return new Promise((done, reject) => {
    const child = spawn(
      process.execPath,
      ['--expose-gc', '--import', 'tsx', 'decode/decode-bench.ts'],
      { cwd: BENCH, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('close', (code) => {
      if (code !== 0) return reject(new Error(`the decoding bench failed (${code})`));
      done(
        out
          .split('\n')
          .filter((l) => l.startsWith(ROW_MARK))
          .map((l) => JSON.parse(l.slice(ROW_MARK.length)) as Row),
      );
    });
  });
}

function weightsSection(weights: Weights[]): string {
  return weights
    .map(({ platform, packages }) =>
      [
        `### Heaviest packages, ${platform === 'android' ? 'Android Hermes bundle' : 'web JavaScript'} (bytes of code mapped to each)`,
        '',
        markdownTable(
          ['package', 'KB', 'share'],
          packages.map((p) => [
            p.name,
            (p.bytes / 1024).toFixed(0),
            `${(p.share * 100).toFixed(1)} %`,
          ]),
        ),
      ].join('\n'),
    )
    .join('\n\n');
}

async function main(): Promise<number> {
  const wanted = figuresWanted();
  const keep = process.env.BENCH_DIST ? resolve(process.env.BENCH_DIST) : null;
  const work = keep ?? mkdtempSync(join(tmpdir(), 'vorelane-bench-'));
  mkdirSync(work, { recursive: true });
  const rows: Row[] = [];
  const sections: string[] = [];
  let api: ClubApi | null = null;
  let browser: Browser | null = null;
  const served: Served[] = [];
  try {
    if (wanted.has(1)) {
      log('figure 1: decoding 100,000 objects per record type');
      rows.push(...(await decodeRows()));
    }
    if ([2, 3, 4, 5, 6].some((f) => wanted.has(f))) {
      const before = builtFor(work);
      // The API answers only the browser origins it is given: the app's server starts first.
      const app = await serve(exportDir(work, 'app', 'web'));
      served.push(app);
      api = await ClubApi.start(work, before ? Number(new URL(before).port) : 0, app.origin);
      const builds = await buildAll(work, api.origin);
      if (wanted.has(2)) {
        rows.push(...bundleRows(builds));
        sections.push(weightsSection(heaviestPackages(builds)));
      }
      if ([3, 4, 5, 6].some((f) => wanted.has(f))) {
        browser = await launch();
        const refs = {
          blank: await serve(builds.out('blank', 'web')),
          router: await serve(builds.out('router', 'web')),
          stack: await serve(builds.out('stack', 'web')),
        };
        served.push(refs.blank, refs.router, refs.stack);
        if (wanted.has(3)) {
          log('figure 3: web start, cold cache');
          rows.push(...(await startRows(browser, app, refs, api)));
        }
        if (wanted.has(4)) {
          log('figure 4: the feed with 5,000 posts against 20');
          rows.push(...(await listRows(browser, app, api)));
        }
        if (wanted.has(5)) {
          log('figure 5: requests of a scripted session');
          const { rows: sessionRow, counts } = await sessionRows(browser, app, api);
          rows.push(...sessionRow);
          sections.push(
            [
              '### Requests of the scripted session, per endpoint',
              '',
              markdownTable(
                ['endpoint', 'sent', 'fewest allowed'],
                counts.map((c) => [c.endpoint, String(c.sent), String(c.least)]),
              ),
            ].join('\n'),
          );
        }
        if (wanted.has(6)) {
          log('figure 6: the wind chart, 144 and 1,000 points');
          rows.push(...(await chartRows(browser, app, api)));
        }
      }
    }
    console.log(`\n${textTable(rows)}\n`);
    for (const section of sections) console.log(`${section}\n`);
    const misses = rows.filter((r) => passes(r) === false);
    const report = [
      '# Benchmarks',
      '',
      `Written by \`npm run bench\` on ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC${wanted.size < 6 ? ` (figures ${[...wanted].join(', ')} only)` : ''}.`,
      '',
      machine(browser?.version() ?? null),
      '',
      resultsTable(rows),
      '',
      `${rows.length - misses.length - rows.filter((r) => passes(r) === null).length} at target, ${misses.length} missed.`,
      ...sections.flatMap((s) => ['', s]),
      '',
      NOTES,
    ].join('\n');
    writeFileSync(join(BENCH, 'RESULTS.md'), report);
    log(
      `${misses.length === 0 ? 'every figure at its target' : `${misses.length} missed`}; written to bench/RESULTS.md`,
    );
    // A measurement, not a test: a missed target is in the table, not in the exit code.
    return 0;
  } finally {
    await browser?.close();
    await Promise.all(served.map((s) => s.close()));
    await api?.stop();
    if (!keep) rmSync(work, { recursive: true, force: true });
  }
}

process.on('SIGINT', () => {
  stopChildren();
  process.exit(130);
});
main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    stopChildren();
    console.error(err instanceof Error ? err.message : err);
    process.exit(2);
  },
);
