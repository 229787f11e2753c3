import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import {
  DEMO_EMAIL,
  FIXTURES,
  json,
  startTestServer,
  type Envelope,
  type TestServer,
} from './helpers.ts';

/** A camera picture: a JPEG whose EXIF holds the owner's name and a GPS position. */
async function cameraJpeg(): Promise<Buffer> {
  return sharp({ create: { width: 64, height: 48, channels: 3, background: '#336699' } })
    .jpeg()
    .withExif({
      IFD0: { Artist: 'Camille Martin', Copyright: 'Camille' },
      IFD3: {
        GPSLatitudeRef: 'N',
        GPSLatitude: '48/1 38/1 52/1',
        GPSLongitudeRef: 'W',
        GPSLongitude: '2/1 1/1 32/1',
      },
    })
    .toBuffer();
}

describe('pictures members send', () => {
  let s: TestServer;
  let token: string;
  before(async () => {
    s = await startTestServer();
    token = await s.signIn();
  });
  after(() => s.close());

  const uploads = () => join(s.dataDir, 'uploads');
  const post = (picture: Buffer) =>
    s.post('/v1/message/add', {
      token,
      content: 'Photo',
      images: picture.toString('base64'),
      id_parent: '0',
    });
  const topImage = async () =>
    (await json<{ image_src: string }[]>(await s.get('/v1/message/')))[0]!.image_src;

  it('stores a new file decoded and re-encoded: no EXIF, no GPS position, nothing appended', async () => {
    const camera = await cameraJpeg();
    assert.ok((await sharp(camera).metadata()).exif, 'the fixture carries EXIF');
    const trailer = Buffer.from('<?php system($_GET["c"]); ?>');
    assert.equal((await json<Envelope>(await post(Buffer.concat([camera, trailer])))).statut, 'OK');
    const name = (await topImage()).split('/').pop()!;
    const stored = readFileSync(join(uploads(), name));
    const meta = await sharp(stored).metadata();
    assert.deepEqual(
      [meta.format, meta.width, meta.height, meta.exif],
      ['jpeg', 64, 48, undefined],
    );
    for (const text of ['Camille Martin', 'GPS', 'php']) assert.ok(!stored.includes(text), text);
  });

  it('refuses files that only start like a picture', async () => {
    const png = FIXTURES.png;
    const jpeg = await cameraJpeg();
    const cases: [string, Buffer][] = [
      [
        'PNG signature then text',
        Buffer.concat([png.subarray(0, 8), Buffer.from('not a picture at all')]),
      ],
      ['half a JPEG', jpeg.subarray(0, jpeg.length >> 1)],
      ['JPEG markers only', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xff, 0xd9])],
      [
        'WebP header only',
        Buffer.concat([Buffer.from('RIFF\u001a\u0000\u0000\u0000WEBPVP8L'), Buffer.alloc(14)]),
      ],
    ];
    const before = readdirSync(uploads()).length;
    for (const [name, bytes] of cases) {
      const body = await json<Envelope>(await post(bytes));
      assert.equal(body.statut, 'ERREUR', name);
      assert.match(body.message, /^Image illisible/, name);
    }
    assert.equal(readdirSync(uploads()).length, before);
  });
});

describe('the pictures one member may send', () => {
  let s: TestServer;
  let token: string;
  before(async () => {
    s = await startTestServer({
      env: { VORELANE_UPLOADS_PER_MEMBER: '4', VORELANE_UPLOAD_QUOTA_MB: '1' },
    });
    token = await s.signIn();
  });
  after(() => s.close());

  const post = (picture: Buffer) =>
    s.post('/v1/message/add', {
      token,
      content: 'Photo',
      images: picture.toString('base64'),
      id_parent: '0',
    });

  it('keeps to the hourly rate and the quota of each member', async () => {
    const other = await s.signIn('gwen.lebihan@vorelane.fr');
    // Noise compresses badly: each picture takes about 300 KB of the 1 MB quota.
    const noisy = await sharp(randomBytes(320 * 320 * 3), {
      raw: { width: 320, height: 320, channels: 3 },
    })
      .png()
      .toBuffer();
    const answers: [number, string][] = [];
    for (let i = 0; i < 4; i++) {
      const res = await post(noisy);
      answers.push([res.status, (await json<Envelope>(res)).message]);
    }
    assert.ok(
      answers.some(([, m]) => /^Espace photo plein/.test(m)),
      JSON.stringify(answers),
    );
    const rated = await post(FIXTURES.png);
    assert.equal(rated.status, 429);
    assert.ok(Number(rated.headers.get('retry-after')) > 0);
    assert.match(
      (await json<Envelope>(rated)).message,
      /^Trop de photos envoyées : réessaie dans \d+ minutes?\.$/,
    );
    const photo = await s.post('/v1/profil/', {
      token: other,
      image: FIXTURES.png.toString('base64'),
      name: 'a.png',
    });
    assert.equal((await json<Envelope>(photo)).statut, 'OK', 'another member is not held back');
  });
});

describe('the upload quota under parallel uploads', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer({
      env: { VORELANE_UPLOADS_PER_MEMBER: '100', VORELANE_UPLOAD_QUOTA_MB: '1' },
    });
  });
  after(() => s.close());

  it('holds: the space is taken before the file is written, so eight at once cannot all fit', async () => {
    const token = await s.signIn();
    const noisy = await sharp(randomBytes(320 * 320 * 3), {
      raw: { width: 320, height: 320, channels: 3 },
    })
      .png()
      .toBuffer();
    const answers = await Promise.all(
      Array.from({ length: 8 }, () =>
        s
          .post('/v1/message/add', {
            token,
            content: 'Photo',
            images: noisy.toString('base64'),
            id_parent: '0',
          })
          .then((r) => json<Envelope>(r)),
      ),
    );
    const accepted = answers.filter((a) => a.statut === 'OK').length;
    const kept = s.server.db
      .prepare('SELECT SUM(bytes) AS n, COUNT(*) AS files FROM uploads')
      .get() as {
      n: number;
      files: number;
    };
    assert.ok(kept.n <= 1024 * 1024, `${kept.n} bytes kept`);
    assert.equal(kept.files, accepted);
    assert.equal(readdirSync(join(s.dataDir, 'uploads')).length, accepted);
    assert.ok(answers.some((a) => /^Espace photo plein/.test(a.message)));
  });
});

describe('many large uploads at once', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer();
  });
  after(() => s.close());

  it('leave a code request its answer within half a second: pictures are re-encoded a few at a time', async () => {
    const token = await s.signIn();
    // A smooth 2048 x 2048 photo: a small file whose decoding and re-encoding cost the most.
    const large = await sharp({
      create: { width: 2048, height: 2048, channels: 3, background: '#469a9c' },
    })
      .composite([
        {
          input: Buffer.from(
            '<svg xmlns="http://www.w3.org/2000/svg" width="2048" height="2048"><defs><radialGradient id="g"><stop offset="0" stop-color="#fff"/><stop offset="1" stop-color="#036"/></radialGradient></defs><rect width="2048" height="2048" fill="url(#g)"/></svg>',
          ),
        },
      ])
      .jpeg({ quality: 95 })
      .toBuffer();
    const sent = performance.now();
    const uploads = Array.from({ length: 30 }, () =>
      s.post('/v1/message/add', {
        token,
        content: 'Grande photo',
        images: large.toString('base64'),
        id_parent: '0',
      }),
    );
    await new Promise((r) => setTimeout(r, 300));
    const started = performance.now();
    const asked = await s.post('/v1/membre/signup', { email: DEMO_EMAIL });
    const ms = performance.now() - started;
    assert.equal((await json<Envelope>(asked)).statut, 'OK');
    const answers = await Promise.all(uploads);
    const all = performance.now() - sent;
    assert.ok(answers.every((r) => r.status === 200));
    console.log(
      `code request during 30 uploads: ${ms.toFixed(0)} ms (uploads: ${all.toFixed(0)} ms)`,
    );
    // On a quiet machine about 50 ms; on a loaded one, still a small part of the uploads' time.
    assert.ok(ms < 500 || ms < all / 5, `answered after ${ms.toFixed(0)} ms of ${all.toFixed(0)}`);
  });
});

describe('a picture on a full disk', () => {
  let s: TestServer;
  let diskFull = true;
  before(async () => {
    s = await startTestServer({
      // Two pictures and two posts an hour: the failed ones must not take them, or the sends once
      // space is back are refused.
      env: {
        VORELANE_UPLOADS_PER_MEMBER: '2',
        VORELANE_UPLOAD_QUOTA_MB: '1',
        VORELANE_POSTS_PER_MEMBER: '2',
      },
      // What the file system does when the disk fills mid-write: part of the bytes land, then ENOSPC.
      writePicture: async (file, bytes) => {
        if (!diskFull) return void (await file.writeFile(bytes));
        await file.write(bytes.subarray(0, bytes.length >> 1));
        throw Object.assign(new Error('ENOSPC: no space left on device, write'), {
          code: 'ENOSPC',
          errno: -28,
          syscall: 'write',
        });
      },
    });
  });
  after(() => s.close());

  it('answers 500 with the envelope, logs one error and keeps neither a file, a row, quota nor a send of the hour', async () => {
    const token = await s.signIn();
    // About 300 KB each once re-encoded: four failures would overrun the 1 MB quota if they counted.
    const noisy = (
      await sharp(randomBytes(320 * 320 * 3), { raw: { width: 320, height: 320, channels: 3 } })
        .png()
        .toBuffer()
    ).toString('base64');
    const sends: [string, () => Promise<Response>][] = [
      [
        'post',
        () => s.post('/v1/message/add', { token, content: 'Photo', images: noisy, id_parent: '0' }),
      ],
      ['photo', () => s.post('/v1/profil/', { token, image: noisy, name: 'a.png' })],
    ];
    const count = (sql: string) => (s.server.db.prepare(sql).get() as { n: number }).n;
    const photo = () =>
      (
        s.server.db.prepare('SELECT photo FROM members WHERE email = ?').get(DEMO_EMAIL) as {
          photo: string;
        }
      ).photo;
    const photoBefore = photo();
    const postsBefore = count('SELECT COUNT(*) AS n FROM posts');
    for (let round = 0; round < 2; round++) {
      for (const [name, send] of sends) {
        const errorsBefore = s.log.errors.length;
        const res = await send();
        assert.equal(res.status, 500, name);
        const body = await json<Envelope>(res);
        assert.equal(body.statut, 'ERREUR', name);
        assert.match(body.message, /^[A-ZÉ][a-zà-ÿ ]+/, `${name}: a French text`);
        const logged = s.log.errors.slice(errorsBefore);
        assert.equal(logged.length, 1, `${name}: ${JSON.stringify(logged)}`);
        assert.match(logged[0]!, /ENOSPC/);
      }
    }
    const uploads = join(s.dataDir, 'uploads');
    assert.deepEqual(readdirSync(uploads), [], 'no cut file stays behind');
    assert.equal(count('SELECT COUNT(*) AS n FROM uploads'), 0);
    assert.equal(count('SELECT COUNT(*) AS n FROM posts'), postsBefore);
    assert.equal(photo(), photoBefore);

    diskFull = false;
    for (const [name, send] of sends)
      assert.equal((await json<Envelope>(await send())).statut, 'OK', `${name} once space is back`);
    assert.equal(readdirSync(uploads).length, 2);
  });
});
