import { useState } from 'react';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';

import { useHolderState } from '@/core/providers/write-holder';
import { FeedTexts } from '@/features/feed/feed-texts';
import { showFailure, showSuccess } from '@/shared/messenger/messenger';
import { TitleBar } from '@/shared/title-bar';
import { useGoBack } from '@/shared/use-go-back';
import { useMounted } from '@/shared/use-mounted';

import { postMessageProvider } from '../domain/post-message-notifier';
import { FeedColors, feedStyles } from './feed-styles';
import { FeedTextField } from './feed-text-field';
import { SendControl } from './send-control';

/** A new text message for the club's feed. */
export function PostMessageScreen() {
  const [text, setText] = useState('');
  const state = useHolderState(postMessageProvider());
  const isSending = state.kind === 'PostMessageLoading' && state.idParent === 0;
  const mounted = useMounted();
  const goBack = useGoBack();

  const send = async () => {
    const trimmed = text.trim();
    if (trimmed === '') return;
    const notifier = postMessageProvider();
    await notifier.send(trimmed);
    if (!mounted.current) return;
    const { state: sent } = notifier;
    if (sent.kind === 'PostMessageError') {
      showFailure(sent.message);
      return;
    }
    showSuccess(FeedTexts.messagePublished);
    goBack();
  };

  return (
    <View style={feedStyles.fill}>
      <TitleBar
        title={FeedTexts.newMessageTitle}
        actions={
          <SendControl sending={isSending} onSend={() => void send()} label={FeedTexts.publish} />
        }
      />
      <KeyboardAvoidingView behavior="padding" style={styles.body}>
        <FeedTextField
          value={text}
          onChangeText={setText}
          editable={!isSending}
          placeholder={FeedTexts.messageHint}
          accessibilityLabel={FeedTexts.messageHint}
          textAlignVertical="top"
          style={styles.field}
        />
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, padding: 16 },
  field: {
    flex: 1,
    fontSize: 16,
    lineHeight: 24,
    padding: 16,
    borderRadius: 12,
    backgroundColor: FeedColors.messageField,
  },
});
