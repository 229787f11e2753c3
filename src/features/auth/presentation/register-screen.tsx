import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Locations } from '@/core/router/locations';
import { AppColors, white } from '@/core/theme/colors';
import { poppins } from '@/core/theme/fonts';
import { AuthTexts } from '@/features/auth/auth-texts';
import { useSignUpState } from '@/features/auth/domain/sign-up-notifier';
import { TitleBar } from '@/shared/title-bar';

import { BackgroundPhoto } from './background-photo';
import { RegisterForm } from './register-form';
import { useSignUpOutcome } from './use-sign-up-outcome';

/** Asks the club to e-mail an access code, then goes back to the login screen by itself. */
export function RegisterScreen() {
  const router = useRouter();
  const { fonts } = useTheme();
  const loading = useSignUpState().kind === 'loading';
  // Opened from a link there is no login screen below to go back to.
  const close = () => (router.canGoBack() ? router.back() : router.replace(Locations.login));
  useSignUpOutcome(close);

  return (
    <View style={styles.screen}>
      <TitleBar title={AuthTexts.registerTitle} onBack={close} />
      <View style={styles.fill}>
        <BackgroundPhoto />
        <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.fill}>
          <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
            <Text
              variant="headlineSmall"
              style={[styles.title, { lineHeight: fonts.headlineSmall.fontSize * 1.4 }]}
            >
              {AuthTexts.registerHeadline}
            </Text>
            <RegisterForm loading={loading} />
            <Text
              variant="bodySmall"
              style={[styles.note, { lineHeight: fonts.bodySmall.fontSize * 1.5 }]}
            >
              {AuthTexts.registerExplanation}
            </Text>
          </ScrollView>
        </SafeAreaView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  fill: { flex: 1 },
  column: { padding: 24, paddingTop: 24 + 80 },
  title: { color: AppColors.white, ...poppins(300), textAlign: 'center', marginBottom: 48 },
  note: { color: white(0.54), textAlign: 'center', marginTop: 24 },
});
