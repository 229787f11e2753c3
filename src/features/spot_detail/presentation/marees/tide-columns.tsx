import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/core/theme/colors';

import { frenchDecimals } from '../number-text';

type ThreeTexts = readonly [string, string, string];

/** "-" marks a missing height and stays as it is; any other height gets its unit. */
export function heightText(text: string): string {
  return text === '-' ? '-' : `${frenchDecimals(text)}m`;
}

function Lines({ texts, align }: { texts: ThreeTexts; align: 'left' | 'right' }) {
  return (
    <View>
      {texts.map((text, index) => (
        <Text key={index} variant="bodySmall" style={[styles.text, { textAlign: align }]}>
          {text}
        </Text>
      ))}
    </View>
  );
}

/** Sun time, low water time, high water time, as sent. */
export function TideColumn({ texts }: { texts: ThreeTexts }) {
  return <Lines texts={texts} align="left" />;
}

/** Coefficient as sent, then the two heights in metres. */
export function HeightColumn({ texts }: { texts: ThreeTexts }) {
  const [coefficient, low, high] = texts;
  return <Lines texts={[coefficient, heightText(low), heightText(high)]} align="right" />;
}

const styles = StyleSheet.create({
  text: { color: AppColors.white },
});
