import { render, screen } from '@testing-library/react-native';
import { BlurView } from 'expo-blur';
import { createRef } from 'react';
import { StyleSheet, Text, type View, type ViewStyle } from 'react-native';

import { FrostedCard } from './frosted-card.android';

// expo-blur's Android overlay: (alpha, grey level) of each tint at a given intensity.
function androidOverlay(tint: string, intensity: number): { alpha: number; grey: number } {
  const share = { default: [0.44, 255], systemUltraThinMaterialDark: [0.55, 37] }[tint];
  if (!share) throw new Error(`no overlay known for ${tint}`);
  const [factor, grey] = share as [number, number];
  return { alpha: Math.trunc(255 * (intensity / 100) * factor) / 255, grey };
}

describe('FrostedCard on Android', () => {
  it('lays white at 8 % over a blur of sigma 12, and no second fill', () => {
    render(
      <FrostedCard blurTarget={createRef<View>()}>
        <Text>Connexion</Text>
      </FrostedCard>,
    );
    const blur = screen.UNSAFE_getByType(BlurView).props;
    const overlay = androidOverlay(blur.tint, blur.intensity);
    expect(overlay.grey).toBe(255);
    expect(overlay.alpha).toBeCloseTo(0.08, 2);
    const radius = blur.intensity / blur.blurReductionFactor;
    expect(0.57735 * radius + 0.5).toBeCloseTo(12, 5);

    // Every view between the text and the card leaves the blur's tint as the only fill.
    const fills: unknown[] = [];
    for (let node = screen.getByText('Connexion').parent; node; node = node.parent) {
      const style = StyleSheet.flatten(node.props.style as ViewStyle | undefined);
      if (style?.backgroundColor !== undefined) fills.push(style.backgroundColor);
    }
    expect(fills.every((fill) => fill === 'transparent')).toBe(true);
  });
});
