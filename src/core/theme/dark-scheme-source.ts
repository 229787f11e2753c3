import { argbFromHex, hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';

/** The roles of the generated dark scheme that the theme takes (the rest is pinned or Paper's). */
const ROLES = [
  'primaryContainer',
  'onPrimaryContainer',
  'secondaryContainer',
  'onSecondary',
  'onSecondaryContainer',
  'tertiary',
  'tertiaryContainer',
  'onTertiary',
  'onTertiaryContainer',
  'surfaceVariant',
  'onSurface',
  'onSurfaceVariant',
  'onBackground',
  'error',
  'errorContainer',
  'onError',
  'onErrorContainer',
  'outline',
  'outlineVariant',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'shadow',
  'scrim',
] as const;

/**
 * The text of `dark-scheme.ts`: the material dark scheme of `seedHex`, computed at build time so
 * that the colour library stays out of the app's bundles.
 */
export function darkSchemeModule(seedHex: string): string {
  const scheme = themeFromSourceColor(argbFromHex(seedHex)).schemes.dark;
  const lines = ROLES.map((role) => `  ${role}: '${hexFromArgb(scheme[role])}',`);
  return [
    `// Generated from the seed colour ${seedHex} by \`npm run theme:scheme\`; do not edit.`,
    'export const darkScheme = {',
    ...lines,
    '} as const;',
    '',
  ].join('\n');
}
