import { View } from 'react-native';

import { isArticle, type Post } from '../domain/post';
import { CommentButton } from './comment-button';
import { feedStyles } from './feed-styles';
import { PostCardHeader } from './post-card-header';
import { PostPicture } from './post-picture';
import { PostText } from './post-text';

export interface PostCardProps {
  post: Post;
  /** The picture or the text area was tapped. */
  onTap: () => void;
  onCommentTap: () => void;
}

export function PostCard({ post, onTap, onCommentTap }: PostCardProps) {
  const article = isArticle(post);
  return (
    <View testID="post-card">
      <PostCardHeader post={post} article={article} />
      {post.imageSrc !== '' && (
        <PostPicture key={post.imageSrc} uri={post.imageSrc} onTap={onTap} />
      )}
      <PostText post={post} article={article} onTap={onTap} />
      <CommentButton count={post.nbComments} onTap={onCommentTap} />
      <View style={feedStyles.divider} />
    </View>
  );
}
