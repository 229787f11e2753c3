import { isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseOrigin } from './settings.ts';

export interface CliOptions {
  port: number;
  host: string;
  dataDir: string;
  test: boolean;
  reset: boolean;
  quiet: boolean;
  corsOrigins: string[];
  publicOrigin: string | null;
  /** The club file (or VORELANE_CLUB_FILE); absent: the demo club. */
  clubFile: string | null;
  help: boolean;
}

export const REPO_ROOT = resolve(fileURLToPath(new URL('../..', import.meta.url)));

export const USAGE = `Usage: npm run server -- [options]

  --port <n>          port to listen on (default 8787, 0 picks a free one)
  --host <addr>       address to listen on (default 127.0.0.1)
  --data <dir>        data directory (default .data/ at the repo root)
  --reset             start again from a fresh seed
  --test              enable the /__test/* controls (never in normal use)
  --cors-origin <o>   allow this browser origin, exactly (repeatable; adds to VORELANE_CORS_ORIGINS);
                      without any, the Expo dev server's origins on ports 8081 and 19006
  --public-origin <o> origin of links and pictures in answers (or VORELANE_PUBLIC_ORIGIN;
                      default: the address listened on)
  --club <file>       the club file describing the spots and their stations (or VORELANE_CLUB_FILE;
                      default: the demo club)
  --quiet             do not log each request
  --help              show this text`;

export class CliError extends Error {}

function cliOrigin(option: string, text: string): string {
  try {
    return parseOrigin(option, text);
  } catch (err) {
    throw new CliError(err instanceof Error ? err.message : String(err));
  }
}

/**
 * `baseDir` resolves a relative --data: npm runs workspace scripts from server/, so the caller
 * passes the directory the command was typed in (npm's INIT_CWD).
 */
export function parseCli(argv: readonly string[], baseDir: string): CliOptions {
  const opts: CliOptions = {
    port: 8787,
    host: '127.0.0.1',
    dataDir: join(REPO_ROOT, '.data'),
    test: false,
    reset: false,
    quiet: false,
    corsOrigins: [],
    publicOrigin: null,
    clubFile: null,
    help: false,
  };

  const args = argv.flatMap((arg) => {
    const eq = arg.indexOf('=');
    return arg.startsWith('--') && eq > 0 ? [arg.slice(0, eq), arg.slice(eq + 1)] : [arg];
  });

  for (let i = 0; i < args.length; i++) {
    const arg = args[i] as string;
    const value = (): string => {
      const next = args[++i];
      if (next === undefined || next.startsWith('--')) throw new CliError(`${arg} needs a value`);
      return next;
    };
    switch (arg) {
      case '--port': {
        const text = value();
        const port = Number(text);
        if (!/^\d+$/.test(text) || port > 65535) throw new CliError(`invalid port: ${text}`);
        opts.port = port;
        break;
      }
      case '--host':
        opts.host = value();
        break;
      case '--data': {
        const dir = value();
        opts.dataDir = isAbsolute(dir) ? dir : resolve(baseDir, dir);
        break;
      }
      case '--cors-origin':
        opts.corsOrigins.push(cliOrigin(arg, value()));
        break;
      case '--public-origin':
        opts.publicOrigin = cliOrigin(arg, value());
        break;
      case '--club': {
        const file = value();
        opts.clubFile = isAbsolute(file) ? file : resolve(baseDir, file);
        break;
      }
      case '--test':
        opts.test = true;
        break;
      case '--reset':
        opts.reset = true;
        break;
      case '--quiet':
        opts.quiet = true;
        break;
      case '--help':
      case '-h':
        opts.help = true;
        break;
      default:
        throw new CliError(`unknown option: ${arg}`);
    }
  }
  return opts;
}

/** What to tell the person who started the server when it cannot listen; null for other faults. */
export function listenProblem(err: unknown, host: string, port: number): string | null {
  const code = (err as NodeJS.ErrnoException | null)?.code;
  if (code === 'EADDRINUSE') {
    return `port ${port} on ${host} is already in use: stop what uses it, or pick another with --port <n> (0 picks a free one)`;
  }
  if (code === 'EADDRNOTAVAIL') {
    return `cannot listen on ${host}: it is not an address of this machine (--host 0.0.0.0 listens on every one)`;
  }
  if (code === 'EACCES')
    return `not allowed to listen on port ${port}: pick one above 1023 with --port <n>`;
  return null;
}
