// Every check and test of the project, the quick ones first; ends with one "N passed, N failed" line.
import { spawn } from 'node:child_process';
import { accessSync, constants, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

// The browser tests come last and take minutes: a missing browser is said before anything runs.
function chromiumFound() {
  if (process.env.CHROMIUM_PATH) return true;
  return (process.env.PATH ?? '').split(delimiter).some((dir) =>
    ['chromium', 'chromium-browser'].some((name) => {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return true;
      } catch {
        return false;
      }
    }),
  );
}

if (!chromiumFound()) {
  console.error(
    'npm test needs Chromium for its browser tests, and none was found.\n' +
      "Install Debian's: sudo apt-get install chromium (or set CHROMIUM_PATH to a Chromium binary).",
  );
  process.exit(1);
}

const totals = { passed: 0, failed: 0 };
const failedSteps = [];

function run(name, command, args, { env = {}, capture = false } = {}) {
  console.log(`\n▶ ${name}`);
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      stdio: capture ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      env: { ...process.env, ...env },
    });
    let output = '';
    if (capture) {
      const keep = (chunk) => {
        output += chunk;
        process.stdout.write(chunk);
      };
      child.stdout.on('data', keep);
      child.stderr.on('data', keep);
    }
    child.on('close', (code) => {
      if (code !== 0) failedSteps.push(name);
      resolve({ code, output });
    });
    child.on('error', (err) => {
      failedSteps.push(name);
      resolve({ code: 1, output: String(err) });
    });
  });
}

function count(output, passPattern, failPattern) {
  const last = (pattern) => {
    const matches = [...output.matchAll(pattern)];
    return matches.length ? Number(matches[matches.length - 1][1]) : 0;
  };
  return { passed: last(passPattern), failed: last(failPattern) };
}

/** A step that failed without a failed test to show for it (it could not run) counts as one failure. */
function add({ passed, failed }, code) {
  totals.passed += passed;
  totals.failed += failed || (code === 0 ? 0 : 1);
}

const npx = 'npx';
const scratch = mkdtempSync(join(tmpdir(), 'vorelane-test-'));

/** A step without tests of its own: its failure is one failure in the totals. */
async function check(name, command, args, options) {
  add({ passed: 0, failed: 0 }, (await run(name, command, args, options)).code);
}

await check('typecheck', npx, ['tsc', '--noEmit']);
await check('typecheck server', npx, ['tsc', '--noEmit', '-p', 'server']);
await check('lint', npx, ['eslint', '.', '--max-warnings', '0']);

const server = await run('server tests', 'npm', ['test', '--workspace', 'server'], {
  capture: true,
});
add(count(server.output, /ℹ pass (\d+)/g, /ℹ fail (\d+)/g), server.code);

const jestReport = join(scratch, 'jest.json');
const jest = await run('unit and component tests', npx, [
  'jest',
  '--json',
  `--outputFile=${jestReport}`,
]);
let jestCounts = { passed: 0, failed: 0 };
try {
  const report = JSON.parse(readFileSync(jestReport, 'utf8'));
  jestCounts = { passed: report.numPassedTests, failed: report.numFailedTests };
} catch {
  // No report: Jest did not get to run its tests; add() counts the step as a failure.
}
add(jestCounts, jest.code);

// Metro's shared cache ignores EXPO_PUBLIC_* values: each build gets a cache of its own.
const ownCache = { env: { TMPDIR: scratch } };
await check(
  'web export',
  npx,
  ['expo', 'export', '--platform', 'web', '--output-dir', join(scratch, 'web')],
  ownCache,
);
await check('web export: the page lists its start script', process.execPath, [
  'scripts/check-web-export.mjs',
  join(scratch, 'web'),
]);
await check(
  'android export (Hermes bundle)',
  npx,
  ['expo', 'export', '--platform', 'android', '--output-dir', join(scratch, 'android')],
  ownCache,
);

// The same bundle as plain JavaScript, started in Node: a module that the start needs and the
// bundle left out fails here, not on a phone.
await check(
  'android export as JavaScript',
  npx,
  [
    'expo',
    'export',
    '--platform',
    'android',
    '--no-bytecode',
    '--output-dir',
    join(scratch, 'android-js'),
  ],
  ownCache,
);
await check('android export: the bundle starts', process.execPath, [
  'scripts/check-phone-start.mjs',
  join(scratch, 'android-js'),
]);

const e2e = await run('browser tests', 'npm', ['run', 'e2e'], { capture: true });
add(count(e2e.output, /(\d+) passed/g, /(\d+) failed/g), e2e.code);

rmSync(scratch, { recursive: true, force: true });
if (failedSteps.length) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
console.log(`\n${totals.passed} passed, ${totals.failed} failed`);
process.exit(failedSteps.length || totals.failed ? 1 : 0);
