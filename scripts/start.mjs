// npm start: the local club API and the Expo dev server (web included), stopped together by Ctrl-C.
// EXPO_PUBLIC_API_ORIGIN points the app elsewhere; an https origin is a real server, so no local one starts.
// Extra arguments go to `expo start` (for example `npm start -- --clear`).
import { spawn } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const DEFAULT_ORIGIN = 'http://127.0.0.1:8787';
const DEMO_EMAIL = 'demo@vorelane.fr';
// Addresses at which this machine's loopback server is reached (10.0.2.2 from the Android emulator).
const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '10.0.2.2']);

const apiOrigin = (process.env.EXPO_PUBLIC_API_ORIGIN || DEFAULT_ORIGIN).replace(/\/+$/, '');
let api;
try {
  api = new URL(apiOrigin);
} catch {
  console.error(`EXPO_PUBLIC_API_ORIGIN is not an address: ${apiOrigin}`);
  process.exit(2);
}
const local = api.protocol === 'http:' && LOCAL_HOSTS.has(api.hostname);
const port = api.port || '80';

const expoArgs = process.argv.slice(2);
const expoPortAt = expoArgs.findIndex((a) => a === '--port' || a === '-p');
const appPort = expoPortAt >= 0 ? expoArgs[expoPortAt + 1] : '8081';

const children = new Set();
let stopping = false;

function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  const force = setTimeout(() => {
    for (const child of children) child.kill('SIGKILL');
  }, 5000);
  force.unref();
  const wait = [...children].map((c) => new Promise((r) => c.once('exit', r)));
  void Promise.all(wait).then(() => process.exit(code));
}

// Ctrl-C reaches the children too; this makes sure both are gone before we leave.
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

function track(child, name) {
  children.add(child);
  child.once('exit', (code, signal) => {
    children.delete(child);
    if (!stopping) {
      console.log(`\n${name} stopped (${signal ?? `code ${code}`}); stopping the rest.`);
      stopAll(code ?? 1);
    }
  });
  return child;
}

function startApi() {
  const child = track(
    spawn(
      process.execPath,
      ['--import', 'tsx', 'server/src/main.ts', '--port', port, '--data', join(ROOT, '.data')],
      {
        cwd: ROOT,
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    ),
    'The API',
  );
  const prefix = (stream, out) => {
    let rest = '';
    stream.setEncoding('utf8');
    stream.on('data', (chunk) => {
      const lines = (rest + chunk).split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines) out.write(`[api] ${line}\n`);
    });
  };
  prefix(child.stdout, process.stdout);
  prefix(child.stderr, process.stderr);
  return new Promise((ready) => {
    const onData = (chunk) => {
      if (String(chunk).includes('listening on')) {
        child.stdout.off('data', onData);
        ready();
      }
    };
    child.stdout.on('data', onData);
  });
}

if (local) {
  await startApi();
} else {
  console.log(`Using the API at ${apiOrigin}; no local server started.`);
}

console.log(`
  Vorelane
    App   http://localhost:${appPort} (the Expo dev server; it prints its own address below)
    API   ${apiOrigin}/v1${local ? ' (local server, data in .data/, fresh seed: npm run server -- --reset)' : ''}

    Sign in as the demo member ${DEMO_EMAIL}:
      on the login screen choose "Recevoir un code", send it to ${DEMO_EMAIL},
      then type the 6-digit code printed here in the [api] [outbox] lines.
    Ctrl-C stops both.
`);

// Expo's own entry point rather than npx, so that stopping the child stops Expo itself.
track(
  spawn(
    process.execPath,
    [join(ROOT, 'node_modules', 'expo', 'bin', 'cli'), 'start', '--web', ...expoArgs],
    {
      cwd: ROOT,
      stdio: 'inherit',
      // Expo would otherwise rewrite tsconfig.json to its liking on every start.
      env: { EXPO_NO_TYPESCRIPT_SETUP: '1', ...process.env, EXPO_PUBLIC_API_ORIGIN: apiOrigin },
    },
  ),
  'Expo',
);
