import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated from 'react-native-reanimated';

import { heroSpotTag } from './hero-spot-tag';

export interface SpotHeroProps {
  spotId: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** Source and target of the spot's shared-element transition (card to detail page and back). */
export function SpotHero({ spotId, style, children }: SpotHeroProps) {
  return (
    <Animated.View sharedTransitionTag={heroSpotTag(spotId)} style={style}>
      {children}
    </Animated.View>
  );
}
