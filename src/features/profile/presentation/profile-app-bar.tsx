import { useRouter } from 'expo-router';
import { Appbar } from 'react-native-paper';

import { AppTheme } from '@/core/theme/app-theme';
import { ProfileTexts } from '@/features/profile/profile-texts';
import { SharedTexts } from '@/shared/shared-texts';

/** The pushed screen's title bar, with the usual back arrow. */
export function ProfileAppBar() {
  const router = useRouter();
  const look = AppTheme.components.appBar;
  return (
    <Appbar.Header style={{ backgroundColor: look.backgroundColor }} elevated={false}>
      <Appbar.BackAction
        color={look.foreground}
        onPress={() => router.back()}
        accessibilityLabel={SharedTexts.back}
      />
      <Appbar.Content title={ProfileTexts.title} titleStyle={look.title} color={look.foreground} />
    </Appbar.Header>
  );
}
