import { Unmatched } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { Settings } from '@/core/constants/settings';
import { AppColors, white } from '@/core/theme/colors';
import { poppins } from '@/core/theme/fonts';

/** The browser test sets it to false to let the next render through. */
const SWITCH = 'vorelaneCrashProbeThrows';

function armed(): boolean {
  return Reflect.get(globalThis, SWITCH) !== false;
}

/**
 * A screen that throws while rendering, so that the browser tests can prove the root error
 * boundary. Outside the test build it is the router's page for an unknown location.
 */
export function CrashProbeScreen() {
  if (!Settings.testBuild) return <Unmatched />;
  if (armed()) throw new Error('Crash probe: this screen throws while rendering');
  return (
    <View style={styles.fill}>
      <Text style={styles.text}>Écran de test affiché</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.background,
  },
  text: { color: white(0.7), fontSize: 16, ...poppins(400) },
});
