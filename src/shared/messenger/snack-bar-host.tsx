import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { AppTheme } from '@/core/theme/app-theme';
import { AppColors } from '@/core/theme/colors';

import { currentSnackBar, dismissSnackBar, useMessenger } from './messenger';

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
      style={[styles.bar, message.backgroundColor ? { backgroundColor: message.backgroundColor } : null]}
      theme={{ colors: { inverseOnSurface: AppColors.white, inversePrimary: AppColors.white } }}
      action={
        message.action && {
          label: message.action.label,
          onPress: () => {
            message.action?.onPress?.();
            close();
          },
        }
      }
      testID="snack-bar"
    >
      {message.text}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  bar: { borderRadius: AppTheme.components.snackBar.borderRadius },
});
