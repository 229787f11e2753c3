import { createHash } from 'node:crypto';
import { Hono } from 'hono';
import { postDateText } from '../french.ts';
import { absolute, codePoints, ok, refusal, refuse, SESSION_REFUSED, type Deps } from '../http.ts';
import { readForm, type AppEnv } from '../request-form.ts';
import { storePicture } from '../uploads.ts';
import { zonedParts } from '../zoned-time.ts';

export const MAX_POST_LENGTH = 5000;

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

export function feedRoutes(deps: Deps): Hono<AppEnv> {
  const app = new Hono<AppEnv>({ strict: false });
  const feed = deps.db.prepare(
    `${SELECT_POSTS} WHERE p.parent_id IS NULL ORDER BY p.created_at DESC, p.id DESC`,
  );
  const comments = deps.db.prepare(
    `${SELECT_POSTS} WHERE p.parent_id = ? ORDER BY p.created_at, p.id`,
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

  // Computed once per change: the dates only depend on the year of "now" besides the rows.
  let cached: { key: string; body: string; etag: string } | null = null;
  app.get('/message', (c) => {
    const now = deps.clock.now();
    const key = `${deps.feedVersion.value}:${zonedParts(now).year}`;
    if (cached?.key !== key) {
      const body = JSON.stringify((feed.all() as PostRow[]).map((row) => toJson(row, now)));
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
    const now = deps.clock.now();
    return c.json((comments.all(Number(id)) as PostRow[]).map((row) => toJson(row, now)));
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

    let image = '';
    const images = form.get('images') ?? '';
    if (images !== '') {
      const stored = await storePicture(deps, member.id, images);
      if (!stored.ok) return refusal(c, stored);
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
    deps.feedVersion.bump();
    return ok(c, parent === 0 ? 'Message publié !' : 'Commentaire publié !');
  });

  return app;
}
