import { StyleSheet, View } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

import { AppTheme } from '@/core/theme/app-theme';
import { AppColors } from '@/core/theme/colors';
import { AppIcon } from '@/shared/icons/app-icon';

import { currentSnackBar, dismissSnackBar, useMessenger, type SnackBarMessage } from './messenger';

function Content({ message }: { message: SnackBarMessage }) {
  if (message.icon) {
    return (
      <View style={styles.row}>
        <AppIcon name={message.icon} size={20} color={AppColors.white} />
        <Text style={[styles.text, styles.rowText]} testID="snack-bar-text">
          {message.text}
        </Text>
      </View>
    );
  }
  return (
    <Text style={[styles.text, message.centered && styles.centered]} testID="snack-bar-text">
      {message.text}
    </Text>
  );
}

/** Draws the head of the messenger's queue as a floating snack bar. */
export function SnackBarHost() {
  const message = useMessenger(currentSnackBar);
  if (!message) return null;
  const close = () => dismissSnackBar(message.id);
  return (
    <Snackbar
      key={message.id}
      visible
      onDismiss={close}
      duration={message.durationMs}
      style={[
        styles.bar,
        message.backgroundColor ? { backgroundColor: message.backgroundColor } : null,
      ]}
      theme={{ colors: { inverseOnSurface: AppColors.white, inversePrimary: AppColors.white } }}
      action={
        message.action && {
          label: message.action.label,
          textColor: AppColors.white,
          onPress: () => {
            message.action?.onPress?.();
            close();
          },
        }
      }
      testID="snack-bar"
    >
      <Content message={message} />
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  // Paper's own margin is 8.
  bar: {
    borderRadius: AppTheme.components.snackBar.borderRadius,
    margin: AppTheme.components.snackBar.margin,
  },
  text: { color: AppColors.white, fontSize: 14 },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowText: { flex: 1, marginLeft: 12 },
  centered: { textAlign: 'center', paddingVertical: 12, lineHeight: 21 },
});
