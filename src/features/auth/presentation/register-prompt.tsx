import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppColors, white } from '@/core/theme/colors';
import { poppins } from '@/core/theme/fonts';
import { AuthTexts } from '@/features/auth/auth-texts';

import { AuthColors } from './auth-colors';

/** Under the card: the way to a first code, or a new one. */
export function RegisterPrompt({ disabled, onPress }: { disabled: boolean; onPress: () => void }) {
  return (
    <View>
      <Text variant="bodyMedium" style={styles.question}>
        {AuthTexts.registerQuestion}
      </Text>
      <Button
        mode="outlined"
        onPress={onPress}
        disabled={disabled}
        textColor={AppColors.brandTeal}
        style={styles.button}
        labelStyle={styles.label}
        accessibilityLabel={AuthTexts.register}
      >
        {AuthTexts.register}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  question: { color: white(0.6), textAlign: 'center', marginBottom: 16 },
  button: { alignSelf: 'center', borderColor: AuthColors.tealOutline, borderRadius: 14 },
  label: { ...poppins(600), letterSpacing: 0.5, marginHorizontal: 24, marginVertical: 14 },
});
