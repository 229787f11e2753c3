import { useQuery } from '@tanstack/react-query';
import { View } from 'react-native';

import { AppEmpty } from '@/shared/app-empty';
import { AppError } from '@/shared/app-error';
import { AppLoader } from '@/shared/app-loader';
import { QueryView } from '@/shared/query-view';

import { invalidatePosts, postsProvider } from '../domain/feed-queries';
import { feedStyles } from './feed-styles';
import { PostList } from './post-list';

/** The first tab; the shell draws its header. */
export function FeedScreen() {
  const query = useQuery(postsProvider());
  return (
    <View style={feedStyles.fill}>
      <QueryView
        query={query}
        loading={<AppLoader message="Chargement du fil..." />}
        error={
          <AppError
            message="Impossible de charger le fil d'actualites"
            onRetry={() => void invalidatePosts()}
          />
        }
      >
        {(posts) =>
          posts.length === 0 ? (
            <AppEmpty icon="text-box-outline" message="Aucun message pour le moment" />
          ) : (
            <PostList posts={posts} />
          )
        }
      </QueryView>
    </View>
  );
}
