import type { Db } from './db.ts';
import { articlePath, scenePath } from './seed.ts';
import { SEED_POSTS } from './seed/posts.ts';

/** Large enough for list-scaling measurements, small enough to answer in a few seconds. */
export const MAX_GENERATED_POSTS = 20_000;

/**
 * Test mode: the feed replaced by `count` posts, newest first and seven minutes apart, cycling
 * through the seeded posts' texts, pictures and articles and through the members. Comments go
 * with the posts they answered.
 */
export function generateFeed(db: Db, count: number, nowMs: number): void {
  const members = (db.prepare('SELECT id FROM members ORDER BY id').all() as { id: number }[]).map(
    (m) => m.id,
  );
  const insert = db.prepare(
    `INSERT INTO posts (parent_id, member_id, type, title, content, url, image, likes, created_at)
     VALUES (NULL, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    db.exec('DELETE FROM posts');
    // Oldest first, so that ids grow with dates as in the seed.
    for (let i = count - 1; i >= 0; i--) {
      const post = SEED_POSTS[i % SEED_POSTS.length]!;
      insert.run(
        members[i % members.length],
        post.article ? 'article' : 'message',
        post.title ?? '',
        post.content,
        post.article ? articlePath(post.article.slug) : '',
        post.picture ? scenePath(post.picture) : '',
        post.likes,
        nowMs - (i + 1) * 7 * 60_000,
      );
    }
  })();
}
