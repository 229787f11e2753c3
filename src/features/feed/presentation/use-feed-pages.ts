import { useInfiniteQuery } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { FEED_PAGE_SIZE, olderPostsProvider } from '../domain/feed-queries';
import type { Post } from '../domain/post';

/**
 * The feed as far as the member scrolled: the first page, then the older pages loaded so far,
 * each post once (a post published between two loads shifts the pages by one).
 */
export function useFeedPages(firstPage: readonly Post[]) {
  const afterId = firstPage[firstPage.length - 1]?.id ?? '';
  const older = useInfiniteQuery(olderPostsProvider(afterId));
  const { data, hasNextPage, isFetching, fetchNextPage } = older;

  const posts = useMemo(() => {
    if (!data || data.pages.length === 0) return firstPage;
    const seen = new Set(firstPage.map((post) => post.id));
    const all = [...firstPage];
    for (const post of data.pages.flat()) {
      if (seen.has(post.id)) continue;
      seen.add(post.id);
      all.push(post);
    }
    return all;
  }, [firstPage, data]);

  const hasMore = data === undefined ? firstPage.length >= FEED_PAGE_SIZE : hasNextPage;
  const loadMore = useCallback(() => {
    // The list may report its end again before the state says a page is on its way.
    if (hasMore && !isFetching) void fetchNextPage({ cancelRefetch: false });
  }, [hasMore, isFetching, fetchNextPage]);

  return { posts, loadMore, loadingMore: isFetching };
}
