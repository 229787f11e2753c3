// npm start [-- options]: the local club API and the Expo dev server, stopped together by Ctrl-C.
//
//   --lan              let phones on this network use the demo: the API and the dev server listen on
//                      every interface, and the app calls the API at the address it reached Expo at
//   --port <n>         the dev server's port (default 8081)
//   --api-port <n>     the local API's port (default 8787)
//   --open, --no-open  open the web app in a browser or not (default: only where there is a desktop)
//   anything else goes to `expo start` (for example `--clear`)
//
// EXPO_PUBLIC_API_ORIGIN points the app at another API; only a loopback one starts the local server.
import { spawn } from 'node:child_process';
import { connect, createServer } from 'node:net';
import { networkInterfaces } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const DEMO_EMAIL = 'demo@vorelane.fr';
// Addresses at which this machine's loopback server is reached (10.0.2.2 from the Android emulator).
const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '10.0.2.2']);
// Expo options that choose where the dev server is reached; ours (--lan or --localhost) step aside.
const EXPO_HOST_OPTIONS = new Set(['--lan', '--localhost', '--tunnel', '--host', '-m']);

function quit(message) {
  console.error(message);
  process.exit(2);
}

function portNumber(text, option) {
  const port = Number(text);
  if (!/^\d+$/.test(text ?? '') || port < 1 || port > 65535) {
    quit(`${option} needs a port number between 1 and 65535, not "${text ?? ''}"`);
  }
  return port;
}

function parseArgs(argv) {
  const options = { lan: false, appPort: 8081, apiPort: null, open: null, expoArgs: [] };
  for (let i = 0; i < argv.length; i++) {
    const [name, inline] = argv[i].startsWith('--') ? argv[i].split(/=(.*)/s) : [argv[i]];
    const value = () => inline ?? argv[++i];
    if (name === '--lan') options.lan = true;
    else if (name === '--port' || name === '-p') options.appPort = portNumber(value(), '--port');
    else if (name === '--api-port') options.apiPort = portNumber(value(), '--api-port');
    else if (name === '--open') options.open = true;
    else if (name === '--no-open') options.open = false;
    else options.expoArgs.push(argv[i]);
  }
  return options;
}

const options = parseArgs(process.argv.slice(2));
const configured = process.env.EXPO_PUBLIC_API_ORIGIN?.replace(/\/+$/, '');
let api = null;
if (configured) {
  try {
    api = new URL(configured);
  } catch {
    quit(`EXPO_PUBLIC_API_ORIGIN is not an address: ${configured}`);
  }
  if (options.apiPort !== null)
    quit('--api-port and EXPO_PUBLIC_API_ORIGIN both name the API: keep one');
}
const local = api === null || (api.protocol === 'http:' && LOCAL_HOSTS.has(api.hostname));
const apiPort = api ? Number(api.port || 80) : (options.apiPort ?? 8787);
const listenHost = options.lan ? '0.0.0.0' : '127.0.0.1';
const webAddress = `http://localhost:${options.appPort}`;

/** The machine's IPv4 addresses on its networks: where a phone reaches it. */
function lanAddresses() {
  return Object.values(networkInterfaces())
    .flat()
    .filter((a) => a && a.family === 'IPv4' && !a.internal)
    .map((a) => a.address);
}

/** Resolves when nothing listens on host:port yet (it binds and lets go at once). */
function portFree(port, host) {
  return new Promise((resolveFree) => {
    const probe = createServer();
    probe.once('error', () => resolveFree(false));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolveFree(true)));
  });
}

async function checkPorts() {
  const apiHow = configured
    ? 'point EXPO_PUBLIC_API_ORIGIN at another port'
    : `npm start -- --api-port ${apiPort + 1}`;
  const wanted = [
    ...(local ? [{ port: apiPort, what: 'the local API', how: apiHow }] : []),
    {
      port: options.appPort,
      what: 'the Expo dev server',
      how: `npm start -- --port ${options.appPort + 1}`,
    },
  ];
  for (const { port, what, how } of wanted) {
    if (!(await portFree(port, listenHost))) {
      quit(
        `Port ${port} (${what}) is already in use on ${listenHost}.\n` +
          `Stop what uses it (an earlier npm start?), or pick another port: ${how}`,
      );
    }
  }
}

const children = new Set();
let stopping = false;

function stopAll(code) {
  if (stopping) return;
  stopping = true;
  if (code === 0) console.log('\nVorelane stopped.');
  for (const child of children) child.kill('SIGTERM');
  const force = setTimeout(() => {
    for (const child of children) child.kill('SIGKILL');
  }, 5000);
  force.unref();
  const wait = [...children].map((c) => new Promise((r) => c.once('exit', r)));
  void Promise.all(wait).then(() => process.exit(code));
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

/** A child that leaves takes the other one with it; only a failure is reported as one. */
function track(child, name) {
  children.add(child);
  child.once('exit', (code, signal) => {
    children.delete(child);
    if (stopping) return;
    // Expo reads Ctrl-C itself in a terminal and leaves with code 0: that is a stop, not a crash.
    if (code === 0 || signal === 'SIGINT' || signal === 'SIGTERM') return stopAll(0);
    console.log(`\n${name} failed (${signal ?? `exit code ${code}`}); stopping the rest.`);
    stopAll(code ?? 1);
  });
  return child;
}

function prefixLines(stream, out) {
  let rest = '';
  stream.setEncoding('utf8');
  stream.on('data', (chunk) => {
    const lines = (rest + chunk).split('\n');
    rest = lines.pop() ?? '';
    for (const line of lines) out.write(`[api] ${line}\n`);
  });
}

function startApi(phoneAddresses) {
  // The API allows exactly the origins it is given: the web app's, at every address it is served at.
  const webHosts = ['localhost', '127.0.0.1', ...phoneAddresses];
  const cors = webHosts.flatMap((host) => ['--cors-origin', `http://${host}:${options.appPort}`]);
  // The API writes its own origin into picture addresses: a phone must be able to follow them.
  const publicOrigin = phoneAddresses.length
    ? ['--public-origin', `http://${phoneAddresses[0]}:${apiPort}`]
    : [];
  const child = track(
    spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        'server/src/main.ts',
        '--host',
        listenHost,
        '--port',
        String(apiPort),
        '--data',
        join(ROOT, '.data'),
        ...cors,
        ...publicOrigin,
      ],
      { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
    ),
    'The API',
  );
  prefixLines(child.stdout, process.stdout);
  prefixLines(child.stderr, process.stderr);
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

/** Resolves once the dev server accepts connections on this machine. */
function devServerUp(port) {
  return new Promise((resolveUp) => {
    const attempt = () => {
      const socket = connect({ port, host: '127.0.0.1' });
      socket.once('connect', () => {
        socket.destroy();
        resolveUp();
      });
      socket.once('error', () => {
        socket.destroy();
        if (!stopping) setTimeout(attempt, 500);
      });
    };
    attempt();
  });
}

function openBrowser(url) {
  const [command, args] =
    process.platform === 'darwin'
      ? ['open', [url]]
      : process.platform === 'win32'
        ? ['cmd', ['/c', 'start', '""', url]]
        : ['xdg-open', [url]];
  const cannot = (why) => console.log(`\nCould not open a browser (${why}); open ${url} yourself.`);
  const opener = spawn(command, args, { stdio: 'ignore', detached: true });
  opener.once('error', (err) => cannot(err.message));
  opener.once('exit', (code) => code !== 0 && cannot(`${command} exited with code ${code}`));
  opener.unref();
}

function hasDesktop() {
  if (process.env.CI) return false;
  if (process.platform === 'darwin' || process.platform === 'win32') return true;
  return Boolean(process.env.DISPLAY || process.env.WAYLAND_DISPLAY);
}

await checkPorts();
const phones = options.lan ? lanAddresses() : [];
if (options.lan && phones.length === 0) {
  console.log('No network address found on this machine: a phone cannot reach it.');
}
if (local) await startApi(phones);
else console.log(`Using the API at ${configured}; no local server started.`);

const apiShown = configured ?? `http://${options.lan ? '<this machine>' : '127.0.0.1'}:${apiPort}`;
const phoneLines = phones.length
  ? `
    Phone (same Wi-Fi): scan the QR code below with Expo Go (Android) or the Camera (iOS),
                        or open ${phones.map((ip) => `http://${ip}:${options.appPort}`).join(' or ')}`
  : '';
console.log(`
  Vorelane
    Web   ${webAddress}${phoneLines}
    API   ${apiShown}/v1${local ? ' (local server, data in .data/; for a fresh seed, stop the app, then npm run server -- --reset)' : ''}

    Sign in as the demo member ${DEMO_EMAIL}:
      on the login screen choose "Recevoir un code", send it to ${DEMO_EMAIL},
      then type the 6-digit code printed here in the [api] [outbox] lines.
    Ctrl-C stops both.
`);

const hostChosen = options.expoArgs.some((a) => EXPO_HOST_OPTIONS.has(a.split('=')[0]));
const expoArgs = [
  'start',
  '--port',
  String(options.appPort),
  ...(hostChosen ? [] : [options.lan ? '--lan' : '--localhost']),
  ...options.expoArgs,
];
// Without EXPO_PUBLIC_API_ORIGIN the app finds the API at the dev server's host, on this port.
const appEnv = configured
  ? { EXPO_PUBLIC_API_ORIGIN: configured }
  : { EXPO_PUBLIC_API_PORT: String(apiPort) };
// Expo's own entry point rather than npx, so that stopping the child stops Expo itself. No --web:
// Expo would then open a browser itself and exit when it cannot (a server, SSH, a container).
// The DevTools notices are dropped inside Expo's process: a pipe here would take its terminal away.
const quietExpo = pathToFileURL(join(ROOT, 'scripts', 'quiet-expo.mjs')).href;
const expoCli = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
track(
  spawn(process.execPath, ['--import', quietExpo, expoCli, ...expoArgs], {
    cwd: ROOT,
    stdio: 'inherit',
    // Expo would otherwise rewrite tsconfig.json to its liking on every start. Without a desktop,
    // its `w` key prints the address to open rather than failing to start a browser.
    env: {
      EXPO_NO_TYPESCRIPT_SETUP: '1',
      ...(hasDesktop() ? {} : { BROWSER: join(ROOT, 'scripts', 'show-web-address.mjs') }),
      ...process.env,
      ...appEnv,
    },
  }),
  'Expo',
);

if (options.open ?? hasDesktop()) {
  await devServerUp(options.appPort);
  if (!stopping) openBrowser(webAddress);
}
