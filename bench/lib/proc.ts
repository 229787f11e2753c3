import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream, readFileSync } from 'node:fs';

export function log(message: string): void {
  console.log(`[bench] ${message}`);
}

const children = new Set<ChildProcess>();

/** Every child still running, for a clean stop on failure or Ctrl-C. */
export function stopChildren(): void {
  for (const child of children)
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
}

export interface RunOptions {
  cwd: string;
  env?: Record<string, string>;
  /** Output goes here rather than to the console; its end is shown if the command fails. */
  logFile: string;
}

export function run(command: string, args: string[], options: RunOptions): Promise<void> {
  return new Promise((resolve, reject) => {
    const out = createWriteStream(options.logFile);
    const child = spawn(command, args, {
      cwd: options.cwd,
      env: { ...process.env, ...options.env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    children.add(child);
    child.stdout.pipe(out);
    child.stderr.pipe(out);
    child.on('error', reject);
    child.on('close', (code) => {
      children.delete(child);
      out.end(() => {
        if (code === 0) resolve();
        else
          reject(
            new Error(
              `${command} ${args.join(' ')} failed (${code}); end of ${options.logFile}:\n${readFileSync(options.logFile, 'utf8').slice(-3000)}`,
            ),
          );
      });
    });
  });
}

/** Starts a long-lived child and resolves once `ready` matches its output. */
export function start(
  command: string,
  args: string[],
  options: RunOptions & { ready: RegExp; timeoutMs: number },
): Promise<{ child: ChildProcess; match: RegExpExecArray }> {
  return new Promise((resolve, reject) => {
    const out = createWriteStream(options.logFile);
    const child = spawn(command, args, {
      cwd: options.cwd,
      env: { ...process.env, ...options.env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    children.add(child);
    let seen = '';
    const timer = setTimeout(
      () =>
        reject(
          new Error(
            `${command} did not start within ${options.timeoutMs} ms; see ${options.logFile}`,
          ),
        ),
      options.timeoutMs,
    );
    child.stderr.pipe(out);
    child.stdout.on('data', (chunk: Buffer) => {
      out.write(chunk);
      seen += chunk.toString();
      const match = options.ready.exec(seen);
      if (match) {
        clearTimeout(timer);
        resolve({ child, match });
      }
    });
    child.once('exit', (code) => {
      children.delete(child);
      clearTimeout(timer);
      reject(new Error(`${command} exited with code ${code}; see ${options.logFile}`));
    });
  });
}
