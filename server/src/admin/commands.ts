import { join } from 'node:path';
import { backupCommand } from './backup-command.ts';
import type { CommandShape, OptionShape } from './command-shape.ts';
import { membersAdd, membersImport, membersList, membersRemove } from './member-commands.ts';
import { postsList, postsRemove } from './post-commands.ts';
import { stationsCommand } from './station-commands.ts';

export interface GroupSpec {
  name: string;
  summary: string;
  commands: readonly CommandShape[];
}

export type Entry = CommandShape | GroupSpec;

export const COMMANDS: readonly Entry[] = [
  {
    name: 'members',
    summary: 'les membres du club',
    commands: [membersImport, membersAdd, membersRemove, membersList],
  },
  { name: 'posts', summary: 'les messages du fil', commands: [postsRemove, postsList] },
  stationsCommand,
  backupCommand,
];

export const DATA_OPTION: OptionShape = {
  type: 'string',
  placeholder: 'DOSSIER',
  help: 'dossier de données du serveur (.data à la racine du projet par défaut)',
};

export function defaultDataDir(repoRoot: string): string {
  return join(repoRoot, '.data');
}
