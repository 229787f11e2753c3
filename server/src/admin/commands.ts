import { readFileSync } from 'node:fs';
import { isAbsolute, join, resolve } from 'node:path';
import { stringify } from 'csv-stringify/sync';
import type { Db } from '../db.ts';
import { isoDay, clockText } from '../zoned-time.ts';
import { backupDatabase } from './backup.ts';
import { openClubDatabase } from './club-database.ts';
import { listPosts, removePost, unlinkPictures, type PostEntry } from './posts.ts';
import { Refusal } from './refusal.ts';
import { checkMember, readRosterCsv } from './roster-csv.ts';
import { applyRoster, describeRoster, listRoster, removeFromRoster } from './roster.ts';
import { textTable } from './table.ts';

export interface OptionSpec {
  type: 'string' | 'boolean';
  /** What the value stands for in the help, for a string option. */
  placeholder?: string;
  required?: boolean;
  help: string;
}

export interface CommandInput {
  args: readonly string[];
  options: Readonly<Record<string, string | boolean | undefined>>;
  dataDir: string;
  /** Where the command was typed: relative file names start there. */
  cwd: string;
  now: number;
}

export interface CommandSpec {
  name: string;
  args: readonly string[];
  options: Readonly<Record<string, OptionSpec>>;
  summary: string;
  /** Said under the usage line of the command's own help. */
  details?: string;
  /** The lines for standard output. */
  run(input: CommandInput): Promise<string[]> | string[];
}

export interface GroupSpec {
  name: string;
  summary: string;
  commands: readonly CommandSpec[];
}

export type Entry = CommandSpec | GroupSpec;

const withDatabase = async <T>(
  input: CommandInput,
  work: (db: Db) => T | Promise<T>,
): Promise<T> => {
  const db = openClubDatabase(input.dataDir);
  try {
    return await work(db);
  } finally {
    db.close();
  }
};

/**
 * One write transaction per command, taken at once (BEGIN IMMEDIATE) so that it never has to be
 * upgraded while the server writes; `keep: false` rolls it back, which is what a dry run is.
 */
function writeOnce<T>(db: Db, work: () => T, keep = true): T {
  db.exec('BEGIN IMMEDIATE');
  try {
    const result = work();
    db.exec(keep ? 'COMMIT' : 'ROLLBACK');
    return result;
  } catch (err) {
    if (db.inTransaction) db.exec('ROLLBACK');
    throw err;
  }
}

const filePath = (input: CommandInput, name: string): string =>
  isAbsolute(name) ? name : resolve(input.cwd, name);

const text = (input: CommandInput, name: string): string => {
  const value = input.options[name];
  return typeof value === 'string' ? value : '';
};

const membersImport: CommandSpec = {
  name: 'import',
  args: ['FICHIER'],
  options: {
    'dry-run': { type: 'boolean', help: 'montre ce qui changerait, sans rien enregistrer' },
  },
  summary: 'ajoute ou met à jour les membres d’un fichier CSV',
  details: [
    'Colonnes (la première ligne les nomme, dans n’importe quel ordre) : email, nom (ou name),',
    'titre (facultatif, « Adhérent » par défaut). Séparateur « ; » ou « , », UTF-8 avec ou sans BOM.',
    'Tout ou rien : une ligne fausse refuse le fichier entier, chaque ligne fausse est nommée.',
    'Un membre déjà au club est mis à jour ; les membres absents du fichier restent.',
  ].join('\n'),
  async run(input) {
    const file = filePath(input, input.args[0] ?? '');
    let bytes: Buffer;
    try {
      bytes = readFileSync(file);
    } catch (err) {
      throw new Refusal(`Impossible de lire ${file} : ${(err as Error).message}`);
    }
    const roster = readRosterCsv(bytes);
    if (!roster.ok) throw new Refusal(`${file} est refusé, rien n’a changé :`, ...roster.problems);
    const dryRun = input.options['dry-run'] === true;
    return withDatabase(input, (db) => {
      const outcomes = writeOnce(db, () => applyRoster(db, roster.rows, input.now), !dryRun);
      const report = describeRoster(outcomes);
      return dryRun ? [...report, 'Essai (--dry-run) : rien n’a été enregistré.'] : report;
    });
  },
};

const membersAdd: CommandSpec = {
  name: 'add',
  args: ['EMAIL'],
  options: {
    name: { type: 'string', placeholder: 'NOM', required: true, help: 'son nom, pseudo de départ' },
    titre: {
      type: 'string',
      placeholder: 'TITRE',
      help: 'son rôle au club (« Adhérent » par défaut)',
    },
  },
  summary: 'ajoute un membre',
  async run(input) {
    const checked = checkMember(input.args[0] ?? '', text(input, 'name'), text(input, 'titre'));
    if (!checked.ok) throw new Refusal(`Membre refusé : ${checked.wrong.join(' ; ')}.`);
    const { member } = checked;
    return withDatabase(input, (db) => {
      const outcomes = writeOnce(db, () => {
        const known = db
          .prepare('SELECT pseudo FROM members WHERE email = ? AND removed_at IS NULL')
          .get(member.email) as { pseudo: string } | undefined;
        if (known) {
          throw new Refusal(
            `${member.email} est déjà membre (pseudo « ${known.pseudo} ») : pour changer son nom ou son titre, importez un fichier.`,
          );
        }
        return applyRoster(db, [{ line: null, ...member }], input.now);
      });
      return describeRoster(outcomes);
    });
  },
};

const membersRemove: CommandSpec = {
  name: 'remove',
  args: ['EMAIL'],
  options: {},
  summary: 'retire un membre : ses sessions se ferment, ses messages restent',
  run: (input) =>
    withDatabase(input, (db) =>
      writeOnce(db, () => removeFromRoster(db, input.args[0] ?? '', input.now)),
    ),
};

const membersList: CommandSpec = {
  name: 'list',
  args: [],
  options: {
    csv: { type: 'boolean', help: 'en CSV (« ; », UTF-8 avec BOM), que l’import relit' },
  },
  summary: 'liste les membres du club',
  run: (input) =>
    withDatabase(input, (db) => {
      const members = listRoster(db);
      if (input.options.csv === true) {
        const csv = stringify(
          members.map((m) => [m.email, m.name, m.titre, m.pseudo]),
          {
            header: true,
            columns: ['email', 'nom', 'titre', 'pseudo'],
            delimiter: ';',
            bom: true,
            // Nicknames are the members' own text: a spreadsheet must not run one as a formula.
            escape_formulas: true,
          },
        );
        return [csv.trimEnd()];
      }
      return [
        ...textTable(
          ['E-mail', 'Nom', 'Pseudo', 'Titre'],
          members.map((m) => [m.email, m.name, m.pseudo, m.titre]),
        ),
        `${members.length} membre${members.length > 1 ? 's' : ''}`,
      ];
    }),
};

const postKind = (post: PostEntry): string =>
  post.parentId === null ? post.type : `commentaire sur ${post.parentId}`;

const excerpt = (post: PostEntry): string => {
  const words = (post.title || post.content).replace(/\s+/g, ' ').trim();
  const chars = Array.from(words);
  return chars.length > 60 ? `${chars.slice(0, 59).join('')}…` : words;
};

const postsList: CommandSpec = {
  name: 'list',
  args: [],
  options: {
    member: { type: 'string', placeholder: 'EMAIL', help: 'ceux de ce membre seulement' },
    limit: {
      type: 'string',
      placeholder: 'N',
      help: 'combien, les plus récents d’abord (20 par défaut)',
    },
  },
  summary: 'liste les messages et les commentaires',
  run(input) {
    const limitText = text(input, 'limit') || '20';
    if (!/^\d{1,6}$/.test(limitText) || Number(limitText) === 0) {
      throw new Refusal(`--limit attend un nombre entier positif, pas « ${limitText} ».`);
    }
    const member = typeof input.options.member === 'string' ? input.options.member : undefined;
    return withDatabase(input, (db) => {
      const posts = listPosts(db, { member, limit: Number(limitText) });
      if (posts.length === 0) return ['Aucun message.'];
      return textTable(
        ['N°', 'Date', 'Auteur', 'Type', 'Comm.', 'Image', 'Texte'],
        posts.map((p) => [
          String(p.id),
          `${isoDay(p.createdAt)} ${clockText(p.createdAt)}`,
          `${p.pseudo} <${p.email}>`,
          postKind(p),
          p.parentId === null ? String(p.comments) : '',
          p.image === '' ? '' : 'oui',
          excerpt(p),
        ]),
      );
    });
  },
};

const postsRemove: CommandSpec = {
  name: 'remove',
  args: ['ID'],
  options: {},
  summary: 'supprime un message et ses commentaires, ou un commentaire, avec leurs images',
  async run(input) {
    const idText = input.args[0] ?? '';
    if (!/^\d{1,15}$/.test(idText)) {
      throw new Refusal(`« ${idText} » n’est pas un numéro de message (voir posts list).`);
    }
    return withDatabase(input, async (db) => {
      const removed = writeOnce(db, () => removePost(db, Number(idText)));
      const { post, comments, pictures } = removed;
      const what =
        post.parentId === null
          ? `Message ${post.id} de « ${post.pseudo} » supprimé, avec ${comments} commentaire${comments > 1 ? 's' : ''}`
          : `Commentaire ${post.id} (sur le message ${post.parentId}) de « ${post.pseudo} » supprimé`;
      const uploadsDir = join(input.dataDir, 'uploads');
      try {
        await unlinkPictures(uploadsDir, pictures);
      } catch (err) {
        throw new Refusal(
          `${what}, mais une image reste dans ${uploadsDir} : ${(err as Error).message}`,
          `Effacez-la à la main : ${pictures.join(', ')}`,
        );
      }
      const n = pictures.length;
      return [`${what} ; ${n} image${n > 1 ? 's' : ''} effacée${n > 1 ? 's' : ''}.`];
    });
  },
};

const backup: CommandSpec = {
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

export const COMMANDS: readonly Entry[] = [
  {
    name: 'members',
    summary: 'les membres du club',
    commands: [membersImport, membersAdd, membersRemove, membersList],
  },
  { name: 'posts', summary: 'les messages du fil', commands: [postsRemove, postsList] },
  backup,
];

export const DATA_OPTION: OptionSpec = {
  type: 'string',
  placeholder: 'DOSSIER',
  help: 'dossier de données du serveur (.data à la racine du projet par défaut)',
};

export function defaultDataDir(repoRoot: string): string {
  return join(repoRoot, '.data');
}
