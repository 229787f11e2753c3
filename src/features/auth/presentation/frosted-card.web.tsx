import { View, type ViewStyle } from 'react-native';

import { FROST_SIGMA, frostedCardStyles, type FrostedCardProps } from './frosted-card-style';

/** react-native-web hands CSS backdrop filters to the browser; React Native's types omit them. */
interface BackdropStyle extends ViewStyle {
  backdropFilter: string;
}

const frost: BackdropStyle = { backdropFilter: `blur(${FROST_SIGMA}px)` };

export function FrostedCard({ children }: FrostedCardProps) {
  return (
    <View style={[frostedCardStyles.card, frost]}>
      <View style={frostedCardStyles.content}>{children}</View>
    </View>
  );
}
