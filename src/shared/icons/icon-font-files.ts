/** The icon fonts, keyed by the family names the icons draw with. */
export const iconFontFiles = {
  'app-material-icons': require('../../../assets/fonts/app-material-icons.ttf'),
  'app-community-icons': require('../../../assets/fonts/app-community-icons.ttf'),
} satisfies Record<string, number>;
