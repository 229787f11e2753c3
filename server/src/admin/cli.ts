import { isAbsolute, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import type { CommandShape } from './command-shape.ts';
import { COMMANDS, defaultDataDir } from './commands.ts';
import { commandHelp, groupHelp, isGroup, optionsOf, topHelp } from './help.ts';
import { Refusal } from './refusal.ts';

const EXIT = { done: 0, refused: 1, usage: 2 } as const;

export interface AdminIo {
  /** Where the command was typed (npm runs the script from the server's folder). */
  cwd: string;
  repoRoot: string;
  env: Readonly<Record<string, string | undefined>>;
  out(text: string): void;
  err(text: string): void;
  now(): number;
}

class UsageError extends Error {
  constructor(
    message: string,
    readonly help: string,
  ) {
    super(message);
  }
}

/** Where the words naming the command stand: the first two arguments that are not options (nor `--data`'s value). */
function commandWords(argv: readonly string[]): number[] {
  const words: number[] = [];
  for (let i = 0; i < argv.length && words.length < 2; i++) {
    const arg = argv[i] ?? '';
    if (arg === '--data') i++;
    else if (!arg.startsWith('-')) words.push(i);
  }
  return words;
}

type Resolved =
  | { kind: 'help'; text: string }
  | { kind: 'run'; path: string[]; command: CommandShape; rest: string[] };

function resolveCommand(argv: readonly string[]): Resolved {
  const wantsHelp = argv.some((a) => a === '--help' || a === '-h');
  const words = commandWords(argv);
  const [first, second] = words.map((i) => argv[i] ?? '');
  if (first === undefined) {
    if (wantsHelp) return { kind: 'help', text: topHelp() };
    throw new UsageError('Quelle commande ?', topHelp());
  }
  const entry = COMMANDS.find((e) => e.name === first);
  if (!entry) throw new UsageError(`Commande inconnue : ${first}`, topHelp());
  let path = [first];
  let command: CommandShape;
  let used = 1;
  if (isGroup(entry)) {
    const found = entry.commands.find((c) => c.name === second);
    if (!found) {
      if (wantsHelp && second === undefined) return { kind: 'help', text: groupHelp(entry) };
      throw new UsageError(
        second === undefined
          ? `Quelle commande de ${first} ?`
          : `Commande inconnue : ${first} ${second}`,
        groupHelp(entry),
      );
    }
    command = found;
    path = [first, found.name];
    used = 2;
  } else {
    command = entry;
  }
  if (wantsHelp) return { kind: 'help', text: commandHelp(path, command) };
  const skip = new Set(words.slice(0, used));
  return { kind: 'run', path, command, rest: argv.filter((_, i) => !skip.has(i)) };
}

function parseOptions(path: readonly string[], command: CommandShape, rest: string[]) {
  const help = commandHelp(path, command);
  const shapes = optionsOf(command);
  let parsed;
  try {
    parsed = parseArgs({
      args: rest,
      options: Object.fromEntries(Object.entries(shapes).map(([n, s]) => [n, { type: s.type }])),
      allowPositionals: true,
      strict: true,
    });
  } catch (err) {
    const code = (err as { code?: string }).code;
    const option = /'(-[^' ]+)/.exec((err as Error).message)?.[1] ?? '';
    if (code === 'ERR_PARSE_ARGS_UNKNOWN_OPTION')
      throw new UsageError(`Option inconnue : ${option}`, help);
    if (code === 'ERR_PARSE_ARGS_INVALID_OPTION_VALUE') {
      const takesNone = (err as Error).message.includes('does not take an argument');
      throw new UsageError(
        takesNone ? `${option} ne prend pas de valeur` : `${option} attend une valeur`,
        help,
      );
    }
    throw err;
  }
  const { values, positionals } = parsed;
  if (positionals.length < command.args.length) {
    throw new UsageError(`${command.args[positionals.length]} manquant`, help);
  }
  if (positionals.length > command.args.length) {
    throw new UsageError(`Argument en trop : ${positionals[command.args.length]}`, help);
  }
  for (const [name, option] of Object.entries(shapes)) {
    if (option.required && values[name] === undefined)
      throw new UsageError(`--${name} manquant`, help);
  }
  return { values, positionals };
}

/** Runs one admin command line; the exit code says how it went. */
export async function runAdmin(argv: readonly string[], io: AdminIo): Promise<number> {
  try {
    const resolved = resolveCommand(argv);
    if (resolved.kind === 'help') {
      io.out(resolved.text);
      return EXIT.done;
    }
    const { path, command, rest } = resolved;
    const { values, positionals } = parseOptions(path, command, rest);
    const data = typeof values.data === 'string' ? values.data : undefined;
    const dataDir =
      data === undefined
        ? defaultDataDir(io.repoRoot)
        : isAbsolute(data)
          ? data
          : resolve(io.cwd, data);
    const lines = await command.run({
      args: positionals,
      options: values,
      dataDir,
      cwd: io.cwd,
      env: io.env,
      now: io.now(),
    });
    if (lines.length > 0) io.out(lines.join('\n'));
    return EXIT.done;
  } catch (err) {
    if (err instanceof UsageError) {
      io.err(`${err.message}\n\n${err.help}`);
      return EXIT.usage;
    }
    if (err instanceof Refusal) {
      io.err(err.lines.join('\n'));
      return EXIT.refused;
    }
    const code = (err as { code?: string }).code;
    if (code === 'SQLITE_BUSY') {
      io.err('La base est restée occupée trop longtemps (le serveur écrit) : réessayez.');
      return EXIT.refused;
    }
    io.err(
      `Erreur inattendue : ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`,
    );
    return EXIT.refused;
  }
}
