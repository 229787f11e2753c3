import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { parse } from 'csv-parse/sync';
import { REPO_ROOT } from '../src/cli.ts';
import { parseClub } from '../src/club/club-file.ts';
import type { ClosedWindow } from '../src/stations/windows.ts';
import {
  DEMO_EMAIL,
  FIXTURES,
  json,
  startTestServer,
  type Envelope,
  type StartOptions,
} from './helpers.ts';

const SERVER_DIR = fileURLToPath(new URL('..', import.meta.url));

interface Run {
  code: number;
  stdout: string;
  stderr: string;
}

/** The real command in its own process, as `npm run admin` starts it, typed in `cwd`. */
function admin(args: readonly string[], cwd: string = tmpdir()): Promise<Run> {
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', 'src/admin/main.ts', ...args],
      { cwd: SERVER_DIR, env: { ...process.env, INIT_CWD: cwd } },
      (err, stdout, stderr) => {
        const code = err ? (typeof err.code === 'number' ? err.code : -1) : 0;
        resolve({ code, stdout, stderr });
      },
    );
  });
}

interface MemberJson {
  pseudo: string;
  photo: string;
  titre: string;
}

interface PostJson {
  id: string;
  content: string;
  image_src: string;
  auteur: string;
  nb_comments: number;
}

/** A server and a folder to type commands in; `run` points each command at the server's data. */
async function club(options: StartOptions = {}) {
  const s = await startTestServer(options);
  const cwd = mkdtempSync(join(tmpdir(), 'vorelane-admin-'));
  return {
    s,
    cwd,
    run: (...args: string[]) => admin([...args, '--data', s.dataDir], cwd),
    write(name: string, text: string | Buffer): string {
      writeFileSync(join(cwd, name), text);
      return name;
    },
    directory: async () => json<MemberJson[]>(await s.get('/v1/membre')),
    feed: async () => json<PostJson[]>(await s.get('/v1/message')),
    async close() {
      await s.close();
      rmSync(cwd, { recursive: true, force: true });
    },
  };
}

type Club = Awaited<ReturnType<typeof club>>;

const CRLF = (...lines: string[]): string => lines.map((l) => `${l}\r\n`).join('');

describe('members import, while the server runs', () => {
  let c: Club;
  before(async () => (c = await club()));
  after(() => c.close());

  it('takes a spreadsheet’s ";" file with accents and a BOM: new members are listed and can sign in', async () => {
    const file = c.write(
      'membres.csv',
      '\uFEFF' +
        CRLF(
          'email;nom;titre',
          ' Nolwenn.Le-Bihan@Club.FR ;Nolwenn Le Bihan;Moniteur',
          '"erwan@club.fr";"Guéguen; Erwan";',
          'maelle.b@club.fr;Maëlle Briand;Bureau',
          'yann.legoff@vorelane.fr;Yann Le Goff;Moniteur',
          `${DEMO_EMAIL};Camille;Adhérent`,
        ),
    );
    const run = await c.run('members', 'import', file);
    assert.equal(run.code, 0, run.stderr);
    const [counts, ...details] = run.stdout.trimEnd().split('\n');
    assert.equal(counts, '3 ajoutés, 1 mis à jour, 1 inchangé.');
    assert.deepEqual(details, [
      '  + ligne 2 : nolwenn.le-bihan@club.fr, Nolwenn Le Bihan (Moniteur)',
      '  + ligne 3 : erwan@club.fr, Guéguen; Erwan (Adhérent)',
      '  + ligne 4 : maelle.b@club.fr, Maëlle Briand (Bureau) : pseudo « Maëlle Briand 2 », « Maëlle Briand » étant déjà pris',
      '  ~ ligne 5 : yann.legoff@vorelane.fr : titre Bureau → Moniteur',
    ]);

    const directory = await c.directory();
    for (const [pseudo, titre] of [
      ['Nolwenn Le Bihan', 'Moniteur'],
      ['Guéguen; Erwan', 'Adhérent'],
      ['Maëlle Briand 2', 'Bureau'],
      ['Maëlle Briand', 'Moniteur'],
      ['Yann Le Goff', 'Moniteur'],
    ]) {
      assert.ok(
        directory.some((m) => m.pseudo === pseudo && m.titre === titre),
        `${pseudo} (${titre})`,
      );
    }
    assert.ok(await c.s.signIn('nolwenn.le-bihan@club.fr'));

    const again = await c.run('members', 'import', file);
    assert.equal(again.stdout, '0 ajouté, 0 mis à jour, 5 inchangés.\n');
  });

  it('refuses the whole file for one bad row, and names every bad row by its line', async () => {
    const before = await c.directory();
    const file = c.write(
      'fautes.csv',
      CRLF(
        'email;nom',
        'bon@club.fr;Bon Membre',
        'pas-une-adresse;Jo',
        'vide@club.fr;',
        '',
        'BON@club.fr;Doublon',
      ),
    );
    const run = await c.run('members', 'import', file);
    assert.equal(run.code, 1);
    assert.equal(run.stdout, '');
    assert.deepEqual(run.stderr.trimEnd().split('\n'), [
      `${join(c.cwd, file)} est refusé, rien n’a changé :`,
      'ligne 3 : adresse e-mail « pas-une-adresse » invalide',
      'ligne 4 : nom vide',
      'ligne 6 : bon@club.fr est déjà à la ligne 2',
    ]);
    assert.deepEqual(await c.directory(), before, 'not even the good row came in');
  });

  it('a dry run prints the report the import then gives, and changes nothing', async () => {
    const before = await c.directory();
    const file = c.write(
      'essai.csv',
      'email,nom,titre\nlena@club.fr,Léna,\nloic.tanguy@vorelane.fr,Loïc Tanguy,Bureau\n',
    );
    const dry = await c.run('members', 'import', file, '--dry-run');
    assert.equal(dry.code, 0, dry.stderr);
    assert.deepEqual(await c.directory(), before);

    const real = await c.run('members', 'import', file);
    assert.equal(dry.stdout, `${real.stdout}Essai (--dry-run) : rien n’a été enregistré.\n`);
    assert.match(real.stdout, /^1 ajouté, 1 mis à jour, 0 inchangé\./);
    assert.ok((await c.directory()).some((m) => m.pseudo === 'Léna' && m.titre === 'Adhérent'));
  });

  it('a new name renames a nickname the member never chose, keeps one they chose, and the feed shows it at once', async () => {
    const gwen = await c.s.signIn('gwen.lebihan@vorelane.fr');
    const chosen = await json<Envelope>(
      await c.s.post('/v1/profil', { pseudo: 'Gwen la Rousse', token: gwen }),
    );
    assert.equal(chosen.statut, 'OK');
    const warm = await c.s.get('/v1/message');
    const etag = warm.headers.get('etag') ?? '';
    assert.ok((await json<PostJson[]>(warm)).some((p) => p.auteur === 'Maëlle Briand'));

    const file = c.write(
      'noms.csv',
      'email;nom;titre\nmaelle.briand@vorelane.fr;Maëlle Le Briand;Moniteur\ngwen.lebihan@vorelane.fr;Gwenaëlle Le Bihan;Adhérent\n',
    );
    const run = await c.run('members', 'import', file);
    assert.equal(run.code, 0, run.stderr);
    assert.match(
      run.stdout,
      /gwen\.lebihan@vorelane\.fr : nom « Gwen » → « Gwenaëlle Le Bihan » \(garde son pseudo « Gwen la Rousse »\)/,
    );

    const fresh = await c.s.get('/v1/message', { 'if-none-match': etag });
    assert.equal(fresh.status, 200, 'the server’s cached feed is stale once a command wrote');
    const authors = new Set((await json<PostJson[]>(fresh)).map((p) => p.auteur));
    assert.ok(authors.has('Maëlle Le Briand') && !authors.has('Maëlle Briand'));
    const pseudos = (await c.directory()).map((m) => m.pseudo);
    assert.ok(pseudos.includes('Gwen la Rousse') && !pseudos.includes('Gwenaëlle Le Bihan'));
  });
});

describe('members add, remove and list', () => {
  let c: Club;
  before(async () => (c = await club()));
  after(() => c.close());

  it('a removed member’s token is refused at once; their posts stay under their nickname', async () => {
    const email = 'yann.legoff@vorelane.fr';
    const token = await c.s.signIn(email);
    assert.equal((await c.s.post('/v1/membre/me', { token })).status, 200);
    const alert = await c.s.post('/v1/alerte/add', {
      token,
      spotname: 'saint-malo',
      vent_min: '18',
      secteurs: '',
      heure_debut: '',
      heure_fin: '',
    });
    assert.equal((await json<Envelope>(alert)).statut, 'OK');
    const theirs = (await c.feed()).filter((p) => p.auteur === 'Yann Le Goff');
    assert.ok(theirs.length > 0);
    // Strong wind on either side of the removal: the second window would fire the alert.
    const blowing = (start: number): ClosedWindow => ({
      start,
      end: start + 10 * 60_000,
      min: 20,
      moyenne: 25,
      max: 32,
      ori: 225,
      ori_txt: 'SO',
      temperature: 15,
      online: true,
    });
    const noon = Date.parse('2026-06-12T10:00:00Z');
    c.s.server.alerts.windowClosed('saint-malo', blowing(noon));

    const run = await c.run('members', 'remove', 'Yann.LeGoff@vorelane.fr');
    assert.equal(run.code, 0, run.stderr);
    c.s.server.alerts.windowClosed('saint-malo', blowing(noon + 10 * 60_000));
    await c.s.server.mailer.idle();
    assert.deepEqual(
      c.s.mails.filter((m) => m.subject.startsWith('Alerte vent')),
      [],
      'nothing fires for who left',
    );
    assert.match(
      run.stdout,
      /^yann\.legoff@vorelane\.fr ne fait plus partie du club \(1 session fermée\)\./,
    );

    assert.equal((await c.s.post('/v1/membre/me', { token })).status, 401);
    const post = await c.s.post('/v1/message/add', { content: 'Encore là', token, id_parent: '0' });
    assert.equal(post.status, 401);
    assert.deepEqual(
      (await c.feed()).filter((p) => p.auteur === 'Yann Le Goff').map((p) => p.id),
      theirs.map((p) => p.id),
    );
    assert.ok(!(await c.directory()).some((m) => m.pseudo === 'Yann Le Goff'));
    const alertsLeft = c.s.server.db
      .prepare(
        'SELECT COUNT(*) AS n FROM alerts JOIN members ON members.id = alerts.member_id WHERE email = ?',
      )
      .get(email) as { n: number };
    assert.equal(alertsLeft.n, 0, 'their wind alerts go with them');
    await c.s.post('/v1/membre/signup', { email });
    await c.s.server.mailer.idle();
    assert.equal(c.s.mails.findLast((m) => m.to === email)?.code, null, 'no code for who left');

    const twice = await c.run('members', 'remove', email);
    assert.equal(twice.code, 1);
    assert.match(twice.stderr, /Aucun membre du club n’a l’adresse yann\.legoff@vorelane\.fr/);

    const back = await c.run(
      'members',
      'add',
      email,
      '--name',
      'Yann Le Goff',
      '--titre',
      'Bureau',
    );
    assert.equal(
      back.stdout,
      '1 ajouté, 0 mis à jour, 0 inchangé.\n  + yann.legoff@vorelane.fr, Yann Le Goff (Bureau), de retour au club\n',
    );
    assert.ok(await c.s.signIn(email));
  });

  it('add refuses a member already in the club and a bad address; the CSV list imports back unchanged', async () => {
    const added = await c.run(
      'members',
      'add',
      'Zoe@Club.fr',
      '--name',
      ' Zoé ',
      '--titre',
      'Moniteur',
    );
    assert.equal(added.code, 0, added.stderr);
    assert.ok((await c.directory()).some((m) => m.pseudo === 'Zoé' && m.titre === 'Moniteur'));
    for (const [args, message] of [
      [['zoe@club.fr', '--name', 'Zoé bis'], /zoe@club\.fr est déjà membre \(pseudo « Zoé »\)/],
      [['pas-une-adresse', '--name', 'Jo'], /adresse e-mail « pas-une-adresse » invalide/],
      [['jo@club.fr', '--name', '  '], /nom vide/],
    ] as const) {
      const run = await c.run('members', 'add', ...args);
      assert.equal(run.code, 1, args.join(' '));
      assert.match(run.stderr, message);
    }

    const csv = await c.run('members', 'list', '--csv');
    assert.equal(csv.code, 0, csv.stderr);
    assert.ok(csv.stdout.startsWith('\uFEFFemail;nom;titre;pseudo\n'));
    const rows = parse(csv.stdout, { bom: true, delimiter: ';', columns: true }) as Record<
      string,
      string
    >[];
    const directory = await c.directory();
    assert.equal(rows.length, directory.length);
    assert.deepEqual(
      rows.find((r) => r.email === 'zoe@club.fr'),
      {
        email: 'zoe@club.fr',
        nom: 'Zoé',
        titre: 'Moniteur',
        pseudo: 'Zoé',
      },
    );
    const reimport = await c.run('members', 'import', c.write('export.csv', csv.stdout));
    assert.equal(reimport.stdout, `0 ajouté, 0 mis à jour, ${rows.length} inchangés.\n`);

    const table = (await c.run('members', 'list')).stdout.trimEnd().split('\n');
    assert.match(table[0] ?? '', /^E-mail +Nom +Pseudo +Titre$/);
    assert.ok(table.some((l) => /^zoe@club\.fr +Zoé +Zoé +Moniteur$/.test(l)));
    assert.equal(table.at(-1), `${directory.length} membres`);
  });
});

describe('posts list and remove', () => {
  let c: Club;
  before(async () => (c = await club()));
  after(() => c.close());

  const publish = async (token: string, content: string, parent = '0') => {
    const fields = { content, images: FIXTURES.png.toString('base64'), token, id_parent: parent };
    assert.equal((await json<Envelope>(await c.s.post('/v1/message/add', fields))).statut, 'OK');
  };
  const uploads = (): string[] => readdirSync(join(c.s.dataDir, 'uploads'));

  it('a post goes with its comments and their pictures, and the feed drops it at once', async () => {
    await publish(await c.s.signIn(), 'Photo à retirer');
    const post = (await c.feed()).find((p) => p.content === 'Photo à retirer');
    assert.ok(post);
    await publish(await c.s.signIn('gwen.lebihan@vorelane.fr'), 'Et la mienne', post.id);
    const [comment] = await json<PostJson[]>(await c.s.get(`/v1/message/commentaires/${post.id}`));
    assert.ok(comment);
    const pictures = [post.image_src, comment.image_src].map((u) => new URL(u).pathname);
    assert.equal(uploads().length, 2);
    for (const path of pictures) assert.equal((await c.s.get(path)).status, 200);

    const listed = await c.run('posts', 'list', '--member', DEMO_EMAIL, '--limit', '1');
    assert.equal(listed.code, 0, listed.stderr);
    assert.match(
      listed.stdout.split('\n')[1] ?? '',
      new RegExp(`^${post.id} .* Camille <${DEMO_EMAIL}> +message +1 +oui +Photo à retirer$`),
    );

    const run = await c.run('posts', 'remove', post.id);
    assert.equal(run.code, 0, run.stderr);
    assert.equal(
      run.stdout,
      `Message ${post.id} de « Camille » supprimé, avec 1 commentaire ; 2 images effacées.\n`,
    );
    assert.ok(!(await c.feed()).some((p) => p.id === post.id));
    for (const path of pictures) assert.equal((await c.s.get(path)).status, 404, path);
    assert.deepEqual(uploads(), []);
    assert.deepEqual(c.s.server.db.prepare('SELECT name FROM uploads').all(), []);
  });

  it('removes one comment alone', async () => {
    const post = (await c.feed()).find((p) => p.nb_comments >= 2);
    assert.ok(post);
    const comments = await json<PostJson[]>(await c.s.get(`/v1/message/commentaires/${post.id}`));
    const run = await c.run('posts', 'remove', comments[0]?.id ?? '');
    assert.equal(run.code, 0, run.stderr);
    assert.match(
      run.stdout,
      new RegExp(`^Commentaire ${comments[0]?.id} \\(sur le message ${post.id}\\)`),
    );
    const left = await json<PostJson[]>(await c.s.get(`/v1/message/commentaires/${post.id}`));
    assert.deepEqual(
      left.map((p) => p.id),
      comments.slice(1).map((p) => p.id),
    );
    assert.equal((await c.feed()).find((p) => p.id === post.id)?.nb_comments, post.nb_comments - 1);
  });

  it('refuses what it cannot find or read', async () => {
    for (const [args, message] of [
      [['remove', '99999'], /Aucun message ni commentaire n’a le numéro 99999/],
      [['remove', '12a'], /« 12a » n’est pas un numéro de message/],
      [['list', '--limit', '0'], /--limit attend un nombre entier positif/],
      [['list', '--member', 'personne@club.fr'], /Aucun membre n’a l’adresse personne@club\.fr/],
    ] as const) {
      const run = await c.run('posts', ...args);
      assert.equal(run.code, 1, args.join(' '));
      assert.match(run.stderr, message);
    }
  });
});

describe('stations', () => {
  const KEY = 'une-cle-secrete';
  const CLUB_FILE = {
    spots: [
      { id: 'saint-malo', name: 'Saint-Malo', station: { kind: 'wu', id: 'ISTMALO1', key: KEY } },
      { id: 'dinard', name: 'Dinard', station: { kind: 'wu', id: 'IDINARD1', key: KEY } },
      { id: 'cancale', name: 'Cancale', station: { kind: 'wu', id: 'ICANCALE1', key: KEY } },
      { id: 'erquy', name: 'Erquy', station: { kind: 'wu', id: 'IERQUY1', key: KEY } },
    ],
  };
  let c: Club;
  before(async () => (c = await club({ club: parseClub(CLUB_FILE, 'the test club') })));
  after(() => c.close());

  /** One upload as a station sends it (the personal-weather-station upload protocol), `minutesAgo` old. */
  const upload = async (station: string, minutesAgo: number) => {
    const dateutc = new Date(Date.now() - minutesAgo * 60_000)
      .toISOString()
      .slice(0, 19)
      .replace('T', ' ');
    const query = new URLSearchParams({
      ID: station,
      PASSWORD: KEY,
      dateutc,
      winddir: '250',
      windspeedmph: '15.2',
      windgustmph: '21.0',
      tempf: '59.0',
    });
    const res = await c.s.get(`/weatherstation/updateweatherstation.php?${query}`);
    assert.equal(await res.text(), 'success');
  };

  it('tells each spot’s source, last sample, samples of the last hour and status', async () => {
    for (const minutes of [50, 30, 2]) await upload('ISTMALO1', minutes);
    await upload('IDINARD1', 15);
    await upload('IERQUY1', 120);
    const file = c.write('club.json', JSON.stringify(CLUB_FILE));

    const json = await c.run('stations', '--club', file, '--json');
    assert.equal(json.code, 0, json.stderr);
    const rows = JSON.parse(json.stdout) as {
      spot: string;
      source: string;
      lastSample: string | null;
      samplesLastHour: number;
      status: string;
    }[];
    assert.deepEqual(
      rows.map((r) => [r.spot, r.source, r.samplesLastHour, r.status]),
      [
        ['saint-malo', 'wu', 3, 'reporting'],
        ['dinard', 'wu', 1, 'late'],
        ['cancale', 'wu', 0, 'silent'],
        ['erquy', 'wu', 0, 'silent'],
      ],
    );
    assert.equal(rows[2]?.lastSample, null);
    assert.ok(Math.abs(Date.parse(rows[0]?.lastSample ?? '') - (Date.now() - 2 * 60_000)) < 60_000);

    const table = (await c.run('stations', '--club', file)).stdout.trimEnd().split('\n');
    assert.match(table[0] ?? '', /^Spot +Source +Dernière mesure +Dernière heure +État$/);
    assert.match(table[1] ?? '', /^saint-malo +wu +\d{4}-\d\d-\d\d \d\dh\d\d +3 +émet$/);
    assert.match(table[3] ?? '', /^cancale +wu +jamais +0 +muette$/);

    const wrong = await c.run('stations', '--club', c.write('bad.json', '{"spots": [{"id": 1}]}'));
    assert.equal(wrong.code, 1);
    assert.match(wrong.stderr, /^Fichier du club refusé :\n.*bad\.json/);
  });
});

describe('backup', () => {
  let c: Club;
  before(async () => (c = await club()));
  after(() => c.close());

  it('copies the database while the server runs, for its owner only, with the same rows; never over a file', async () => {
    const token = await c.s.signIn();
    await c.s.post('/v1/message/add', { content: 'Juste avant la copie', token, id_parent: '0' });

    const run = await c.run('backup', 'copie.sqlite');
    assert.equal(run.code, 0, run.stderr);
    const file = join(c.cwd, 'copie.sqlite');
    assert.match(run.stdout, new RegExp(`^Base copiée dans ${file} \\(`));
    assert.equal(statSync(file).mode & 0o777, 0o600);
    const copy = new Database(file, { readonly: true });
    try {
      for (const table of ['members', 'posts', 'sessions', 'articles', 'access_codes']) {
        const all = (db: Database.Database) =>
          db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all();
        assert.deepEqual(all(copy), all(c.s.server.db), table);
      }
    } finally {
      copy.close();
    }

    const bytes = readFileSync(file);
    const again = await c.run('backup', 'copie.sqlite');
    assert.equal(again.code, 1);
    assert.match(again.stderr, /existe déjà/);
    assert.deepEqual(readFileSync(file), bytes);
  });
});

describe('the admin command line', () => {
  let c: Club;
  before(async () => (c = await club()));
  after(() => c.close());

  it('has help at every level', async () => {
    for (const [args, usage] of [
      [['--help'], 'npm run admin -- <groupe> <commande>'],
      [['members', '-h'], 'npm run admin -- members <commande>'],
      [
        ['members', 'import', '--help'],
        'npm run admin -- members import FICHIER [--dry-run] [--data DOSSIER]',
      ],
      [['posts', 'list', '--help'], 'npm run admin -- posts list [--member EMAIL] [--limit N]'],
      [['stations', '--help'], 'npm run admin -- stations [--club FICHIER] [--json]'],
      [['backup', '--help'], 'npm run admin -- backup FICHIER'],
    ] as const) {
      const run = await admin(args);
      assert.equal(run.code, 0, args.join(' '));
      assert.ok(run.stdout.includes(`Usage : ${usage}`), `${args.join(' ')}:\n${run.stdout}`);
    }
  });

  it('says what is wrong on standard error: 2 for a mistyped command, 1 for a refusal', async () => {
    const empty = mkdtempSync(join(tmpdir(), 'vorelane-admin-empty-'));
    try {
      for (const [args, code, message] of [
        [[], 2, /^Quelle commande \?\n\nLes commandes du club/],
        [['membres', 'list'], 2, /^Commande inconnue : membres/],
        [
          ['members', 'list', '--cvs'],
          2,
          /^Option inconnue : --cvs\n\nUsage : npm run admin -- members list/,
        ],
        [['members', 'import'], 2, /^FICHIER manquant/],
        [['members', 'add', 'a@club.fr'], 2, /^--name manquant/],
        [['members', 'add', 'a@club.fr', '--name'], 2, /^--name attend une valeur/],
        [['members', 'list', '--data', empty], 1, /^Aucune base de données dans /],
        [
          ['members', 'import', 'absent.csv', '--data', c.s.dataDir],
          1,
          /^Impossible de lire .*absent\.csv/,
        ],
      ] as const) {
        const run = await admin(args);
        assert.equal(run.code, code, args.join(' '));
        assert.match(run.stderr, message, args.join(' '));
        assert.equal(run.stdout, '');
      }
    } finally {
      rmSync(empty, { recursive: true, force: true });
    }
  });

  it('runs from the project root through npm, a relative --data taken from there', async () => {
    const run = await new Promise<Run>((resolve) =>
      execFile(
        'npm',
        ['run', '-s', 'admin', '--', 'members', 'list', '--data', relative(REPO_ROOT, c.s.dataDir)],
        { cwd: REPO_ROOT },
        (err, stdout, stderr) => resolve({ code: err ? -1 : 0, stdout, stderr }),
      ),
    );
    assert.equal(run.code, 0, run.stderr);
    assert.match(run.stdout, new RegExp(`^${DEMO_EMAIL} +Camille +Camille +Adhérent$`, 'm'));
  });

  it('waits while the server writes, then does its work', async () => {
    c.s.server.db.exec('BEGIN IMMEDIATE');
    const adding = c.run('members', 'add', 'patient@club.fr', '--name', 'Patient');
    // Long enough for the command to start and meet the lock.
    setTimeout(() => c.s.server.db.exec('COMMIT'), 3000);
    const run = await adding;
    assert.equal(run.code, 0, run.stderr);
    assert.ok((await c.directory()).some((m) => m.pseudo === 'Patient'));
  });
});
