import assert from 'node:assert/strict';
import sharp from 'sharp';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { decodeImage, MAX_UPLOAD_BYTES, sniffImage } from '../src/upload.ts';
import { FIXTURES, json, startTestServer, type Envelope, type TestServer } from './helpers.ts';

interface MemberJson {
  pseudo: string;
  photo: string;
  titre: string;
}

const SHARP_FORMAT = { png: 'png', jpg: 'jpeg', webp: 'webp' } as const;

describe('picture checks', () => {
  it('tells the type by the first bytes only', () => {
    const cases: [string, Buffer, string | null][] = [
      ['png', FIXTURES.png, 'png'],
      ['jpeg', FIXTURES.jpg, 'jpg'],
      ['webp', FIXTURES.webp, 'webp'],
      ['gif', FIXTURES.gif, null],
      [
        'riff that is not webp',
        Buffer.concat([Buffer.from('RIFF\0\0\0\0WAVE'), Buffer.alloc(4)]),
        null,
      ],
      ['truncated png signature', FIXTURES.png.subarray(0, 5), null],
      ['empty', Buffer.alloc(0), null],
    ];
    for (const [name, bytes, kind] of cases) assert.equal(sniffImage(bytes), kind, name);
  });

  it('refuses Base64 that is malformed, unpadded, wrapped or too large', () => {
    const png = FIXTURES.png.toString('base64');
    const jpg = FIXTURES.jpg.toString('base64');
    assert.ok(jpg.endsWith('='));
    const big = Buffer.alloc(MAX_UPLOAD_BYTES + 1, 0);
    FIXTURES.png.copy(big);
    const cases: [string, string, boolean][] = [
      ['valid', png, true],
      ['url-safe alphabet', png.replace(/\+/g, '-').replace(/\//g, '_') + '-', false],
      ['padded', jpg, true],
      ['missing padding', jpg.replace(/=+$/, ''), false],
      ['line break', `${png.slice(0, 8)}\n${png.slice(8)}`, false],
      ['empty', '', false],
      ['one byte over 5 MB', big.toString('base64'), false],
      ['exactly 5 MB', big.subarray(0, MAX_UPLOAD_BYTES).toString('base64'), true],
    ];
    for (const [name, text, accepted] of cases) assert.equal(decodeImage(text).ok, accepted, name);
  });
});

describe('profile', () => {
  let s: TestServer;
  let token: string;
  before(async () => {
    s = await startTestServer();
    token = await s.signIn();
  });
  after(() => s.close());

  const me = async (): Promise<MemberJson> =>
    json<MemberJson>(await s.post('/v1/membre/me', { token }));
  const update = (fields: Record<string, string>) =>
    s.post('/v1/profil/', { token, ...fields }).then((r) => json<Envelope>(r));

  it('changes the nickname, trimmed, from 1 to 40 characters', async () => {
    const cases: [string, string | null][] = [
      ['', null],
      ['   ', null],
      ['a'.repeat(41), null],
      ['Zoé\u0007', null],
      ['  Cam la Malouine  ', 'Cam la Malouine'],
      ['ü'.repeat(40), 'ü'.repeat(40)],
      ['🪁', '🪁'],
    ];
    for (const [pseudo, stored] of cases) {
      const previous = (await me()).pseudo;
      const body = await update({ pseudo });
      assert.equal(body.statut, stored === null ? 'ERREUR' : 'OK', JSON.stringify(pseudo));
      if (stored !== null) assert.equal(body.message, 'Pseudo modifié !');
      assert.equal((await me()).pseudo, stored ?? previous);
    }
    const members = await json<MemberJson[]>(await s.get('/v1/membre/'));
    assert.ok(members.some((m) => m.pseudo === '🪁'));
  });

  it("refuses another member's nickname in any case, width or lookalike letters, and names with hidden characters", async () => {
    const cases: [string, string][] = [
      ['Yann Le Goff', 'Ce pseudo est déjà pris'],
      ['YANN LE GOFF', 'Ce pseudo est déjà pris'],
      ['yann  le goff', 'Ce pseudo est déjà pris'],
      ['Ｙａｎｎ Ｌｅ Ｇｏｆｆ', 'Ce pseudo est déjà pris'],
      ['Yann\u00a0Le Goff', 'Ce pseudo est déjà pris'],
      ['Y\u0430nn Le Goff', 'Ce pseudo est déjà pris'],
      ['Yann Le G\u03bfff', 'Ce pseudo est déjà pris'],
      ['Yann Le Go\ufb00', 'Ce pseudo est déjà pris'],
      ['YANN LE G0FF', 'Ce pseudo est déjà pris'],
      ['Yann \u217cе Goff', 'Ce pseudo est déjà pris'],
      ['Yann Le\u200b Goff', 'Le pseudo contient des caractères interdits'],
      ['\u202eFFOG EL NNAY', 'Le pseudo contient des caractères interdits'],
      ['Yann\u2066 Le Goff', 'Le pseudo contient des caractères interdits'],
      ['Yann\u2028Le Goff', 'Le pseudo contient des caractères interdits'],
      ...['\uffa0', '\u3164', '\u2800', '\u034f', '\ufe0f', '\u{e0101}', '\u115f', '\u180b'].map(
        (hidden): [string, string] => [
          `Yann${hidden}`,
          'Le pseudo contient des caractères interdits',
        ],
      ),
      ['\u3164', 'Le pseudo contient des caractères interdits'],
    ];
    const previous = (await me()).pseudo;
    for (const [pseudo, message] of cases) {
      assert.deepEqual(
        await update({ pseudo }),
        { statut: 'ERREUR', message },
        JSON.stringify(pseudo),
      );
    }
    assert.equal((await me()).pseudo, previous);
    // Its own name in another case is still the member's to take.
    assert.equal((await update({ pseudo: 'Camille' })).statut, 'OK');
    assert.equal((await update({ pseudo: 'CAMILLE' })).statut, 'OK');
    const decomposed = 'Zoe\u0301';
    assert.equal((await update({ pseudo: decomposed })).statut, 'OK');
    assert.equal((await me()).pseudo, 'Zoé');
  });

  it('stores each accepted photo type under its own name and serves it with its type', async () => {
    for (const [kind, type] of [
      ['png', 'image/png'],
      ['jpg', 'image/jpeg'],
      ['webp', 'image/webp'],
    ] as const) {
      const body = await update({
        image: FIXTURES[kind].toString('base64'),
        name: '../../../etc/passwd.png',
      });
      assert.deepEqual(body, { statut: 'OK', message: 'Photo mise à jour !' }, kind);
      const { photo } = await me();
      assert.match(photo, new RegExp(`^${s.origin}/media/uploads/[a-f0-9]{32}\\.${kind}$`));
      const res = await fetch(photo);
      assert.equal(res.headers.get('content-type'), type);
      const served = await sharp(Buffer.from(await res.arrayBuffer())).metadata();
      assert.deepEqual([served.format, served.width, served.height], [SHARP_FORMAT[kind], 4, 4]);
    }
    // Each new photo replaces the file of the previous one.
    assert.equal(readdirSync(join(s.dataDir, 'uploads')).length, 1);
  });

  it('refuses a photo that is not a JPEG, PNG or WebP whatever its name says', async () => {
    const before = (await me()).photo;
    for (const [name, image] of [
      ['photo.png', FIXTURES.gif.toString('base64')],
      ['photo.jpg', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>').toString('base64')],
      ['photo.png', 'pas du base64 !'],
    ]) {
      const body = await update({ image: image!, name: name! });
      assert.equal(body.statut, 'ERREUR', name);
    }
    assert.equal((await me()).photo, before);
  });

  it('refuses a photo over 5 MB and a body too large to read', async () => {
    const big = Buffer.alloc(MAX_UPLOAD_BYTES + 10);
    FIXTURES.jpg.copy(big);
    const body = await update({ image: big.toString('base64'), name: 'x.jpg' });
    assert.equal(body.statut, 'ERREUR');
    assert.match(body.message, /5 Mo/);
    const huge = await s.post('/v1/profil/', { image: 'A'.repeat(10 * 1024 * 1024), token });
    assert.equal(huge.status, 413);
    assert.equal((await json<Envelope>(huge)).statut, 'ERREUR');
  });

  it('lists at least twelve members with titles, some without photo', async () => {
    const members = await json<MemberJson[]>(await s.get('/v1/membre/'));
    assert.ok(members.length >= 12);
    assert.deepEqual(Object.keys(members[0]!), ['pseudo', 'photo', 'titre']);
    assert.ok(['Adhérent', 'Moniteur', 'Bureau'].every((t) => members.some((m) => m.titre === t)));
    assert.ok(
      members.some((m) => m.photo === '') && members.some((m) => m.photo.startsWith(s.origin)),
    );
  });
});
