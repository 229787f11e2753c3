import { Hono } from 'hono';
import { postDateText } from '../french.ts';
import {
  absolute,
  codePoints,
  ok,
  readForm,
  refuse,
  SESSION_REFUSED,
  type AppEnv,
  type Ctx,
  type Deps,
} from '../http.ts';
import { saveUpload } from '../uploads.ts';
import { decodeImage } from '../upload.ts';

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

  const toJson = (c: Ctx, row: PostRow, now: number) => ({
    id: String(row.id),
    type: row.type,
    title: row.title,
    content: row.content,
    url: absolute(c, row.url),
    image_src: absolute(c, row.image),
    date: postDateText(row.created_at, now),
    auteur: row.pseudo,
    img_auteur: absolute(c, row.photo),
    nb_like: row.likes,
    nb_comments: row.comments,
    // Reads carry no token, so the server cannot tell who is asking.
    user_like: false,
  });

  app.get('/message', (c) => {
    const now = deps.clock.now();
    return c.json((feed.all() as PostRow[]).map((row) => toJson(c, row, now)));
  });

  app.get('/message/commentaires/:id', (c) => {
    const id = c.req.param('id');
    if (!/^\d{1,15}$/.test(id)) return c.json([]);
    const now = deps.clock.now();
    return c.json((comments.all(Number(id)) as PostRow[]).map((row) => toJson(c, row, now)));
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
      const decoded = decodeImage(images);
      if (!decoded.ok) return refuse(c, decoded.message);
      image = await saveUpload(deps.uploadsDir, decoded);
    }
    insert.run(
      parent === 0 ? null : parent,
      member.id,
      parent === 0 ? 'message' : 'commentaire',
      content,
      image,
      deps.clock.now(),
    );
    return ok(c, parent === 0 ? 'Message publié !' : 'Commentaire publié !');
  });

  return app;
}
