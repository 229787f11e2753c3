import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { poppins, type FontWeight } from '@/core/theme/fonts';
import { AppIcon } from '@/shared/icons/app-icon';
import { glyphText, type AppIconName } from '@/shared/icons/app-icon-glyphs';

import { startFonts } from './start-fonts';

const WEIGHTS: FontWeight[] = [300, 400, 500, 600, 700, 800];

function drawnFamily(name: AppIconName): string | undefined {
  render(<AppIcon name={name} size={20} color="white" />);
  const glyph = screen.getByText(glyphText(name), { includeHiddenElements: true });
  return (StyleSheet.flatten(glyph.props.style) as TextStyle).fontFamily;
}

describe('the fonts loaded at the start', () => {
  // A family left out would be registered later, by the first icon that draws with it.
  it('hold every family the text and both icon sets draw with', () => {
    const families = [
      ...WEIGHTS.map((weight) => poppins(weight).fontFamily),
      drawnFamily('error-outline'),
      drawnFamily('text-box-outline'),
    ];
    const missing = families.filter((family) => !(family! in startFonts));
    expect(missing).toEqual([]);
    expect(Object.keys(startFonts)).toHaveLength(families.length);
  });
});
