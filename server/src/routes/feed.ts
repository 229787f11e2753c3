import { createHash } from 'node:crypto';
import { Hono } from 'hono';
import { postDateText } from '../french.ts';
import {
  absolute,
  codePoints,
  ok,
  refusal,
  refuse,
  SESSION_REFUSED,
  tooMany,
  type Deps,
} from '../http.ts';
import { retryText } from '../rate-limiter.ts';
import { readForm, type AppEnv } from '../request-form.ts';
import { storePicture } from '../uploads.ts';
import { zonedParts } from '../zoned-time.ts';

export const MAX_POST_LENGTH = 5000;

/** Posts or comments in one answer: with 5,000 characters each, a page stays within a few MB. */
export const PAGE_SIZE = 100;

/** `?before=<id>&limit=<n>`: the page that follows the post `before`, at most `n` long. */
function readPage(query: (name: string) => string | undefined): {
  before: number | null;
  limit: number;
} | null {
  const before = query('before');
  const limit = query('limit');
  if (before !== undefined && !/^\d{1,15}$/.test(before)) return null;
  if (limit !== undefined && (!/^\d{1,3}$/.test(limit) || +limit < 1 || +limit > PAGE_SIZE))
    return null;
  return {
    before: before === undefined ? null : Number(before),
    limit: Number(limit ?? PAGE_SIZE),
  };
}

interface PostRow {
  id: number;
  type: string;
  title: string;
  content: string;
  url: string;
  image: string;
  likes: number;
  created_at: number;
  pseudo: string;
  photo: string;
  comments: number;
}

const SELECT_POSTS = `
  SELECT p.id, p.type, p.title, p.content, p.url, p.image, p.likes, p.created_at, m.pseudo, m.photo,
         (SELECT COUNT(*) FROM posts c WHERE c.parent_id = p.id) AS comments
  FROM posts p JOIN members m ON m.id = p.member_id`;

const PAGE_REFUSED = 'Page demandée invalide';

export function feedRoutes(deps: Deps): Hono<AppEnv> {
  const app = new Hono<AppEnv>({ strict: false });
  // Newest first; a page after `before` goes on with the posts older than it.
  const NEWEST = 'ORDER BY p.created_at DESC, p.id DESC LIMIT ?';
  const OLDER = '(p.created_at, p.id) < (SELECT created_at, id FROM posts WHERE id = ?)';
  const feed = deps.db.prepare(`${SELECT_POSTS} WHERE p.parent_id IS NULL ${NEWEST}`);
  const feedOlder = deps.db.prepare(
    `${SELECT_POSTS} WHERE p.parent_id IS NULL AND ${OLDER} ${NEWEST}`,
  );
  // A thread reads oldest first: its latest comments, or those before `before`, in that order.
  const inThreadOrder = (sql: string) => `SELECT * FROM (${sql}) ORDER BY created_at, id`;
  const comments = deps.db.prepare(
    inThreadOrder(`${SELECT_POSTS} WHERE p.parent_id = ? ${NEWEST}`),
  );
  const commentsOlder = deps.db.prepare(
    inThreadOrder(`${SELECT_POSTS} WHERE p.parent_id = ? AND ${OLDER} ${NEWEST}`),
  );
  const topLevel = deps.db.prepare('SELECT 1 FROM posts WHERE id = ? AND parent_id IS NULL');
  const insert = deps.db.prepare(
    `INSERT INTO posts (parent_id, member_id, type, title, content, url, image, likes, created_at)
     VALUES (?, ?, ?, '', ?, '', ?, 0, ?)`,
  );

  const toJson = (row: PostRow, now: number) => ({
    id: String(row.id),
    type: row.type,
    title: row.title,
    content: row.content,
    url: absolute(deps.publicOrigin, row.url),
    image_src: absolute(deps.publicOrigin, row.image),
    date: postDateText(row.created_at, now),
    auteur: row.pseudo,
    img_auteur: absolute(deps.publicOrigin, row.photo),
    nb_like: row.likes,
    nb_comments: row.comments,
    // Reads carry no token, so the server cannot tell who is asking.
    user_like: false,
  });

  // Moves when another process (the staff's admin commands) commits to the database.
  const outsideWrites = deps.db.prepare('PRAGMA data_version').pluck();

  // Computed once per change: the dates only depend on the year of "now" besides the rows.
  let cached: { key: string; body: string; etag: string } | null = null;
  app.get('/message', (c) => {
    const page = readPage((name) => c.req.query(name));
    if (!page) return refuse(c, PAGE_REFUSED, 400);
    const now = deps.clock.now();
    if (page.before !== null || page.limit !== PAGE_SIZE) {
      const rows = (
        page.before === null ? feed.all(page.limit) : feedOlder.all(page.before, page.limit)
      ) as PostRow[];
      return c.json(rows.map((row) => toJson(row, now)));
    }
    const key = `${deps.feedVersion.value}:${String(outsideWrites.get())}:${zonedParts(now).year}`;
    if (cached?.key !== key) {
      const rows = feed.all(PAGE_SIZE) as PostRow[];
      const body = JSON.stringify(rows.map((row) => toJson(row, now)));
      const etag = `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
      cached = { key, body, etag };
    }
    const headers = { etag: cached.etag, 'cache-control': 'no-cache' };
    if (c.req.header('if-none-match') === cached.etag) return c.body(null, 304, headers);
    return c.body(cached.body, 200, { ...headers, 'content-type': 'application/json' });
  });

  app.get('/message/commentaires/:id', (c) => {
    const id = c.req.param('id');
    if (!/^\d{1,15}$/.test(id)) return c.json([]);
    const page = readPage((name) => c.req.query(name));
    if (!page) return refuse(c, PAGE_REFUSED, 400);
    const now = deps.clock.now();
    const rows = (
      page.before === null
        ? comments.all(Number(id), page.limit)
        : commentsOlder.all(Number(id), page.before, page.limit)
    ) as PostRow[];
    return c.json(rows.map((row) => toJson(row, now)));
  });

  app.post('/message/add', async (c) => {
    const form = await readForm(c);
    const member = deps.auth.memberForToken(form.get('token'));
    if (!member) return refuse(c, SESSION_REFUSED, 401);

    const content = (form.get('content') ?? '').trim();
    if (content === '') return refuse(c, 'Le message est vide');
    if (codePoints(content) > MAX_POST_LENGTH)
      return refuse(c, `Le message dépasse ${MAX_POST_LENGTH} caractères`);

    const parentText = (form.get('id_parent') ?? '0').trim();
    if (!/^\d{1,15}$/.test(parentText)) return refuse(c, 'Message introuvable');
    const parent = Number(parentText);
    if (parent !== 0 && !topLevel.get(parent)) return refuse(c, 'Message introuvable');

    const taken = deps.limiter.take([
      { key: `post:member:${member.id}`, limit: deps.settings.limits.postsPerMember },
    ]);
    if (!taken.ok) {
      const message = `Trop de messages : réessaie ${retryText(taken.retryAfterMs)}.`;
      return tooMany(c, message, taken.retryAfterMs);
    }
    let image = '';
    const images = form.get('images') ?? '';
    try {
      if (images !== '') {
        const stored = await storePicture(deps, member.id, images);
        if (!stored.ok) {
          taken.refund();
          return refusal(c, stored);
        }
        image = stored.path;
      }
      insert.run(
        parent === 0 ? null : parent,
        member.id,
        parent === 0 ? 'message' : 'commentaire',
        content,
        image,
        deps.clock.now(),
      );
    } catch (error) {
      // A post that was not kept (a full disk, a failed write) takes none of the hour's posts.
      taken.refund();
      throw error;
    }
    deps.feedVersion.bump();
    return ok(c, parent === 0 ? 'Message publié !' : 'Commentaire publié !');
  });

  return app;
}
