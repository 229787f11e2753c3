/**
 * The icon fonts, keyed by the family names the icons draw with: on the web, the copies served
 * from public/ (scripts/web-fonts.mjs) at the paths index.html preloads.
 */
export const iconFontFiles = {
  'app-material-icons': '/fonts/app-material-icons.ttf',
  'app-community-icons': '/fonts/app-community-icons.ttf',
} satisfies Record<string, string>;
