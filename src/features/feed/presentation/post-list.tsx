import { FlashList } from '@shopify/flash-list';
import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { articleLocation, commentsLocation } from '@/core/router/locations';
import { PullToRefresh } from '@/shared/pull-to-refresh';
import { useRefresh } from '@/shared/use-refresh';
import { useRenderWindow } from '@/shared/use-render-window';

import { reloadPosts } from '../domain/feed-queries';
import { isArticle, type Post } from '../domain/post';
import { PostCard } from './post-card';

/** The loaded feed; it can always be pulled, however short. */
export function PostList({ posts }: { posts: readonly Post[] }) {
  const router = useRouter();
  const { refreshing, onRefresh } = useRefresh(reloadPosts);
  const { shown, onEndReached } = useRenderWindow(posts);

  const renderItem = useCallback(
    ({ item }: { item: Post }) => {
      const openComments = () => router.push(commentsLocation(item.id));
      const open = () =>
        isArticle(item) ? router.push(articleLocation(item.url, item.title)) : openComments();
      return <PostCard post={item} onTap={open} onCommentTap={openComments} />;
    },
    [router],
  );

  return (
    <FlashList
      data={shown}
      renderItem={renderItem}
      onEndReached={onEndReached}
      onEndReachedThreshold={3}
      keyExtractor={(post, index) => `${index}:${post.id}`}
      alwaysBounceVertical
      refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={onRefresh} />}
      testID="feed-list"
    />
  );
}
