import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { stringify } from 'csv-stringify/sync';
import { readRosterCsv, type RosterRow } from '../src/admin/roster-csv.ts';

const BOM = '\uFEFF';
const utf8 = (text: string): Buffer => Buffer.from(text, 'utf8');

function rows(text: string | Buffer): RosterRow[] {
  const file = readRosterCsv(typeof text === 'string' ? utf8(text) : text);
  assert.ok(file.ok, file.ok ? '' : file.problems.join('\n'));
  return file.rows;
}

function problems(text: string | Buffer): string[] {
  const file = readRosterCsv(typeof text === 'string' ? utf8(text) : text);
  assert.ok(!file.ok, 'the file should be refused');
  return file.problems;
}

describe('the member file', () => {
  it('reads what spreadsheets save: either separator, BOM or not, CRLF or LF, quotes, any column order', () => {
    const anne = { email: 'anne@club.fr', name: 'Anne Le Bihan', titre: 'Bureau' };
    const cases: [string, string][] = [
      ['";" with BOM and CRLF', `${BOM}email;nom;titre\r\nanne@club.fr;Anne Le Bihan;Bureau\r\n`],
      ['"," and LF', 'email,nom,titre\nanne@club.fr,Anne Le Bihan,Bureau\n'],
      [
        '"name", other order, extra columns',
        'Téléphone;TITRE;Name;E-mail;Email\n06;Bureau;Anne Le Bihan;x;anne@club.fr',
      ],
      [
        'quoted cells, spaces and case in the address',
        'email,nom,titre\n" Anne@Club.FR ","Anne Le Bihan","Bureau"',
      ],
    ];
    for (const [label, text] of cases) {
      assert.deepEqual(rows(text), [{ line: 2, ...anne }], label);
    }
    assert.deepEqual(
      rows('email;nom\r\n\r\nbob@club.fr;"Le Goff; Yann"\r\n;;\r\nzoe@club.fr;Zoé\r\n'),
      [
        { line: 3, email: 'bob@club.fr', name: 'Le Goff; Yann', titre: 'Adhérent' },
        { line: 5, email: 'zoe@club.fr', name: 'Zoé', titre: 'Adhérent' },
      ],
      'blank rows are skipped but counted, a missing title is "Adhérent"',
    );
  });

  it('reads back the list the admin exports, cells escaped against formulas included', () => {
    const csv = stringify([['eve@club.fr', '=Eve', '-Bureau-', 'x']], {
      header: true,
      columns: ['email', 'nom', 'titre', 'pseudo'],
      delimiter: ';',
      bom: true,
      escape_formulas: true,
    });
    assert.match(csv, /;'=Eve;'-Bureau-;/);
    assert.deepEqual(rows(csv), [
      { line: 2, email: 'eve@club.fr', name: '=Eve', titre: '-Bureau-' },
    ]);
  });

  it('names every bad row by the line it starts on', () => {
    const text = [
      'email;nom;titre',
      'ok@club.fr;Ok;',
      'pas-une-adresse;Jo;',
      'vide@club.fr;   ;Moniteur',
      ';Sans adresse;',
      '',
      'OK@club.fr;Encore;',
      `long@club.fr;${'x'.repeat(41)};`,
      'multi@club.fr;"Deux',
      'lignes";',
      'cache@club.fr;Jo\u200Be;',
    ].join('\n');
    assert.deepEqual(problems(text), [
      'ligne 3 : adresse e-mail « pas-une-adresse » invalide',
      'ligne 4 : nom vide',
      'ligne 5 : adresse e-mail vide',
      'ligne 7 : ok@club.fr est déjà à la ligne 2',
      'ligne 8 : nom de plus de 40 caractères',
      'ligne 9 : nom avec des caractères invisibles ou de contrôle',
      'ligne 11 : nom avec des caractères invisibles ou de contrôle',
    ]);
  });

  it('refuses a file it cannot trust as a whole', () => {
    const cases: [string, string | Buffer, RegExp][] = [
      [
        'saved in Windows-1252',
        Buffer.from('email;nom\nzoe@club.fr;Zoé\n', 'latin1'),
        /pas en UTF-8/,
      ],
      [
        'no address column',
        'mail;nom\nzoe@club.fr;Zoé',
        /pas de colonne « email » \(lu : « mail », « nom »\)/,
      ],
      ['no name column', 'email\nzoe@club.fr', /pas de colonne « nom »/],
      ['two name columns', 'email;nom;name\nzoe@club.fr;Zoé;Zoe', /« nom » et « name »/],
      [
        'an unclosed quote',
        'email;nom\nzoe@club.fr;"Zoé\nbob@club.fr;Bob\n',
        /CSV illisible : le guillemet ouvert à la ligne 2 ou après/,
      ],
      ['nothing at all', '', /vide/],
    ];
    for (const [label, input, expected] of cases) {
      assert.match(problems(input).join('\n'), expected, label);
    }
  });
});
