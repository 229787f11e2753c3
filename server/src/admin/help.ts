import type { CommandShape, OptionShape } from './command-shape.ts';
import { COMMANDS, DATA_OPTION, type GroupSpec } from './commands.ts';

const PROGRAM = 'npm run admin --';
const HELP_OPTION = '-h, --help';

export const isGroup = (entry: CommandShape | GroupSpec): entry is GroupSpec => 'commands' in entry;

export const optionsOf = (command: CommandShape): Record<string, OptionShape> => ({
  ...command.options,
  data: DATA_OPTION,
});

function optionUsage(name: string, option: OptionShape): string {
  const flag = option.placeholder ? `--${name} ${option.placeholder}` : `--${name}`;
  return option.required ? flag : `[${flag}]`;
}

function columns(rows: readonly [string, string][]): string[] {
  const width = Math.max(...rows.map(([left]) => left.length));
  return rows.map(([left, right]) => `  ${left.padEnd(width)}  ${right}`);
}

function commandLine(path: readonly string[], command: CommandShape): string {
  const options = Object.entries(optionsOf(command)).map(([n, s]) => optionUsage(n, s));
  return [PROGRAM, ...path, ...command.args, ...options].join(' ');
}

export function commandHelp(path: readonly string[], command: CommandShape): string {
  const options: [string, string][] = Object.entries(optionsOf(command)).map(([name, option]) => [
    option.placeholder ? `--${name} ${option.placeholder}` : `--${name}`,
    option.help,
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

export function groupHelp(group: GroupSpec): string {
  return [
    `Usage : ${PROGRAM} ${group.name} <commande> [arguments] [--data DOSSIER]`,
    '',
    `Commandes pour ${group.summary} :`,
    ...columns(group.commands.map((c) => [[c.name, ...c.args].join(' '), c.summary])),
    '',
    `L’aide d’une commande : ${PROGRAM} ${group.name} <commande> --help`,
  ].join('\n');
}

export function topHelp(): string {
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
