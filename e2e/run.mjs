// npm run e2e [-- <playwright args>]: the web export against a fresh test-mode server, in Chromium.
//
//   E2E_DIST=<dir>      reuse the export in <dir> when it holds one, else build into it
//   E2E_SKIP_BUILD=1    with E2E_DIST: never build, fail if <dir> holds no export
//   E2E_KEEP=1          keep the run's temp folder (server log, data, test results)
//
// Every run has its own ports, data and output folder, so several can run side by side.
import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
  createWriteStream,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { contentSecurityPolicy } from '../metro/content-security-policy.js';
import { writeTestClub } from './club.mjs';
import { serveStatic } from './static-server.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const MARKER = 'e2e-build.json';
/** The API time-out baked into the test build; the browser tests read it from the marker. */
const E2E_API_TIMEOUT_MS = 3000;
const work = mkdtempSync(join(tmpdir(), 'vorelane-e2e-'));
const children = new Set();
let staticServer = null;
let headerlessServer = null;

function log(message) {
  console.log(`[e2e] ${message}`);
}

function fail(message) {
  console.error(`[e2e] ${message}`);
  return cleanup(1);
}

let cleaning = false;
async function cleanup(code) {
  if (cleaning) return;
  cleaning = true;
  for (const child of children) stop(child);
  await staticServer?.close();
  await headerlessServer?.close();
  await Promise.all(
    [...children].map(
      (c) =>
        new Promise((r) =>
          c.exitCode !== null || c.signalCode !== null ? r() : c.once('exit', r),
        ),
    ),
  );
  if (process.env.E2E_KEEP === '1') log(`kept ${work}`);
  else if (code === 0) rmSync(work, { recursive: true, force: true });
  else {
    // Keep what explains a failure (server log, traces, screenshots), not the build.
    rmSync(join(work, 'dist'), { recursive: true, force: true });
    log(`kept ${work} (server.log, results/)`);
  }
  process.exit(code);
}

function stop(child) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  child.kill('SIGTERM');
  setTimeout(
    () => child.exitCode === null && child.signalCode === null && child.kill('SIGKILL'),
    5000,
  ).unref();
}

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => void cleanup(130));

function run(command, args, env = {}) {
  return new Promise((resolveRun) => {
    const child = spawn(command, args, {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    children.add(child);
    child.on('exit', (code, signal) => {
      children.delete(child);
      resolveRun(code ?? (signal ? 1 : 0));
    });
  });
}

/** Starts the API in test mode, open to the app's origin; resolves with its origin once it answers. */
function startApi(port, appOrigin) {
  const logFile = join(work, 'server.log');
  const out = createWriteStream(logFile);
  const clubFile = join(work, 'club.json');
  writeTestClub(join(ROOT, 'server/club/demo-club.json'), clubFile);
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/src/main.ts',
      '--test',
      '--quiet',
      '--port',
      String(port),
      '--data',
      join(work, 'data'),
      '--cors-origin',
      appOrigin,
      '--club',
      clubFile,
    ],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  children.add(child);
  child.on('exit', () => children.delete(child));
  child.stderr.pipe(out);
  return new Promise((resolveApi, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error('the API did not start within 60 s')), 60_000);
    child.stdout.on('data', (chunk) => {
      out.write(chunk);
      seen += chunk;
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)\/v1/.exec(seen);
      if (match) {
        clearTimeout(timer);
        seen = '';
        resolveApi(match[1]);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(
        new Error(
          `the API exited with code ${code}; see ${logFile}:\n${readFileSync(logFile, 'utf8').slice(-2000)}`,
        ),
      );
    });
  });
}

function bundleText(dist) {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  if (!existsSync(dir)) return '';
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(dir, f), 'utf8'))
    .join('\n');
}

/** The API time-out an export was built with: an export from before the marker said has the app's 10 s. */
function builtTimeoutMs(dist) {
  const marker = join(dist, MARKER);
  if (!existsSync(marker)) return 10_000;
  return JSON.parse(readFileSync(marker, 'utf8')).apiTimeoutMs ?? 10_000;
}

/** The API origin an existing export was built for. */
function builtFor(dist) {
  if (process.env.E2E_API_ORIGIN) return process.env.E2E_API_ORIGIN;
  const marker = join(dist, MARKER);
  if (existsSync(marker)) return JSON.parse(readFileSync(marker, 'utf8')).apiOrigin;
  const found = new Set(bundleText(dist).match(/http:\/\/127\.0\.0\.1:\d+/g) ?? []);
  if (found.size === 1) return [...found][0];
  return null;
}

async function build(dist, apiOrigin) {
  rmSync(dist, { recursive: true, force: true });
  // Metro keeps its transform cache under the temp folder, shared by every build of the machine, and
  // its keys ignore EXPO_PUBLIC_* values: a concurrent run's API port could leak into this bundle.
  const privateTmp = join(work, 'tmp');
  mkdirSync(privateTmp, { recursive: true });
  const env = {
    TMPDIR: privateTmp,
    EXPO_PUBLIC_API_ORIGIN: apiOrigin,
    // The club website's spot pages are served by the local API too, so no test leaves loopback.
    EXPO_PUBLIC_WEBSITE_ORIGIN: apiOrigin,
    // Time-out faults fail after 3 s instead of the app's 10 s, so the fault suites stay short.
    EXPO_PUBLIC_API_TIMEOUT_MS: String(E2E_API_TIMEOUT_MS),
    // Test build: mounts the screen that throws on purpose (the crash suite).
    EXPO_PUBLIC_E2E: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_NO_TYPESCRIPT_SETUP: '1',
    CI: '1',
  };
  log(`building the web export for ${apiOrigin}`);
  const expo = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  const code = await run(
    process.execPath,
    [expo, 'export', '--platform', 'web', '--output-dir', dist],
    env,
  );
  if (code !== 0) throw new Error(`expo export failed with code ${code}`);
  if (!bundleText(dist).includes(apiOrigin)) {
    throw new Error(
      `the export does not contain ${apiOrigin}: EXPO_PUBLIC_API_ORIGIN was not inlined`,
    );
  }
  writeFileSync(
    join(dist, MARKER),
    JSON.stringify({
      apiOrigin,
      apiTimeoutMs: E2E_API_TIMEOUT_MS,
      builtAt: new Date().toISOString(),
    }),
  );
}

async function main() {
  const wanted = process.env.E2E_DIST ? resolve(process.env.E2E_DIST) : null;
  const reusable = wanted !== null && existsSync(join(wanted, 'index.html'));
  if (process.env.E2E_SKIP_BUILD === '1' && !reusable) {
    return fail(
      wanted ? `E2E_SKIP_BUILD: no export in ${wanted}` : 'E2E_SKIP_BUILD needs E2E_DIST',
    );
  }

  let apiOrigin;
  // The app's server comes first: the API allows exactly its origin. It serves nothing before
  // the export exists, and its policy names the API once that has started.
  const dist = wanted ?? join(work, 'dist');
  staticServer = await serveStatic(dist, { policy: () => contentSecurityPolicy(apiOrigin) });
  // The same export from a host that sends no policy: only the page's own meta tag guards it.
  headerlessServer = await serveStatic(dist);
  if (reusable) {
    const origin = builtFor(dist);
    if (!origin)
      return fail(`cannot tell which API origin ${dist} was built for; set E2E_API_ORIGIN`);
    const port = Number(new URL(origin).port);
    log(`reusing the export in ${dist} (built for ${origin})`);
    try {
      apiOrigin = await startApi(port, staticServer.origin);
    } catch (err) {
      return fail(
        `${err.message}\nport ${port} is baked into that export; free it or rebuild without E2E_DIST`,
      );
    }
  } else {
    // The port is baked into the build: take one from the API before building.
    apiOrigin = await startApi(0, staticServer.origin);
    mkdirSync(dirname(dist), { recursive: true });
    await build(dist, apiOrigin);
  }

  log(`app ${staticServer.origin}, API ${apiOrigin} (test mode)`);

  const code = await run(
    join(ROOT, 'node_modules', '.bin', 'playwright'),
    ['test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)],
    {
      E2E_BASE_URL: staticServer.origin,
      E2E_HEADERLESS_URL: headerlessServer.origin,
      E2E_API_ORIGIN: apiOrigin,
      E2E_API_TIMEOUT_MS: String(builtTimeoutMs(dist)),
      E2E_OUTPUT_DIR: join(work, 'results'),
    },
  );
  return cleanup(code);
}

main().catch((err) => fail(err instanceof Error ? err.message : String(err)));
