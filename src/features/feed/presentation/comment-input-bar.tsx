import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useHolderState } from '@/core/providers/write-holder';
import { FeedTexts } from '@/features/feed/feed-texts';
import { showSuccess } from '@/shared/messenger/messenger';
import { useMounted } from '@/shared/use-mounted';

import { reloadComments } from '../domain/feed-queries';
import { postMessageProvider } from '../domain/post-message-notifier';
import { FeedColors } from './feed-styles';
import { FeedTextField } from './feed-text-field';
import { SendControl } from './send-control';

const LINE = 20;
const PADDING = 10;

/** The field and send button at the foot of the comments page, in every state of the list. */
export function CommentInputBar({ postId }: { postId: number }) {
  const [text, setText] = useState('');
  const state = useHolderState(postMessageProvider());
  const isSending = state.kind === 'PostMessageLoading' && state.idParent === postId;
  const mounted = useMounted();
  const insets = useSafeAreaInsets();

  const sendComment = async () => {
    const trimmed = text.trim();
    if (trimmed === '') return;
    const notifier = postMessageProvider();
    await notifier.send(trimmed, { idParent: postId });
    if (notifier.state.kind === 'PostMessageError') return;
    // The holder already asked for this reload; joining it avoids a second request.
    void reloadComments(postId, { joinRunning: true });
    if (!mounted.current) return;
    setText('');
    showSuccess(FeedTexts.commentSent);
  };

  return (
    <View
      style={[
        styles.bar,
        {
          paddingBottom: insets.bottom + 8,
          paddingLeft: insets.left + 12,
          paddingRight: insets.right + 4,
        },
      ]}
      testID="comment-input-bar"
    >
      <FeedTextField
        value={text}
        onChangeText={setText}
        editable={!isSending}
        placeholder={FeedTexts.commentHint}
        accessibilityLabel={FeedTexts.commentHint}
        grows
        style={[styles.field, text === '' && styles.hintSize]}
      />
      <View style={styles.gap} />
      <SendControl
        sending={isSending}
        onSend={() => void sendComment()}
        label={FeedTexts.sendComment}
        size={28}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingTop: 8,
    backgroundColor: FeedColors.inputBar,
  },
  field: {
    flex: 1,
    fontSize: 15,
    lineHeight: LINE,
    minHeight: LINE + 2 * PADDING + 2,
    maxHeight: 5 * LINE + 2 * PADDING + 2,
    paddingHorizontal: 16,
    paddingVertical: PADDING,
    borderRadius: 22,
    backgroundColor: FeedColors.commentField,
  },
  // The hint is smaller than typed text.
  hintSize: { fontSize: 13 },
  gap: { width: 4 },
});
