import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AppTheme } from '@/core/theme/app-theme';
import { AuthTexts } from '@/features/auth/auth-texts';

/** The theme's app bar for a pushed screen: back button, title at the start. */
export function RegisterAppBar({ onBack }: { onBack: () => void }) {
  const look = AppTheme.components.appBar;
  return (
    <Appbar.Header style={styles.bar} elevated={false}>
      <Appbar.BackAction onPress={onBack} color={look.foreground} />
      <Appbar.Content
        title={AuthTexts.registerTitle}
        titleStyle={look.title}
        color={look.foreground}
      />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: AppTheme.components.appBar.backgroundColor, elevation: 0 },
});
