import { View } from 'react-native';

import type { SpotHeroProps } from './spot-hero';

/** The web has no shared-element transitions: the detail page is a plain push. */
export function SpotHero({ style, children }: SpotHeroProps) {
  return <View style={style}>{children}</View>;
}
