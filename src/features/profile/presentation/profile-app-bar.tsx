import { useRouter } from 'expo-router';
import { Appbar } from 'react-native-paper';

import { AppTheme } from '@/core/theme/app-theme';

/** The pushed screen's title bar, with the usual back arrow. */
export function ProfileAppBar() {
  const router = useRouter();
  const look = AppTheme.components.appBar;
  return (
    <Appbar.Header style={{ backgroundColor: look.backgroundColor }} elevated={false}>
      <Appbar.BackAction
        color={look.foreground}
        onPress={() => router.back()}
        accessibilityLabel="Retour"
      />
      <Appbar.Content title="Mon profil" titleStyle={look.title} color={look.foreground} />
    </Appbar.Header>
  );
}
