import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { postDateText } from '../src/french.ts';
import { FIXTURES, json, startTestServer, type Envelope, type TestServer } from './helpers.ts';

interface PostJson {
  id: string;
  type: string;
  title: string;
  content: string;
  url: string;
  image_src: string;
  date: string;
  auteur: string;
  img_auteur: string;
  nb_like: number;
  nb_comments: number;
  user_like: boolean;
}

const MONTHS: Record<string, number> = {
  janvier: 1,
  fevrier: 2,
  février: 2,
  mars: 3,
  avril: 4,
  mai: 5,
  juin: 6,
  juillet: 7,
  aout: 8,
  août: 8,
  septembre: 9,
  octobre: 10,
  novembre: 11,
  decembre: 12,
  décembre: 12,
};

/**
 * Days from a post's date text to today, read the way the feed reads it (day, month word, year or
 * other words, at local midnight), or null when the feed would show the text unchanged.
 * "Today" is taken in Paris, as a member of the club sees it.
 */
function feedDays(text: string, now: Date): number | null {
  const words = text.trim().split(/\s+/);
  if (words.length < 3) return null;
  const day = Number((words[0] ?? '').replace(/[^0-9]/g, '') || '1');
  const month = MONTHS[(words[1] ?? '').toLowerCase()];
  if (month === undefined) return null;
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', {
      timeZone: 'Europe/Paris',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
    })
      .formatToParts(now)
      .map((p) => [p.type, p.value]),
  );
  const year = /^[+-]?\d+$/.test(words[2] ?? '') ? Number(words[2]) : Number(parts.year);
  const post = Date.UTC(year, month - 1, day);
  const today = Date.UTC(Number(parts.year), Number(parts.month) - 1, Number(parts.day));
  return Math.trunc((today - post) / 86_400_000);
}

const NOW = '2026-03-10T09:30:00Z';

describe('feed', () => {
  let s: TestServer;
  let feed: PostJson[];
  before(async () => {
    s = await startTestServer({ now: NOW });
    const res = await s.get('/v1/message/');
    assert.match(res.headers.get('content-type') ?? '', /^application\/json/);
    feed = await json<PostJson[]>(res);
  });
  after(() => s.close());

  it('lists at least 30 posts, newest first, each with the twelve keys in their JSON types', () => {
    assert.ok(feed.length >= 30);
    for (const p of feed) {
      assert.match(p.id, /^\d+$/);
      for (const key of [
        'type',
        'title',
        'content',
        'url',
        'image_src',
        'date',
        'auteur',
        'img_auteur',
      ] as const) {
        assert.equal(typeof p[key], 'string', `${p.id}.${key}`);
      }
      assert.ok(Number.isInteger(p.nb_like) && Number.isInteger(p.nb_comments));
      assert.equal(typeof p.user_like, 'boolean');
    }
    const days = feed.map((p) => feedDays(p.date, new Date(NOW)) ?? Infinity);
    assert.deepEqual(
      days,
      [...days].sort((a, b) => a - b),
    );
  });

  it('writes dates that the feed turns into every kind of relative date, never into the future', () => {
    const days = feed.map((p) => feedDays(p.date, new Date(NOW)));
    assert.ok(
      days.every((d) => d !== null && d >= 0),
      JSON.stringify(feed.map((p) => p.date)),
    );
    const kinds = new Set(
      days.map((d) =>
        d === 0
          ? 'today'
          : d === 1
            ? 'yesterday'
            : d! < 7
              ? 'days'
              : d! < 30
                ? 'weeks'
                : 'absolute',
      ),
    );
    assert.deepEqual([...kinds].sort(), ['absolute', 'days', 'today', 'weeks', 'yesterday']);
    assert.ok(
      feed.some((p) => /^\d+(er)? \S+ \d{4}$/.test(p.date)),
      'an older post with its year',
    );
    assert.ok(
      feed.some((p) => /^\d+(er)? \S+ à \d\dh\d\d$/.test(p.date)),
      'a post of this year with its time',
    );
  });

  it('has articles with a served page, long contents, titles and pictures', async () => {
    const articles = feed.filter((p) => p.url !== '');
    assert.ok(articles.length >= 5);
    assert.ok(
      articles.every((a) => a.title !== '' && a.content.length > 200 && a.type === 'article'),
    );
    assert.ok(articles.some((a) => a.image_src === '') && articles.some((a) => a.image_src !== ''));
    const page = await fetch(articles[0]!.url);
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-type') ?? '', /^text\/html/);
    assert.ok((await page.text()).includes(articles[0]!.title.replace(/'/g, '&#39;')));
  });

  it('links pictures and photos that are served as PNG from this server', async () => {
    const links = [
      ...new Set(feed.flatMap((p) => [p.image_src, p.img_auteur]).filter((u) => u !== '')),
    ];
    assert.ok(links.length > 5 && links.every((u) => u.startsWith(s.origin)));
    assert.ok(
      feed.some((p) => p.img_auteur === ''),
      'an author without photo',
    );
    for (const url of links.slice(0, 4)) {
      const res = await fetch(url);
      assert.equal(res.headers.get('content-type'), 'image/png');
      assert.deepEqual(
        [...new Uint8Array(await res.arrayBuffer()).subarray(0, 4)],
        [0x89, 0x50, 0x4e, 0x47],
      );
    }
  });

  it('gives each post as many comments as its count says', async () => {
    let withComments = 0;
    for (const p of feed) {
      const comments = await json<PostJson[]>(await s.get(`/v1/message/commentaires/${p.id}`));
      assert.equal(comments.length, p.nb_comments, p.id);
      if (comments.length > 0) withComments++;
      assert.ok(comments.every((c) => c.url === '' && c.auteur !== '' && c.content !== ''));
      assert.ok(
        comments.every(
          (c) => (feedDays(c.date, new Date(NOW)) ?? -1) <= (feedDays(p.date, new Date(NOW)) ?? -1),
        ),
      );
    }
    assert.ok(withComments >= 8);
  });

  it('answers an empty list for a post without comments, an unknown or a malformed id', async () => {
    for (const id of ['999999', 'abc', '-1', '1.5']) {
      const res = await s.get(`/v1/message/commentaires/${id}`);
      assert.equal(res.status, 200, id);
      assert.deepEqual(await res.json(), [], id);
    }
  });
});

describe('date texts across the calendar', () => {
  const cases: [string, string, string][] = [
    ['2026-03-01T10:00:00Z', '2026-03-10T09:00:00Z', '1er mars à 11h00'],
    ['2026-08-12T16:05:00Z', '2026-09-01T09:00:00Z', '12 août à 18h05'],
    ['2025-12-31T20:00:00Z', '2026-01-02T09:00:00Z', '31 décembre 2025'],
    ['2024-04-01T08:00:00Z', '2026-01-02T09:00:00Z', '1er avril 2024'],
    // 23:30 UTC on 31 December is already the new year in Paris.
    ['2025-12-31T23:30:00Z', '2026-01-02T09:00:00Z', '1er janvier à 00h30'],
  ];
  for (const [post, now, expected] of cases) {
    it(`${post} seen on ${now} reads "${expected}"`, () => {
      assert.equal(postDateText(Date.parse(post), Date.parse(now)), expected);
    });
  }

  it("keeps a freshly seeded feed in the past on New Year's Day", async () => {
    const s = await startTestServer({ now: '2026-01-01T00:20:00+01:00' });
    try {
      const feed = await json<PostJson[]>(await s.get('/v1/message/'));
      const days = feed.map((p) => feedDays(p.date, new Date('2026-01-01T00:20:00+01:00')));
      assert.ok(
        days.every((d) => d !== null && d >= 0),
        JSON.stringify(feed.slice(0, 4).map((p) => p.date)),
      );
    } finally {
      await s.close();
    }
  });
});

describe('publishing', () => {
  let s: TestServer;
  let token: string;
  before(async () => {
    s = await startTestServer({ now: NOW });
    token = await s.signIn();
  });
  after(() => s.close());

  const publish = (fields: Record<string, string>) =>
    s
      .post('/v1/message/add', { content: '', images: '', token, id_parent: '0', ...fields })
      .then((r) => json<Envelope>(r));

  it('refuses empty, oversized and misplaced messages', async () => {
    const feed = await json<PostJson[]>(await s.get('/v1/message/'));
    const comment = (
      await json<PostJson[]>(await s.get(`/v1/message/commentaires/${feed[0]!.id}`))
    )[0]!;
    const refusals: [string, Record<string, string>][] = [
      ['empty', { content: '' }],
      ['blank', { content: ' \n\t ' }],
      ['5001 characters', { content: 'é'.repeat(5001) }],
      ['unknown parent', { content: 'Salut', id_parent: '999999' }],
      ['parent not a number', { content: 'Salut', id_parent: 'abc' }],
      ['a comment as parent', { content: 'Salut', id_parent: comment.id }],
      ['a picture that is not one', { content: 'Salut', images: FIXTURES.gif.toString('base64') }],
    ];
    for (const [name, fields] of refusals) {
      const body = await publish(fields);
      assert.equal(body.statut, 'ERREUR', name);
      assert.ok(body.message, name);
    }
    assert.equal((await json<PostJson[]>(await s.get('/v1/message/'))).length, feed.length);
  });

  it("publishes a trimmed message on top of the feed, under the member's name and today's date", async () => {
    const body = await publish({
      content: '\n  Qui vient au Sillon ?  \n',
      images: FIXTURES.png.toString('base64'),
    });
    assert.deepEqual(body, { statut: 'OK', message: 'Message publié !' });
    const top = (await json<PostJson[]>(await s.get('/v1/message/')))[0]!;
    assert.equal(top.content, 'Qui vient au Sillon ?');
    assert.equal(top.auteur, 'Camille');
    assert.equal(top.nb_comments, 0);
    assert.equal(feedDays(top.date, new Date(NOW)), 0);
    const picture = await fetch(top.image_src);
    assert.equal(picture.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await picture.arrayBuffer()), FIXTURES.png);
  });

  it('accepts exactly 5000 characters and adds a comment after the others of its post', async () => {
    const before = await json<PostJson[]>(await s.get('/v1/message/'));
    const target = before[3]!;
    const body = await publish({ content: '🪁'.repeat(5000), id_parent: target.id });
    assert.deepEqual(body, { statut: 'OK', message: 'Commentaire publié !' });
    const after = await json<PostJson[]>(await s.get('/v1/message/'));
    assert.equal(after.length, before.length, 'a comment is not a feed post');
    assert.equal(after.find((p) => p.id === target.id)?.nb_comments, target.nb_comments + 1);
    const comments = await json<PostJson[]>(await s.get(`/v1/message/commentaires/${target.id}`));
    assert.equal(comments.at(-1)?.content, '🪁'.repeat(5000));
  });
});

describe('pages and rates of the feed', () => {
  let s: TestServer;
  let token: string;
  before(async () => {
    s = await startTestServer({ now: NOW });
    token = await s.signIn();
  });
  after(() => s.close());

  const publish = (content: string, as = token, idParent = '0') =>
    s.post('/v1/message/add', { content, images: '', token: as, id_parent: idParent });
  const comments = async (query: string) =>
    json<PostJson[]>(await s.get(`/v1/message/commentaires/${thread}${query}`));
  let thread = '';

  it('gives the latest hundred comments in thread order, and the older ones page by page', async () => {
    const [post] = await json<PostJson[]>(await s.get('/v1/message/'));
    thread = post!.id;
    const memberId = (s.server.db.prepare('SELECT id FROM members LIMIT 1').get() as { id: number })
      .id;
    const insert = s.server.db.prepare(
      `INSERT INTO posts (parent_id, member_id, type, content, created_at)
       VALUES (?, ?, 'commentaire', ?, ?)`,
    );
    for (let i = 1; i <= 130; i++)
      insert.run(Number(thread), memberId, `n${i}`, Date.parse(NOW) + i);
    const latest = await comments('');
    assert.equal(latest.length, 100);
    assert.deepEqual([latest[0]!.content, latest.at(-1)!.content], ['n31', 'n130']);
    const older = await comments(`?before=${latest[0]!.id}&limit=20`);
    assert.deepEqual([older[0]!.content, older.at(-1)!.content], ['n11', 'n30']);
  });

  it('refuses a page it cannot read with 400 and the envelope; an unknown post starts none', async () => {
    for (const query of ['?limit=0', '?limit=101', '?limit=x', '?before=-1', '?before=1e3']) {
      for (const path of ['/v1/message/', `/v1/message/commentaires/${thread}`]) {
        const res = await s.get(path + query);
        assert.equal(res.status, 400, path + query);
        assert.equal((await json<Envelope>(res)).statut, 'ERREUR');
      }
    }
    assert.deepEqual(await json(await s.get('/v1/message/?before=999999')), []);
    assert.equal((await json<PostJson[]>(await s.get('/v1/message/?limit=3'))).length, 3);
  });

  it('lets a member publish sixty posts and comments an hour; the next waits, others do not', async () => {
    for (let i = 0; i < 59; i++) assert.equal((await publish(`Message ${i}`)).status, 200);
    assert.equal((await publish('Le soixantième', token, thread)).status, 200);
    const refused = await publish('Un de trop');
    assert.equal(refused.status, 429);
    assert.equal(refused.headers.get('retry-after'), '3600');
    assert.deepEqual(await json(refused), {
      statut: 'ERREUR',
      message: 'Trop de messages : réessaie dans 60 minutes.',
    });
    const other = await s.signIn('gwen.lebihan@vorelane.fr');
    assert.equal((await json<Envelope>(await publish('Moi aussi', other))).statut, 'OK');
    s.clock.advance(60 * 60 * 1000);
    assert.equal((await json<Envelope>(await publish('Plus tard'))).statut, 'OK');
  });
});
