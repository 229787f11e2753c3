import { useRouter } from 'expo-router';
import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Locations } from '@/core/router/locations';
import { AppColors } from '@/core/theme/colors';
import { useSignInState } from '@/features/auth/domain/sign-in-notifier';

import { FrostedCard } from './frosted-card';
import { LoginBackdrop } from './login-backdrop';
import { LoginEntrance } from './login-entrance';
import { LoginForm } from './login-form';
import { RegisterPrompt } from './register-prompt';
import { useSignInErrors } from './use-sign-in-errors';

/**
 * Signed-out home. A successful sign-in stores the token and the guard replaces this screen
 * by the feed; nothing here navigates after it.
 */
export function LoginScreen() {
  const router = useRouter();
  const blurTarget = useRef<View>(null);
  const loading = useSignInState().kind === 'loading';
  useSignInErrors();

  return (
    <View style={styles.screen}>
      <LoginBackdrop targetRef={blurTarget} />
      <SafeAreaView style={styles.fill}>
        <LoginEntrance style={styles.fill}>
          <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
            <FrostedCard blurTarget={blurTarget}>
              <LoginForm loading={loading} />
            </FrostedCard>
            <View style={styles.gap36} />
            <RegisterPrompt disabled={loading} onPress={() => router.push(Locations.register)} />
          </ScrollView>
        </LoginEntrance>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  fill: { flex: 1 },
  column: { paddingHorizontal: 28, paddingTop: 60, paddingBottom: 32 },
  gap36: { height: 36 },
});
