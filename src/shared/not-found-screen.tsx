import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { isSignedIn, useAuthToken } from '@/core/providers/auth-token';
import { Locations } from '@/core/router/locations';
import { AppColors, white } from '@/core/theme/colors';
import { poppins } from '@/core/theme/fonts';

import { FilledButton } from './filled-button';
import { AppIcon } from './icons/app-icon';
import { SharedTexts } from './shared-texts';

/** An address that leads to no screen: the app's own page, in French, with a way back. */
export function NotFoundScreen() {
  const router = useRouter();
  const signedIn = isSignedIn(useAuthToken());
  return (
    <View style={styles.page} testID="not-found">
      <AppIcon name="error-outline" size={64} color={white(0.38)} />
      <Text variant="titleLarge" role="heading" style={styles.title}>
        {SharedTexts.notFoundTitle}
      </Text>
      <Text variant="bodyMedium" style={styles.text}>
        {SharedTexts.notFoundText}
      </Text>
      <FilledButton
        style={styles.button}
        onPress={() => router.replace(signedIn ? Locations.feed : Locations.login)}
      >
        {signedIn ? SharedTexts.backToFeed : SharedTexts.backToLogin}
      </FilledButton>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: AppColors.background,
  },
  title: { marginTop: 16, color: AppColors.white, ...poppins(600) },
  text: { marginTop: 8, textAlign: 'center', color: white(0.6) },
  button: { marginTop: 32 },
});
