import { useQuery } from '@tanstack/react-query';
import { View } from 'react-native';

import { FeedTexts } from '@/features/feed/feed-texts';
import { AppEmpty } from '@/shared/app-empty';
import { AppError } from '@/shared/app-error';
import { AppLoader } from '@/shared/app-loader';
import { QueryView } from '@/shared/query-view';

import { reloadPosts, postsProvider } from '../domain/feed-queries';
import { feedStyles } from './feed-styles';
import { PostList } from './post-list';

/** The first tab; the shell draws its header. */
export function FeedScreen() {
  const query = useQuery(postsProvider());
  return (
    <View style={feedStyles.fill}>
      <QueryView
        query={query}
        loading={<AppLoader message={FeedTexts.loading} />}
        error={<AppError message={FeedTexts.loadFailed} onRetry={() => void reloadPosts()} />}
      >
        {(posts) =>
          posts.length === 0 ? (
            <AppEmpty icon="text-box-outline" message={FeedTexts.empty} />
          ) : (
            <PostList posts={posts} />
          )
        }
      </QueryView>
    </View>
  );
}
