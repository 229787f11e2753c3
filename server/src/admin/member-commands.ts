import { readFileSync } from 'node:fs';
import { stringify } from 'csv-stringify/sync';
import { filePath, text, withDatabase, writeOnce, type CommandShape } from './command-shape.ts';
import { Refusal } from './refusal.ts';
import { checkMember, readRosterCsv } from './roster-csv.ts';
import { applyRoster, describeRoster, listRoster, removeFromRoster } from './roster.ts';
import { textTable } from './table.ts';

export const membersImport: CommandShape = {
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

export const membersAdd: CommandShape = {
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

export const membersRemove: CommandShape = {
  name: 'remove',
  args: ['EMAIL'],
  options: {},
  summary: 'retire un membre : ses sessions se ferment, ses messages restent',
  run: (input) =>
    withDatabase(input, (db) =>
      writeOnce(db, () => removeFromRoster(db, input.args[0] ?? '', input.now)),
    ),
};

export const membersList: CommandShape = {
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
