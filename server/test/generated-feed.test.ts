import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { json, startTestServer, type TestServer } from './helpers.ts';

interface FeedPost {
  id: string;
  auteur: string;
  content: string;
  nb_comments: number;
}

describe('generated feed', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer({ test: true });
  });
  after(() => s.close());
  beforeEach(async () => {
    assert.equal((await s.postJson('/__test/reset', {})).status, 200);
  });

  const feed = async (): Promise<FeedPost[]> => json<FeedPost[]>(await s.get('/v1/message/'));

  /** Every page from the first on, as the app scrolls: each one after the last post of the one before. */
  const allPages = async (): Promise<FeedPost[][]> => {
    const pages = [await feed()];
    while (pages.at(-1)!.length > 0) {
      const last = pages.at(-1)!.at(-1)!;
      pages.push(await json<FeedPost[]>(await s.get(`/v1/message/?before=${last.id}&limit=100`)));
    }
    return pages;
  };

  it('replaces the feed with N posts, given newest first a hundred at a time, and drops the old comments', async () => {
    const seeded = await feed();
    const commented = seeded.find((p) => p.nb_comments > 0)!;

    const res = await s.postJson('/__test/feed', { count: 10_000 });
    assert.deepEqual(await json(res), { ok: true, count: 10_000 });
    const pages = await allPages();
    assert.ok(pages.slice(0, -1).every((page) => page.length === 100));
    const posts = pages.flat();
    assert.equal(posts.length, 10_000);
    const ids = posts.map((p) => Number(p.id));
    assert.ok(
      ids.every((id, i) => i === 0 || id < ids[i - 1]!),
      'newest first',
    );
    assert.equal(new Set(posts.map((p) => p.auteur)).size > 1, true);
    assert.ok(posts.every((p) => p.nb_comments === 0));
    assert.equal(new Set(posts.map((p) => p.content)).size > 10, true);
    assert.deepEqual(await json(await s.get(`/v1/message/commentaires/${commented.id}`)), []);
  });

  it('gives an empty feed for 0 and the seed back after a reset', async () => {
    const seeded = await feed();
    await s.postJson('/__test/feed', { count: 0 });
    assert.deepEqual(await feed(), []);
    await s.postJson('/__test/reset', {});
    assert.equal((await feed()).length, seeded.length);
  });

  for (const body of [{}, { count: -1 }, { count: 2.5 }, { count: '20' }, { count: 20_001 }]) {
    it(`refuses ${JSON.stringify(body)}`, async () => {
      const res = await s.postJson('/__test/feed', body);
      assert.equal(res.status, 400);
      assert.equal((await feed()).length > 0, true);
    });
  }
});
