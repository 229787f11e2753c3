import createIconSet from '@expo/vector-icons/createIconSet';
import type { IconProps } from '@expo/vector-icons/build/createIconSet';

import {
  communityGlyphs,
  isCommunityGlyph,
  materialGlyphs,
  type AppIconName,
} from './app-icon-glyphs';
import { iconFontFiles } from './icon-font-files';

// The fonts hold only these glyphs (scripts/subset-icon-fonts.mjs), so they take names of their
// own: under a full set's name, whichever font loaded first would draw both sets' icons. The
// start loads them with Poppins, so an icon never waits for its font.
const MaterialIcons = createIconSet(
  materialGlyphs,
  'app-material-icons',
  iconFontFiles['app-material-icons'],
);
const CommunityIcons = createIconSet(
  communityGlyphs,
  'app-community-icons',
  iconFontFiles['app-community-icons'],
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
