import { FlashList } from '@shopify/flash-list';
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { articleLocation, commentsLocation } from '@/core/router/locations';
import { AppColors } from '@/core/theme/colors';
import { FeedTexts } from '@/features/feed/feed-texts';
import { PullToRefresh } from '@/shared/pull-to-refresh';
import { useRefresh } from '@/shared/use-refresh';
import {
  RENDER_WINDOW_FIRST,
  RENDER_WINDOW_STEP,
  useRenderWindow,
} from '@/shared/use-render-window';

import { reloadPosts } from '../domain/feed-queries';
import { isArticle, type Post } from '../domain/post';
import { PostCard } from './post-card';
import { useFeedPages } from './use-feed-pages';

/** The loaded feed; it can always be pulled, however short, and loads older pages near its end. */
export function PostList({ posts: firstPage }: { posts: readonly Post[] }) {
  const router = useRouter();
  const { refreshing, onRefresh } = useRefresh(reloadPosts);
  const { posts, loadMore, loadingMore } = useFeedPages(firstPage);
  const { shown, onEndReached } = useRenderWindow(
    posts,
    RENDER_WINDOW_FIRST,
    RENDER_WINDOW_STEP,
    loadMore,
  );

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
      ListFooterComponent={loadingMore ? <PageLoader /> : null}
      alwaysBounceVertical
      refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={onRefresh} />}
      testID="feed-list"
    />
  );
}

function PageLoader() {
  return (
    <View style={styles.pageLoader} testID="feed-page-loader">
      <ActivityIndicator
        size="small"
        color={AppColors.brandTeal}
        accessibilityLabel={FeedTexts.olderPostsLoading}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pageLoader: { paddingVertical: 16, alignItems: 'center' },
});
