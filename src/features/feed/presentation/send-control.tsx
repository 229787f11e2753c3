import { ActivityIndicator, IconButton } from 'react-native-paper';

import { FeedTexts } from '@/features/feed/feed-texts';
import { AppIcon } from '@/shared/icons/app-icon';

import { feedStyles, FeedColors } from './feed-styles';

interface SendControlProps {
  sending: boolean;
  onSend: () => void;
  label: string;
  size?: number;
}

/** The send button, replaced by a small spinner while a send runs; enabled whatever the field holds. */
export function SendControl({ sending, onSend, label, size = 24 }: SendControlProps) {
  if (sending) {
    return (
      <ActivityIndicator
        size={24}
        color={FeedColors.primary}
        style={feedStyles.spinner}
        accessibilityLabel={FeedTexts.sending}
      />
    );
  }
  return (
    <IconButton
      icon={({ color }) => <AppIcon name="send" size={size} color={color} />}
      iconColor={FeedColors.primary}
      size={size}
      onPress={onSend}
      accessibilityLabel={label}
    />
  );
}
