import { FlashList } from '@shopify/flash-list';
import { useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';

import { FeedTexts } from '@/features/feed/feed-texts';
import { AppEmpty } from '@/shared/app-empty';
import { AppError } from '@/shared/app-error';
import { AppLoader } from '@/shared/app-loader';
import { QueryView } from '@/shared/query-view';
import { TitleBar } from '@/shared/title-bar';

import { commentsProvider, feedPostProvider, reloadComments } from '../domain/feed-queries';
import type { Post } from '../domain/post';
import { CommentCard } from './comment-card';
import { CommentInputBar } from './comment-input-bar';
import { feedStyles } from './feed-styles';
import { PostHead } from './post-head';

const renderComment = ({ item }: { item: Post }) => <CommentCard post={item} />;

/** A state view of the comments, under the post when there is one to show. */
function UnderPost({ head, children }: { head: ReactNode; children: ReactNode }) {
  if (head === null) return <>{children}</>;
  return (
    <ScrollView contentContainerStyle={styles.grow}>
      {head}
      <View style={styles.state}>{children}</View>
    </ScrollView>
  );
}

/** The post whole, then its comments, with the field to add one. */
export function CommentsScreen({ postId }: { postId: number }) {
  const query = useQuery(commentsProvider(postId));
  const post = useQuery(feedPostProvider(postId)).data;
  const head = post ? <PostHead post={post} /> : null;
  return (
    <View style={feedStyles.fill}>
      <TitleBar title={FeedTexts.commentsTitle} />
      <KeyboardAvoidingView behavior="padding" style={styles.body}>
        <QueryView
          query={query}
          loading={
            <UnderPost head={head}>
              <AppLoader />
            </UnderPost>
          }
          error={
            <UnderPost head={head}>
              <AppError
                message={FeedTexts.commentsLoadFailed}
                onRetry={() => void reloadComments(postId)}
              />
            </UnderPost>
          }
        >
          {(comments) =>
            comments.length === 0 ? (
              <UnderPost head={head}>
                <AppEmpty icon="chat-bubble-outline" message={FeedTexts.noComments} />
              </UnderPost>
            ) : (
              <FlashList
                data={comments}
                ListHeaderComponent={head}
                renderItem={renderComment}
                keyExtractor={(comment, index) => `${index}:${comment.id}`}
                ListFooterComponent={<View style={styles.footer} />}
                testID="comment-list"
              />
            )
          }
        </QueryView>
        <CommentInputBar postId={postId} />
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  grow: { flexGrow: 1 },
  // The state view keeps room of its own under a long post.
  state: { flexGrow: 1, minHeight: 240 },
  // Room for the last card above the input bar that lies over the list.
  footer: { height: 80 },
});
