import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { AppColors, white } from '@/core/theme/colors';
import { poppins } from '@/core/theme/fonts';
import { AuthTexts } from '@/features/auth/auth-texts';
import { signInProvider } from '@/features/auth/domain/sign-in-notifier';
import { signUpProvider, useSignUpState } from '@/features/auth/domain/sign-up-notifier';
import { AppIcon } from '@/shared/icons/app-icon';

import { LoginField, type LoginFieldHandle } from './login-field';
import { SignInSlot } from './sign-in-slot';
import { validateCode, validateEmail } from './validators';

interface FieldErrors {
  email: string | null;
  code: string | null;
}

const noErrors: FieldErrors = { email: null, code: null };

/** The card's content. Errors are worked out on submission only, never while typing. */
export function LoginForm({ loading }: { loading: boolean }) {
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [showCode, setShowCode] = useState(false);
  const [errors, setErrors] = useState(noErrors);
  const codeField = useRef<LoginFieldHandle>(null);

  // A code just sent: the member came for it with that address, and only types the code.
  const signUp = useSignUpState();
  const [seenSignUp, setSeenSignUp] = useState(signUp);
  if (signUp !== seenSignUp) {
    setSeenSignUp(signUp);
    const sentTo = signUpProvider().codeSentTo;
    if (signUp.kind === 'success' && sentTo !== null) setEmail(sentTo);
  }

  const submit = () => {
    // A disabled field still hands on the keyboard's done key (a second Enter on the web).
    if (loading) return;
    const found = { email: validateEmail(email), code: validateCode(code) };
    setErrors(found);
    if (found.email !== null || found.code !== null) return;
    void signInProvider().signIn(email.trim(), code.trim());
  };

  return (
    <View>
      <Text variant="titleLarge" style={styles.title}>
        {AuthTexts.title}
      </Text>
      <Text variant="bodySmall" style={styles.subtitle}>
        {AuthTexts.subtitle}
      </Text>
      <LoginField
        label={AuthTexts.emailLabel}
        placeholder={AuthTexts.emailHint}
        icon="mail-outline"
        value={email}
        onChangeText={setEmail}
        error={errors.email}
        disabled={loading}
        keyboardType="email-address"
        autoComplete="email"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => codeField.current?.focus()}
      />
      <View style={styles.gap16} />
      <LoginField
        inputRef={codeField}
        label={AuthTexts.codeLabel}
        placeholder="••••••"
        icon="lock-outline"
        value={code}
        onChangeText={setCode}
        error={errors.code}
        disabled={loading}
        secureTextEntry={!showCode}
        keyboardType="numeric"
        autoComplete="one-time-code"
        returnKeyType="done"
        onSubmitEditing={submit}
        right={
          <TextInput.Icon
            icon={() => (
              <AppIcon
                name={showCode ? 'visibility' : 'visibility-off'}
                size={20}
                color={white(0.38)}
              />
            )}
            onPress={() => setShowCode((shown) => !shown)}
            forceTextInputFocus={false}
            accessibilityLabel={showCode ? AuthTexts.hideCode : AuthTexts.showCode}
          />
        }
      />
      <View style={styles.gap28} />
      <SignInSlot loading={loading} onPress={submit} />
    </View>
  );
}

const styles = StyleSheet.create({
  title: { color: AppColors.white, ...poppins(600), marginBottom: 8 },
  subtitle: { color: white(0.54), marginBottom: 28 },
  gap16: { height: 16 },
  gap28: { height: 28 },
});
