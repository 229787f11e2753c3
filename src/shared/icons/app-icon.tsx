import createIconSet from '@expo/vector-icons/createIconSet';
import type { IconProps } from '@expo/vector-icons/build/createIconSet';

import {
  communityGlyphs,
  isCommunityGlyph,
  materialGlyphs,
  type AppIconName,
} from './app-icon-glyphs';

// The same font names as the full sets, so a font loaded by either is loaded once.
const MaterialIcons = createIconSet(
  materialGlyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
const CommunityIcons = createIconSet(
  communityGlyphs,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

export type AppIconProps = IconProps<AppIconName>;

/** Every icon of the app, drawn from whichever of the two fonts holds its glyph. */
export function AppIcon({ name, ...props }: AppIconProps) {
  return isCommunityGlyph(name) ? (
    <CommunityIcons name={name} {...props} />
  ) : (
    <MaterialIcons name={name} {...props} />
  );
}
