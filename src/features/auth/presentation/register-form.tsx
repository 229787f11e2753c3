import { StyleSheet, View } from 'react-native';
import { useState } from 'react';
import { ActivityIndicator } from 'react-native-paper';

import { AppColors } from '@/core/theme/colors';
import { AuthTexts } from '@/features/auth/auth-texts';
import { signUpProvider } from '@/features/auth/domain/sign-up-notifier';
import { FilledButton } from '@/shared/filled-button';

import { ThemeEmailField } from './theme-email-field';
import { validateEmail } from './validators';

/** The address to send a code to; its error is worked out on submission only. */
export function RegisterForm({ loading }: { loading: boolean }) {
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | null>(null);

  const submit = () => {
    // A disabled field still hands on the keyboard's done key (a second Enter on the web).
    if (loading) return;
    const found = validateEmail(email);
    setError(found);
    if (found !== null) return;
    void signUpProvider().signUp(email.trim());
  };

  return (
    <View>
      <ThemeEmailField
        label={AuthTexts.registerEmailLabel}
        value={email}
        onChangeText={setEmail}
        onSubmitEditing={submit}
        error={error}
        disabled={loading}
      />
      <View style={styles.action}>
        {loading ? (
          <ActivityIndicator
            color={AppColors.brandTeal}
            accessibilityLabel={AuthTexts.sendingCode}
          />
        ) : (
          <FilledButton
            onPress={submit}
            style={styles.button}
            accessibilityLabel={AuthTexts.sendCode}
          >
            {AuthTexts.sendCode}
          </FilledButton>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  action: { marginTop: 36, alignItems: 'center' },
  button: { alignSelf: 'stretch' },
});
