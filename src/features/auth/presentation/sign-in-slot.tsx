import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { AppColors } from '@/core/theme/colors';
import { poppins } from '@/core/theme/fonts';
import { AuthTexts } from '@/features/auth/auth-texts';

const HEIGHT = 52;
// Paper draws the spinner's stroke at a tenth of its size.
const SPINNER_SIZE = 25;

/** The button's place: the spinner while signing in, so that nobody taps twice. */
export function SignInSlot({ loading, onPress }: { loading: boolean; onPress: () => void }) {
  return (
    <View style={styles.slot}>
      {loading ? (
        <ActivityIndicator
          color={AppColors.brandTeal}
          size={SPINNER_SIZE}
          accessibilityLabel={AuthTexts.signingIn}
        />
      ) : (
        <Button
          mode="contained"
          onPress={onPress}
          buttonColor={AppColors.brandTeal}
          textColor={AppColors.white}
          style={styles.button}
          contentStyle={styles.content}
          labelStyle={styles.label}
          accessibilityLabel={AuthTexts.signIn}
        >
          {AuthTexts.signIn}
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { height: HEIGHT, justifyContent: 'center' },
  button: { borderRadius: 14, elevation: 0 },
  content: { height: HEIGHT },
  label: { fontSize: 15, ...poppins(600), letterSpacing: 1 },
});
