import { isAbsolute, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import type { CommandSpec, OptionSpec } from './command-spec.ts';
import { COMMANDS, DATA_OPTION, defaultDataDir, type GroupSpec } from './commands.ts';
import { Refusal } from './refusal.ts';

export const EXIT = { done: 0, refused: 1, usage: 2 } as const;

export interface AdminIo {
  /** Where the command was typed (npm runs the script from the server's folder). */
  cwd: string;
  repoRoot: string;
  out(text: string): void;
  err(text: string): void;
  now(): number;
}

const PROGRAM = 'npm run admin --';
const HELP_OPTION = '-h, --help';

class UsageError extends Error {
  constructor(
    message: string,
    readonly help: string,
  ) {
    super(message);
  }
}

const isGroup = (entry: CommandSpec | GroupSpec): entry is GroupSpec => 'commands' in entry;

const optionsOf = (command: CommandSpec): Record<string, OptionSpec> => ({
  ...command.options,
  data: DATA_OPTION,
});

function optionUsage(name: string, spec: OptionSpec): string {
  const flag = spec.placeholder ? `--${name} ${spec.placeholder}` : `--${name}`;
  return spec.required ? flag : `[${flag}]`;
}

function columns(rows: readonly [string, string][]): string[] {
  const width = Math.max(...rows.map(([left]) => left.length));
  return rows.map(([left, right]) => `  ${left.padEnd(width)}  ${right}`);
}

function commandLine(path: readonly string[], command: CommandSpec): string {
  const options = Object.entries(optionsOf(command)).map(([n, s]) => optionUsage(n, s));
  return [PROGRAM, ...path, ...command.args, ...options].join(' ');
}

function commandHelp(path: readonly string[], command: CommandSpec): string {
  const options: [string, string][] = Object.entries(optionsOf(command)).map(([name, spec]) => [
    spec.placeholder ? `--${name} ${spec.placeholder}` : `--${name}`,
    spec.help,
  ]);
  return [
    `Usage : ${commandLine(path, command)}`,
    '',
    `${command.summary[0]?.toUpperCase()}${command.summary.slice(1)}.`,
    ...(command.details ? [command.details] : []),
    '',
    'Options :',
    ...columns([...options, [HELP_OPTION, 'cette aide']]),
  ].join('\n');
}

function groupHelp(group: GroupSpec): string {
  return [
    `Usage : ${PROGRAM} ${group.name} <commande> [arguments] [--data DOSSIER]`,
    '',
    `Commandes pour ${group.summary} :`,
    ...columns(group.commands.map((c) => [[c.name, ...c.args].join(' '), c.summary])),
    '',
    `L’aide d’une commande : ${PROGRAM} ${group.name} <commande> --help`,
  ].join('\n');
}

function topHelp(): string {
  const rows: [string, string][] = COMMANDS.flatMap((entry): [string, string][] =>
    isGroup(entry)
      ? entry.commands.map((c) => [[entry.name, c.name, ...c.args].join(' '), c.summary])
      : [[[entry.name, ...entry.args].join(' '), entry.summary]],
  );
  return [
    'Les commandes du club Vorelane, sans danger pendant que le serveur tourne.',
    '',
    `Usage : ${PROGRAM} <groupe> <commande> [arguments] [--data DOSSIER]`,
    '',
    'Commandes :',
    ...columns(rows),
    '',
    'Options de toutes les commandes :',
    ...columns([
      [`--data ${DATA_OPTION.placeholder}`, DATA_OPTION.help],
      [HELP_OPTION, `l’aide, à chaque niveau (${PROGRAM} members --help)`],
    ]),
    '',
    'Sortie : 0 quand c’est fait, 1 quand c’est refusé (la raison sur la sortie d’erreur),',
    '2 quand la commande est mal écrite.',
  ].join('\n');
}

/** The words naming the command: the arguments before the first option, `--data`'s value skipped. */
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
  | { kind: 'run'; path: string[]; command: CommandSpec; rest: string[] };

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
  let command: CommandSpec;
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

function parseOptions(path: readonly string[], command: CommandSpec, rest: string[]) {
  const help = commandHelp(path, command);
  const specs = optionsOf(command);
  let parsed;
  try {
    parsed = parseArgs({
      args: rest,
      options: Object.fromEntries(Object.entries(specs).map(([n, s]) => [n, { type: s.type }])),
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
  for (const [name, spec] of Object.entries(specs)) {
    if (spec.required && values[name] === undefined)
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
