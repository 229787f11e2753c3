// Every check and test of the project, in order; ends with one "N passed, N failed" line.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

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
  });
}

function count(output, passPattern, failPattern) {
  const last = (pattern) => {
    const matches = [...output.matchAll(pattern)];
    return matches.length ? Number(matches[matches.length - 1][1]) : 0;
  };
  return { passed: last(passPattern), failed: last(failPattern) };
}

function add({ passed, failed }) {
  totals.passed += passed;
  totals.failed += failed;
}

const npx = 'npx';
const scratch = mkdtempSync(join(tmpdir(), 'vorelane-test-'));

await run('lint', npx, ['eslint', '.', '--max-warnings', '0']);
await run('typecheck', npx, ['tsc', '--noEmit']);
await run('typecheck server', npx, ['tsc', '--noEmit', '-p', 'server']);

const jestReport = join(scratch, 'jest.json');
const jest = await run('unit and component tests', npx, ['jest', '--json', `--outputFile=${jestReport}`]);
try {
  const report = JSON.parse(readFileSync(jestReport, 'utf8'));
  add({ passed: report.numPassedTests, failed: report.numFailedTests });
} catch {
  if (jest.code !== 0) totals.failed += 1;
}

const server = await run('server tests', 'npm', ['test', '--workspace', 'server'], { capture: true });
add(count(server.output, /ℹ pass (\d+)/g, /ℹ fail (\d+)/g));

// Metro's shared cache ignores EXPO_PUBLIC_* values: each build gets a cache of its own.
const ownCache = { env: { TMPDIR: scratch } };
await run(
  'web export',
  npx,
  ['expo', 'export', '--platform', 'web', '--output-dir', join(scratch, 'web')],
  ownCache,
);
await run(
  'android export (Hermes bundle)',
  npx,
  ['expo', 'export', '--platform', 'android', '--output-dir', join(scratch, 'android')],
  ownCache,
);

const e2e = await run('browser tests', 'npm', ['run', 'e2e'], { capture: true });
add(count(e2e.output, /(\d+) passed/g, /(\d+) failed/g));

rmSync(scratch, { recursive: true, force: true });
if (failedSteps.length) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
console.log(`\n${totals.passed} passed, ${totals.failed} failed`);
process.exit(failedSteps.length || totals.failed ? 1 : 0);
