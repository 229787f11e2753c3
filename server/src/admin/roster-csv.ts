import { parse, type CsvError, type Info } from 'csv-parse/sync';
import { isPlainEmail, normaliseEmail } from '../auth.ts';
import { checkName, MAX_PSEUDO_LENGTH, type NameCheck } from '../pseudo.ts';

export const DEFAULT_TITRE = 'Adhérent';

export interface RosterMember {
  email: string;
  name: string;
  titre: string;
}

/** One member as the club's file gives them, with the line it starts on (none from the command line). */
export interface RosterRow extends RosterMember {
  line: number | null;
}

export type RosterFile = { ok: true; rows: RosterRow[] } | { ok: false; problems: string[] };

type Column = 'email' | 'name' | 'titre';

const HEADERS: Record<string, Column> = {
  email: 'email',
  nom: 'name',
  name: 'name',
  titre: 'titre',
};

const NAME_PROBLEMS: Record<Exclude<NameCheck, { ok: true }>['problem'], string> = {
  empty: 'vide',
  'too-long': `de plus de ${MAX_PSEUDO_LENGTH} caractères`,
  hidden: 'avec des caractères invisibles ou de contrôle',
};

const AFTER_CLOSING_QUOTE = 'un guillemet fermant est suivi d’autre chose qu’un séparateur';

/** A parse failure in words, at the line it points to: an unclosed quote swallows the rest of the file, so its record's first line. */
function csvProblem(err: CsvError, lastRecordLine: number): string {
  if (err.code === 'CSV_QUOTE_NOT_CLOSED') {
    return `CSV illisible : le guillemet ouvert à la ligne ${lastRecordLine + 1} ou après n’est jamais fermé.`;
  }
  const why =
    err.code === 'CSV_INVALID_CLOSING_QUOTE' ||
    err.code === 'CSV_NON_TRIMABLE_CHAR_AFTER_CLOSING_QUOTE'
      ? AFTER_CLOSING_QUOTE
      : err.message;
  return `CSV illisible à la ligne ${err.lines ?? '?'} : ${why}.`;
}

/** What our own list export puts before a cell a spreadsheet would run as a formula. */
const FORMULA_ESCAPE = /^'(?=[=+\-@\t\r\uFF1D\uFF0B\uFF0D\uFF20])/;

/**
 * Reads the club's member list as a spreadsheet saves it: UTF-8 with or without a byte-order mark,
 * `;` or `,` (the one the header line uses), CRLF or LF, quoted fields, columns in any order and
 * others ignored. Every bad row is named, so the staff can mend the file in one go.
 */
export function readRosterCsv(bytes: Uint8Array): RosterFile {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return {
      ok: false,
      problems: [
        'Le fichier n’est pas en UTF-8 : enregistrez-le depuis le tableur au format « CSV UTF-8 ».',
      ],
    };
  }
  const headerLine = text.slice(0, text.search(/\r|\n|$/));
  let records: { record: string[]; info: Info }[];
  let lastRecordLine = 0;
  try {
    // With `info`, each record comes with where it was read; the types only know plain records.
    records = parse(text, {
      delimiter: headerLine.includes(';') ? ';' : ',',
      bom: true,
      info: true,
      relax_column_count: true,
      skip_empty_lines: true,
      skip_records_with_empty_values: true,
      on_record: (record, { lines }) => {
        lastRecordLine = lines;
        return record;
      },
    }) as unknown as { record: string[]; info: Info }[];
  } catch (err) {
    return { ok: false, problems: [csvProblem(err as CsvError, lastRecordLine)] };
  }

  const [header, ...body] = records;
  if (!header) return { ok: false, problems: ['Le fichier est vide.'] };
  const columns = readHeader(header.record);
  if (!columns.ok) return columns;

  const problems: string[] = [];
  const rows: RosterRow[] = [];
  const lineOf = new Map<string, number>();
  for (const { record, info } of body) {
    const line = firstLine(info.lines, record);
    const cell = (column: Column): string => {
      const index = columns.at[column];
      return index === undefined ? '' : (record[index] ?? '').replace(FORMULA_ESCAPE, '');
    };
    const checked = checkMember(cell('email'), cell('name'), cell('titre'));
    const first = checked.ok ? lineOf.get(checked.member.email) : undefined;
    if (!checked.ok) problems.push(`ligne ${line} : ${checked.wrong.join(' ; ')}`);
    else if (first !== undefined)
      problems.push(`ligne ${line} : ${checked.member.email} est déjà à la ligne ${first}`);
    else {
      lineOf.set(checked.member.email, line);
      rows.push({ line, ...checked.member });
    }
  }
  return problems.length > 0 ? { ok: false, problems } : { ok: true, rows };
}

/** A member's cells as they will be kept, or everything wrong with them. */
export function checkMember(
  emailCell: string,
  nameCell: string,
  titreCell: string,
): { ok: true; member: RosterMember } | { ok: false; wrong: string[] } {
  const wrong: string[] = [];
  const email = normaliseEmail(emailCell);
  if (email === '') wrong.push('adresse e-mail vide');
  else if (!isPlainEmail(email)) wrong.push(`adresse e-mail « ${email} » invalide`);
  const name = checkName(nameCell);
  if (!name.ok) wrong.push(`nom ${NAME_PROBLEMS[name.problem]}`);
  const titre =
    titreCell.trim() === '' ? { ok: true as const, name: DEFAULT_TITRE } : checkName(titreCell);
  if (!titre.ok) wrong.push(`titre ${NAME_PROBLEMS[titre.problem]}`);
  return name.ok && titre.ok && wrong.length === 0
    ? { ok: true, member: { email, name: name.name, titre: titre.name } }
    : { ok: false, wrong };
}

function readHeader(
  cells: string[],
): { ok: true; at: Partial<Record<Column, number>> } | { ok: false; problems: string[] } {
  const at: Partial<Record<Column, number>> = {};
  const problems: string[] = [];
  cells.forEach((cell, index) => {
    const column = HEADERS[cell.trim().toLowerCase()];
    if (column === undefined) return;
    const before = at[column];
    if (before !== undefined) {
      problems.push(
        `En-tête : « ${cells[before]?.trim()} » et « ${cell.trim()} » disent la même chose.`,
      );
    }
    at[column] = index;
  });
  const found = cells.map((c) => `« ${c.trim()} »`).join(', ');
  if (at.email === undefined) problems.push(`En-tête : pas de colonne « email » (lu : ${found}).`);
  if (at.name === undefined) problems.push(`En-tête : pas de colonne « nom » (lu : ${found}).`);
  return problems.length > 0 ? { ok: false, problems } : { ok: true, at };
}

/** csv-parse counts the line a record ends on; a quoted cell may span several. */
function firstLine(lastLine: number, record: string[]): number {
  const breaks = record.reduce((n, cell) => n + (cell.match(/\r\n|\r|\n/g)?.length ?? 0), 0);
  return lastLine - breaks;
}
