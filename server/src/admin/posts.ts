import { unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { normaliseEmail } from '../auth.ts';
import type { Db } from '../db.ts';
import { uploadName } from '../uploads.ts';
import { Refusal } from './refusal.ts';

export interface PostEntry {
  id: number;
  parentId: number | null;
  createdAt: number;
  type: string;
  title: string;
  content: string;
  image: string;
  email: string;
  pseudo: string;
  comments: number;
}

/** Posts and comments, newest first, all of them or one member's. */
export function listPosts(db: Db, options: { member?: string; limit: number }): PostEntry[] {
  let memberId: number | null = null;
  if (options.member !== undefined) {
    const email = normaliseEmail(options.member);
    const member = db.prepare('SELECT id FROM members WHERE email = ?').get(email) as
      { id: number } | undefined;
    if (!member) throw new Refusal(`Aucun membre n’a l’adresse ${email}.`);
    memberId = member.id;
  }
  return db
    .prepare(
      `SELECT p.id, p.parent_id AS parentId, p.created_at AS createdAt, p.type, p.title, p.content,
              p.image, m.email, m.pseudo,
              (SELECT COUNT(*) FROM posts c WHERE c.parent_id = p.id) AS comments
       FROM posts p JOIN members m ON m.id = p.member_id
       WHERE @memberId IS NULL OR p.member_id = @memberId
       ORDER BY p.created_at DESC, p.id DESC LIMIT @limit`,
    )
    .all({ memberId, limit: options.limit }) as PostEntry[];
}

export interface RemovedPost {
  post: PostEntry;
  comments: number;
  /** Uploaded pictures nothing refers to any more: their rows are gone, their files still to unlink. */
  pictures: string[];
}

/**
 * Takes a post down with its comments (or one comment), and with the pictures and the article
 * page only it used. The caller holds the transaction, then unlinks the files once it committed,
 * so a failed removal never loses a picture that a post still shows.
 */
export function removePost(db: Db, id: number): RemovedPost {
  const post = db
    .prepare(
      `SELECT p.id, p.parent_id AS parentId, p.created_at AS createdAt, p.type, p.title, p.content,
              p.image, p.url, m.email, m.pseudo,
              (SELECT COUNT(*) FROM posts c WHERE c.parent_id = p.id) AS comments
       FROM posts p JOIN members m ON m.id = p.member_id WHERE p.id = ?`,
    )
    .get(id) as (PostEntry & { url: string }) | undefined;
  if (!post) throw new Refusal(`Aucun message ni commentaire n’a le numéro ${id}.`);
  const images = (
    db
      .prepare("SELECT image FROM posts WHERE (id = @id OR parent_id = @id) AND image != ''")
      .all({ id }) as { image: string }[]
  ).map((r) => r.image);

  // Comments go with their post (ON DELETE CASCADE).
  db.prepare('DELETE FROM posts WHERE id = ?').run(id);

  const stillShown = db.prepare(
    'SELECT 1 FROM posts WHERE image = @image UNION ALL SELECT 1 FROM members WHERE photo = @image LIMIT 1',
  );
  const forget = db.prepare('DELETE FROM uploads WHERE name = ?');
  const pictures: string[] = [];
  for (const image of new Set(images)) {
    const name = uploadName(image);
    if (name === null || stillShown.get({ image })) continue;
    forget.run(name);
    pictures.push(name);
  }
  const slug = /^\/articles\/([^/]+)$/.exec(post.url)?.[1];
  if (slug !== undefined && !db.prepare('SELECT 1 FROM posts WHERE url = ?').get(post.url)) {
    db.prepare('DELETE FROM articles WHERE slug = ?').run(slug);
  }
  return { post, comments: post.comments, pictures };
}

/** Deletes the files of pictures whose rows are gone; one that is already missing is no fault. */
export async function unlinkPictures(uploadsDir: string, names: readonly string[]): Promise<void> {
  for (const name of names) {
    await unlink(join(uploadsDir, name)).catch((err: NodeJS.ErrnoException) => {
      if (err.code !== 'ENOENT') throw err;
    });
  }
}
