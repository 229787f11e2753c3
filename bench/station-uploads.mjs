// Station uploads against readings: 50 clients read GET /v1/releve/ for a minute without uploads
// and a minute while 50 stations each upload once a second, in rounds of 10 s taking turns; p99
// of the reads side by side, and the uploads' own latency as a station sees it, with the time to
// connect. Loopback only, its own server and club file. Not part of CI.
// Usage: node bench/station-uploads.mjs [--stations 50] [--clients 50] [--seconds 60] [--rounds 6]
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, get } from 'node:http';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';

const UPLOAD = '/weatherstation/updateweatherstation.php';
const key = (i) => `bench-station-key-${i}`;

/**
 * One GET, on `agent`'s kept-alive connection or, with none, on a connection of its own; resolves
 * with its latency and the part of it spent connecting, in ms, or null on a failure.
 */
function timedGet(agent, url) {
  const started = performance.now();
  let connected = started;
  const options = agent ? { agent } : { agent: false, headers: { connection: 'close' } };
  return new Promise((done) => {
    const req = get(url, options, (res) => {
      res.resume();
      res.on('end', () =>
        done(
          res.statusCode === 200
            ? { ms: performance.now() - started, connectMs: connected - started }
            : null,
        ),
      );
    });
    if (!agent)
      req.once('socket', (socket) => socket.once('connect', () => (connected = performance.now())));
    req.on('error', () => done(null));
    req.setTimeout(5000, () => req.destroy());
  });
}

/**
 * The run's turns: `rounds` times `roundMs` of reads alone, then as long with the stations
 * uploading. On a shared machine what others run drifts over a minute; taking turns spreads that
 * over both sides of the comparison.
 */
const schedule = ({ start, roundMs, rounds }) => ({
  end: start + 2 * rounds * roundMs,
  withUploads: (t) => Math.floor((t - start) / roundMs) % 2 === 1,
  uploadTurns: Array.from({ length: rounds }, (_, k) => [
    start + (2 * k + 1) * roundMs,
    start + (2 * k + 2) * roundMs,
  ]),
});

/** Latencies of one kind of request, with the connect times of those that opened one. */
const tally = () => {
  const t = { latencies: [], connects: [], failures: 0 };
  t.note = (timing) => {
    if (timing === null) return t.failures++;
    t.latencies.push(timing.ms);
    t.connects.push(timing.connectMs);
  };
  return t;
};
const plain = ({ latencies, connects, failures }) => ({ latencies, connects, failures });

const uploaderAt = process.argv.indexOf('--uploader');
if (!isMainThread || uploaderAt >= 0) {
  const { origin, role, count, turns } = isMainThread
    ? JSON.parse(process.argv[uploaderAt + 1])
    : workerData;
  const { end, withUploads, uploadTurns } = schedule(turns);
  const alone = tally();
  const beside = tally();
  // How late this process's own timers run: what of the latencies is the bench's own wait.
  const ownDelay = monitorEventLoopDelay({ resolution: 1 });
  const reader = async () => {
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    // Until the first turn, reads warm the server up and connect; they are not counted.
    while (Date.now() < turns.start) await timedGet(agent, `${origin}/v1/releve/`);
    while (Date.now() < end) {
      const side = withUploads(Date.now()) ? beside : alone;
      side.note(await timedGet(agent, `${origin}/v1/releve/`));
    }
    agent.destroy();
  };
  // Each upload on a connection of its own, as a station's: one uploads every 16 s or more, far
  // longer than the server keeps an idle connection, so it never finds the last one still open.
  const station = async (i) => {
    let speed = 10 + (i % 7);
    for (const [from, to] of uploadTurns) {
      // Spread over the second, as real stations are.
      for (let next = from + (i * 1000) / count; next < to; next += 1000) {
        await new Promise((r) => setTimeout(r, Math.max(0, next - Date.now())));
        speed = Math.max(0, speed + (Math.random() - 0.5) * 2);
        const query = new URLSearchParams({
          ID: `BENCH${i}`,
          PASSWORD: key(i),
          dateutc: 'now',
          windspeedmph: speed.toFixed(2),
          windgustmph: (speed + 5).toFixed(2),
          winddir: String(200 + (i % 90)),
          tempf: '60.1',
        });
        beside.note(await timedGet(null, `${origin}${UPLOAD}?${query}`));
      }
    }
  };
  ownDelay.enable();
  await Promise.all(
    Array.from({ length: count }, (_, i) => (role === 'read' ? reader() : station(i))),
  );
  ownDelay.disable();
  const result = {
    ...(role === 'read' ? { alone: plain(alone), beside: plain(beside) } : plain(beside)),
    // The histogram counts the 1 ms between checks too.
    ownDelayP99: ownDelay.percentile(99) / 1e6 - 1,
  };
  if (isMainThread) process.stdout.write(JSON.stringify(result));
  else parentPort.postMessage(result);
} else {
  const args = process.argv.slice(2);
  const option = (name, fallback) => {
    const i = args.indexOf(name);
    return i >= 0 ? Number(args[i + 1]) : fallback;
  };
  const stations = option('--stations', 50);
  const clients = option('--clients', 50);
  const seconds = option('--seconds', 60);
  const rounds = option('--rounds', 6);
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const data = mkdtempSync(join(tmpdir(), 'vorelane-bench-'));
  const clubFile = join(data, 'club.json');
  writeFileSync(
    clubFile,
    JSON.stringify({
      spots: Array.from({ length: stations }, (_, i) => ({
        id: `spot-${i}`,
        name: `Spot ${i}`,
        station: { kind: 'wu', id: `BENCH${i}`, key: key(i) },
      })),
    }),
  );
  const server = spawn(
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
      '--club',
      clubFile,
    ],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, VORELANE_CONNECTIONS_PER_CLIENT: String(clients + stations + 10) },
    },
  );
  const origin = await new Promise((done, reject) => {
    let seen = '';
    server.stdout.on('data', (chunk) => {
      seen += chunk;
      const m = /listening on (http:\/\/127\.0\.0\.1:\d+)\/v1/.exec(seen);
      if (m) done(m[1]);
    });
    server.once('exit', (code) => reject(new Error(`server exited with code ${code}`)));
  });

  // The stations run in a process of their own: beside the readers' thread, their timers and
  // answers waited on the readers' process and the tail of their latency measured that wait.
  const upload = (count, turns) =>
    new Promise((done, reject) => {
      const child = spawn(
        process.execPath,
        [
          fileURLToPath(import.meta.url),
          '--uploader',
          JSON.stringify({ origin, role: 'upload', count, turns }),
        ],
        { stdio: ['ignore', 'pipe', 'inherit'] },
      );
      let out = '';
      child.stdout.on('data', (chunk) => (out += chunk));
      child.once('exit', (code) =>
        code === 0 ? done(JSON.parse(out)) : reject(new Error(`uploader exited with ${code}`)),
      );
    });
  const read = (count, turns) =>
    new Promise((done, reject) => {
      const worker = new Worker(fileURLToPath(import.meta.url), {
        workerData: { origin, role: 'read', count, turns },
      });
      worker.once('message', done);
      worker.once('error', reject);
    });
  const percentile = (values, p) => {
    const sorted = [...values].sort((a, b) => a - b);
    return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
  };
  const summary = ({ latencies, failures }, elapsed) => {
    const sorted = [...latencies].sort((a, b) => a - b);
    const pct = (p) => percentile(sorted, p);
    return {
      count: sorted.length,
      perSecond: Math.round(sorted.length / elapsed),
      p50: pct(50),
      p99: pct(99),
      max: sorted.at(-1) ?? 0,
      failures,
    };
  };

  console.log(
    `${clients} readers of ${origin}/v1/releve/, ${seconds} s without uploads and ${seconds} s with ${stations} stations uploading once a second, in ${rounds} rounds each`,
  );
  // Three seconds for the thread and the process to start and the server to warm up.
  const turns = { start: Date.now() + 3000, roundMs: (seconds * 1000) / rounds, rounds };
  const [reads, uploads] = await Promise.all([read(clients, turns), upload(stations, turns)]);
  const quiet = summary(reads.alone, seconds);
  const busy = summary(reads.beside, seconds);
  const up = summary(uploads, seconds);
  const connectP99 = percentile(uploads.connects, 99);
  server.kill('SIGTERM');
  rmSync(data, { recursive: true, force: true });

  const ms = (v) => `${v.toFixed(1)} ms`;
  console.log(
    `reads without uploads: ${quiet.perSecond}/s, p50 ${ms(quiet.p50)}, p99 ${ms(quiet.p99)}, ${quiet.failures} failed`,
  );
  console.log(
    `reads with uploads:    ${busy.perSecond}/s, p50 ${ms(busy.p50)}, p99 ${ms(busy.p99)}, ${busy.failures} failed`,
  );
  console.log(
    `uploads:               ${up.count} (${up.perSecond}/s), p50 ${ms(up.p50)}, p99 ${ms(up.p99)} (connecting: p99 ${ms(connectP99)}), ${up.failures} failed`,
  );
  console.log(
    `event loop of the stations' process: p99 ${ms(uploads.ownDelayP99)} late; of the readers' thread: p99 ${ms(reads.ownDelayP99)}`,
  );
  console.log(`p99 of the reads with uploads / without: ${(busy.p99 / quiet.p99).toFixed(2)}`);
}
