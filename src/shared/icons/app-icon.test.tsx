import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import { IconButton } from 'react-native-paper';

import communityMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import materialMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { AppIcon } from './app-icon';
import { communityGlyphs, glyphText, materialGlyphs, type AppIconName } from './app-icon-glyphs';

function drawnFamily(name: AppIconName): string | undefined {
  const glyph = screen.getByText(glyphText(name), { includeHiddenElements: true });
  const style = StyleSheet.flatten(glyph.props.style) as TextStyle;
  return style.fontFamily;
}

describe('app icons', () => {
  it('keep the code points of the fonts they are drawn from', () => {
    const full: Record<string, number> = materialMap;
    const community: Record<string, number> = communityMap;
    for (const [name, code] of Object.entries(materialGlyphs))
      expect([name, full[name]]).toEqual([name, code]);
    for (const [name, code] of Object.entries(communityGlyphs))
      expect([name, community[name]]).toEqual([name, code]);
  });

  it('draw each glyph with the font that holds it', () => {
    render(<AppIcon name="error-outline" size={20} color="white" />);
    expect(drawnFamily('error-outline')).toBe('app-material-icons');
    render(<AppIcon name="text-box-outline" size={20} color="white" />);
    expect(drawnFamily('text-box-outline')).toBe('app-community-icons');
  });

  it("are what Paper's components draw their named icons with, not the full set", () => {
    render(<IconButton icon="video-outline" accessibilityLabel="Webcam" />);
    expect(drawnFamily('video-outline')).toBe('app-community-icons');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<IconButton icon="arrow-left" accessibilityLabel="Retour" />);
    const fullSetArrow = String.fromCodePoint(communityMap['arrow-left']);
    expect(screen.queryByText(fullSetArrow, { includeHiddenElements: true })).toBeNull();
    // A name outside the subset is refused out loud, so a missing glyph cannot pass unseen.
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining('"arrow-left" is not a valid icon name'),
    );
    warn.mockRestore();
  });
});
