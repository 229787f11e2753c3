import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { isArticle, type Post } from '../domain/post';
import { feedStyles } from './feed-styles';
import { PostCardHeader } from './post-card-header';
import { PostPicture } from './post-picture';
import { postTextStyles } from './post-text';

/** The post whole, above its comments: the feed's card cuts a long text short. */
export function PostHead({ post }: { post: Post }) {
  return (
    <View testID="post-head">
      <PostCardHeader post={post} article={isArticle(post)} />
      {post.imageSrc !== '' && <PostPicture key={post.imageSrc} uri={post.imageSrc} />}
      {(post.title !== '' || post.content !== '') && (
        <View style={styles.area}>
          {post.title !== '' && (
            <Text variant="titleMedium" role="heading" style={styles.title}>
              {post.title}
            </Text>
          )}
          {post.content !== '' && <Text style={styles.content}>{post.content}</Text>}
        </View>
      )}
      <View style={[feedStyles.divider, styles.divider]} />
    </View>
  );
}

const styles = StyleSheet.create({
  ...postTextStyles,
  divider: { marginTop: 12 },
});
