import { screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { poppinsFiles } from '@/core/theme/font-files.web';
import { LoginScreen } from '@/features/auth/presentation/login-screen';
import { iconFontFiles } from '@/shared/icons/icon-font-files.web';
import { renderWithProviders } from '@/testing/render';

jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));

const html = readFileSync(join(__dirname, '../../public/index.html'), 'utf8');
const webFiles: Record<string, string> = { ...poppinsFiles, ...iconFontFiles };

/** The attributes of each `<link rel="preload">` of index.html. */
function preloads(): Record<string, string>[] {
  return [...html.matchAll(/<link\s[^>]*rel="preload"[^>]*>/g)].map(([tag]) =>
    Object.fromEntries(
      [...tag.matchAll(/([a-z]+)(?:="([^"]*)")?/g)]
        .slice(1)
        .map(([, name, value]) => [name, value ?? '']),
    ),
  );
}

/** Every font family a text of the login is drawn in, icons included. */
function loginFamilies(): string[] {
  renderWithProviders(<LoginScreen />);
  const families = screen.UNSAFE_root.findAllByType(Text).map(
    (text) => (StyleSheet.flatten(text.props.style) as TextStyle | undefined)?.fontFamily,
  );
  return [...new Set(families)].filter((family) => family !== undefined);
}

describe('the fonts index.html preloads', () => {
  // A face the login lacks would leave its text blank until the script asks for it; any other
  // would share the link with the start script.
  it('are the files of the families the login draws with, no more', () => {
    const families = loginFamilies();
    expect(families.filter((family) => !(family in webFiles))).toEqual([]);
    const hrefs = preloads()
      .filter((link) => link.as === 'font')
      .map((link) => link.href);
    expect(hrefs.sort()).toEqual(families.map((family) => webFiles[family]).sort());
  });

  // Without `crossorigin` the browser fetches a font a second time: fonts load in CORS mode.
  it('are each preloaded as fonts, in CORS mode', () => {
    const links = preloads().filter((link) => link.href?.startsWith('/fonts/'));
    expect(links.length).toBeGreaterThan(0);
    for (const link of links) {
      const extension = link.href!.split('.').pop();
      expect(link).toEqual({
        rel: 'preload',
        href: link.href,
        as: 'font',
        type: `font/${extension}`,
        crossorigin: '',
      });
    }
  });
});
