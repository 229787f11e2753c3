import { backupDatabase } from './backup.ts';
import { filePath, withDatabase, type CommandShape } from './command-shape.ts';

export const backupCommand: CommandShape = {
  name: 'backup',
  args: ['FICHIER'],
  options: {},
  summary: 'copie cohérente de la base, même pendant que le serveur tourne',
  details:
    'Le fichier est créé lisible par vous seul (0600) et n’écrase rien. Copiez aussi le dossier uploads/ (les photos).',
  run: (input) =>
    withDatabase(input, async (db) => {
      const file = filePath(input, input.args[0] ?? '');
      const bytes = await backupDatabase(db, file);
      return [`Base copiée dans ${file} (${(bytes / 1024 / 1024).toFixed(1)} Mo).`];
    }),
};
