import { REPO_ROOT } from '../cli.ts';
import { runAdmin } from './cli.ts';

process.exitCode = await runAdmin(process.argv.slice(2), {
  // npm runs workspace scripts from server/; INIT_CWD is where the command was typed.
  cwd: process.env.INIT_CWD ?? process.cwd(),
  repoRoot: REPO_ROOT,
  env: process.env,
  out: (text) => process.stdout.write(`${text}\n`),
  err: (text) => process.stderr.write(`${text}\n`),
  now: () => Date.now(),
});
