// Load check of the local API: 200 concurrent keep-alive clients on GET /v1/releve/ for 10 s,
// on loopback only. Not part of CI.
// Usage: node bench/server-load.mjs [--clients 200] [--seconds 10] [--threads 6] [--origin http://127.0.0.1:8787]
//        node bench/server-load.mjs --feed 10000 [--clients 30]  (GET /v1/message/, the first page of a feed of 10,000 posts)
// Without --origin it starts its own server on a free port with a fresh data directory; all clients
// come from one address, so that server's cap of connections per client is raised to fit them.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, get } from 'node:http';
import { availableParallelism, tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';

const READINGS = '/v1/releve/';
const FEED = '/v1/message/';
const SPOTS = 8;
const FEED_PAGE = 100;

if (!isMainThread) {
  // One worker drives its share of the clients; each client is one keep-alive connection.
  const { origin, clients, until, path, expectedLength } = workerData;
  const latencies = [];
  const firsts = [];
  let ok = 0;
  const errors = {};
  const fail = (kind) => (errors[kind] = (errors[kind] ?? 0) + 1);

  const client = async () => {
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    let n = 0;
    while (Date.now() < until) {
      const started = performance.now();
      await new Promise((done) => {
        const req = get(
          origin + path,
          { agent, headers: { accept: 'application/json' } },
          (res) => {
            let body = '';
            res.setEncoding('utf8');
            res.on('data', (chunk) => (body += chunk));
            res.on('end', () => {
              if (res.statusCode !== 200) fail(`status ${res.statusCode}`);
              else if (n++ % 50 === 0 && JSON.parse(body).length !== expectedLength)
                fail('wrong body');
              else ok++;
              // Each client's first request includes connecting, while 200 connect at once.
              (n === 1 ? firsts : latencies).push(performance.now() - started);
              done();
            });
            res.on('error', () => (fail('response error'), done()));
          },
        );
        req.on('error', (err) => (fail(err.code ?? 'request error'), done()));
        req.setTimeout(5000, () =>
          req.destroy(Object.assign(new Error('timeout'), { code: 'timeout' })),
        );
      });
    }
    agent.destroy();
  };
  await Promise.all(Array.from({ length: clients }, client));
  parentPort.postMessage({ ok, errors, latencies, firsts });
} else {
  const args = process.argv.slice(2);
  const option = (name, fallback) => {
    const i = args.indexOf(name);
    return i >= 0 ? Number(args[i + 1]) : fallback;
  };
  const clients = option('--clients', 200);
  const seconds = option('--seconds', 10);
  const feed = option('--feed', 0);
  const path = feed > 0 ? FEED : READINGS;
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const originAt = args.indexOf('--origin');
  let origin = originAt >= 0 ? args[originAt + 1] : null;
  let server = null;
  let data = null;
  if (origin && !/^http:\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?$/.test(origin)) {
    console.error('--origin must be a loopback address');
    process.exit(2);
  }
  if (!origin) {
    data = mkdtempSync(join(tmpdir(), 'vorelane-bench-'));
    server = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        'server/src/main.ts',
        '--quiet',
        '--port',
        '0',
        '--data',
        data,
        ...(feed > 0 ? ['--test'] : []),
      ],
      {
        cwd: root,
        stdio: ['ignore', 'pipe', 'inherit'],
        env: { ...process.env, VORELANE_CONNECTIONS_PER_CLIENT: String(clients + 10) },
      },
    );
    origin = await new Promise((done, reject) => {
      let seen = '';
      server.stdout.on('data', (chunk) => {
        seen += chunk;
        const m = /listening on (http:\/\/127\.0\.0\.1:\d+)\/v1/.exec(seen);
        if (m) done(m[1]);
      });
      server.once('exit', (code) => reject(new Error(`server exited with code ${code}`)));
    });
  }

  if (feed > 0) {
    const res = await fetch(`${origin}/__test/feed`, {
      method: 'POST',
      body: JSON.stringify({ count: feed }),
    });
    if (!res.ok) {
      console.error(`--feed needs a server in test mode: ${res.status}`);
      process.exit(2);
    }
  }

  // Client threads beside the server's one; the server must be the bottleneck, not the load generator.
  const threads = option(
    '--threads',
    Math.max(1, Math.min(6, availableParallelism() - 2, clients)),
  );
  console.log(`GET ${origin}${path}: ${clients} clients on ${threads} threads for ${seconds} s`);
  const until = Date.now() + seconds * 1000;
  const started = Date.now();
  const results = await Promise.all(
    Array.from({ length: threads }, (_, i) => {
      const share = Math.floor(clients / threads) + (i < clients % threads ? 1 : 0);
      const worker = new Worker(fileURLToPath(import.meta.url), {
        workerData: {
          origin,
          clients: share,
          until,
          path,
          // The feed answers its latest page only.
          expectedLength: feed > 0 ? Math.min(feed, FEED_PAGE) : SPOTS,
        },
      });
      return new Promise((done, reject) => {
        worker.once('message', done);
        worker.once('error', reject);
      });
    }),
  );
  const elapsed = (Date.now() - started) / 1000;
  server?.kill('SIGTERM');
  if (data) rmSync(data, { recursive: true, force: true });

  const ok = results.reduce((n, r) => n + r.ok, 0);
  const errors = {};
  for (const r of results)
    for (const [k, v] of Object.entries(r.errors)) errors[k] = (errors[k] ?? 0) + v;
  const latencies = results.flatMap((r) => r.latencies).sort((a, b) => a - b);
  const pct = (p) =>
    latencies[Math.min(latencies.length - 1, Math.floor((p / 100) * latencies.length))]?.toFixed(1);
  const errorCount = Object.values(errors).reduce((a, b) => a + b, 0);
  console.log(`${ok} answers in ${elapsed.toFixed(1)} s: ${Math.round(ok / elapsed)} requests/s`);
  const firsts = results.flatMap((r) => r.firsts).sort((a, b) => a - b);
  console.log(
    `latency ms: p50 ${pct(50)}, p95 ${pct(95)}, p99 ${pct(99)}, max ${latencies.at(-1)?.toFixed(1)}`,
  );
  console.log(
    `first request of each client (connect included): max ${firsts.at(-1)?.toFixed(1)} ms`,
  );
  console.log(errorCount === 0 ? 'no errors' : `errors: ${JSON.stringify(errors)}`);
  process.exit(errorCount === 0 ? 0 : 1);
}
