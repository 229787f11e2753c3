import { FlashList } from '@shopify/flash-list';
import { useQuery } from '@tanstack/react-query';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';

import { FeedTexts } from '@/features/feed/feed-texts';
import { AppEmpty } from '@/shared/app-empty';
import { AppError } from '@/shared/app-error';
import { AppLoader } from '@/shared/app-loader';
import { QueryView } from '@/shared/query-view';
import { TitleBar } from '@/shared/title-bar';

import { commentsProvider, invalidateComments } from '../domain/feed-queries';
import type { Post } from '../domain/post';
import { CommentCard } from './comment-card';
import { CommentInputBar } from './comment-input-bar';
import { feedStyles } from './feed-styles';

const renderComment = ({ item }: { item: Post }) => <CommentCard post={item} />;

/** The comments of one post, with the field to add one. */
export function CommentsScreen({ postId }: { postId: number }) {
  const query = useQuery(commentsProvider(postId));
  return (
    <View style={feedStyles.fill}>
      <TitleBar title={FeedTexts.commentsTitle} />
      <KeyboardAvoidingView behavior="padding" style={styles.body}>
        <QueryView
          query={query}
          loading={<AppLoader />}
          error={
            <AppError
              message={FeedTexts.commentsLoadFailed}
              onRetry={() => void invalidateComments(postId)}
            />
          }
        >
          {(comments) =>
            comments.length === 0 ? (
              <AppEmpty icon="chat-bubble-outline" message={FeedTexts.noComments} />
            ) : (
              <FlashList
                data={comments}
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
  // Room for the last card above the input bar that lies over the list.
  footer: { height: 80 },
});
