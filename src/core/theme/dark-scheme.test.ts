import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { AppTheme } from './app-theme';
import { AppColors } from './colors';
import { darkScheme } from './dark-scheme';
import { darkSchemeModule } from './dark-scheme-source';

describe('the generated dark scheme', () => {
  it('is what the generator makes of the seed colour (run `npm run theme:scheme` after a change)', () => {
    const committed = readFileSync(join(__dirname, 'dark-scheme.ts'), 'utf8');
    expect(committed).toBe(darkSchemeModule(AppColors.brandTeal));
  });

  it('fills the theme, with the club colours pinned over it', () => {
    const { colors } = AppTheme.darkTheme;
    expect(colors.onPrimaryContainer).toBe(darkScheme.onPrimaryContainer);
    expect(colors.outline).toBe(darkScheme.outline);
    expect(colors.primary).toBe(AppColors.brandTeal);
    expect(colors.surface).toBe(AppColors.surface);
  });
});
