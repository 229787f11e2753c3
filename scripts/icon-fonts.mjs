// The icon fonts the app ships: each full set's TTF cut down to the glyphs AppIcon draws.
// `npm run icon-fonts` writes them; the icon font test checks the committed files match.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import subsetFont from 'subset-font';

const FULL_SETS = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';

/**
 * Paths from the project root; `glyphs` names the map of app-icon-glyphs.ts the font holds.
 * @type {{ glyphs: 'materialGlyphs' | 'communityGlyphs', source: string, target: string }[]}
 */
export const iconFonts = [
  {
    glyphs: 'materialGlyphs',
    source: `${FULL_SETS}/MaterialIcons.ttf`,
    target: 'assets/fonts/app-material-icons.ttf',
  },
  {
    glyphs: 'communityGlyphs',
    source: `${FULL_SETS}/MaterialCommunityIcons.ttf`,
    target: 'assets/fonts/app-community-icons.ttf',
  },
];

/**
 * The subset TTF of `font` holding the glyphs of `glyphMap` (name to code point).
 * @param {string} root
 * @param {{ source: string }} font
 * @param {Readonly<Record<string, number>>} glyphMap
 * @returns {Promise<Buffer>}
 */
export async function subsetIconFont(root, font, glyphMap) {
  const full = await readFile(join(root, font.source));
  const text = String.fromCodePoint(...Object.values(glyphMap));
  return subsetFont(full, text, { targetFormat: 'sfnt' });
}
