import { clearDatabase, type Db } from './db.ts';
import { pseudoKey } from './pseudo.ts';
import { SEED_MEMBERS } from './seed/members.ts';
import { SEED_POSTS, type SeedWhen } from './seed/posts.ts';
import { zonedParts, zonedToUtc } from './zoned-time.ts';

export function avatarPath(key: string): string {
  return `/media/avatars/${key}.png`;
}

export function scenePath(name: string): string {
  return `/media/pictures/${name}.png`;
}

export function articlePath(slug: string): string {
  return `/articles/${slug}`;
}

function instant(when: SeedWhen, nowMs: number): number {
  if ('minutes' in when) return nowMs - when.minutes * 60_000;
  const p = zonedParts(nowMs);
  const [hour, minute] = when.at.split(':').map(Number);
  return zonedToUtc(p.year, p.month, p.day - when.days, hour ?? 12, minute ?? 0);
}

/**
 * Fills an empty database with the club. Posts get ids in date order, oldest first, then the
 * comments follow; the same seed always gives the same ids.
 */
export function seed(db: Db, nowMs: number): void {
  db.transaction(() => {
    clearDatabase(db);
    const insertMember = db.prepare(
      'INSERT INTO members (email, name, pseudo, pseudo_key, titre, photo, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const memberIds = new Map<string, number>();
    SEED_MEMBERS.forEach((m, i) => {
      const info = insertMember.run(
        m.email,
        m.pseudo,
        m.pseudo,
        pseudoKey(m.pseudo),
        m.titre,
        m.photo ? avatarPath(m.key) : '',
        nowMs - (800 - i) * 86_400_000,
      );
      memberIds.set(m.key, Number(info.lastInsertRowid));
    });
    const memberId = (key: string): number => {
      const id = memberIds.get(key);
      if (id === undefined) throw new Error(`seed: unknown member ${key}`);
      return id;
    };

    const insertPost = db.prepare(
      `INSERT INTO posts (parent_id, member_id, type, title, content, url, image, likes, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertArticle = db.prepare('INSERT INTO articles (slug, title, body) VALUES (?, ?, ?)');

    const dated = SEED_POSTS.map((post) => ({ post, at: instant(post.when, nowMs) })).sort(
      (a, b) => a.at - b.at,
    );
    const postIds: number[] = [];
    for (const { post, at } of dated) {
      const url = post.article ? articlePath(post.article.slug) : '';
      const info = insertPost.run(
        null,
        memberId(post.author),
        post.article ? 'article' : 'message',
        post.title ?? '',
        post.content,
        url,
        post.picture ? scenePath(post.picture) : '',
        post.likes,
        at,
      );
      postIds.push(Number(info.lastInsertRowid));
      if (post.article)
        insertArticle.run(
          post.article.slug,
          post.title ?? '',
          JSON.stringify(post.article.paragraphs),
        );
    }
    dated.forEach(({ post, at }, i) => {
      const comments = post.comments ?? [];
      comments.forEach((c, k) => {
        // Never in the future, even for a post seeded minutes ago.
        const when = Math.min(at + c.after * 60_000, nowMs - (comments.length - k) * 60_000);
        insertPost.run(
          postIds[i] ?? null,
          memberId(c.author),
          'commentaire',
          '',
          c.content,
          '',
          '',
          0,
          Math.max(at + 1000, when),
        );
      });
    });
  })();
}
