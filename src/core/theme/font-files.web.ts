/**
 * The font files, keyed by the family names that `poppins` hands out: on the web, the Latin
 * subset as WOFF2 (about 8 KB a weight against 150 KB for a full TTF), which covers French.
 */
export const poppinsFiles: Record<string, number> = {
  Poppins_300Light: require('@fontsource/poppins/files/poppins-latin-300-normal.woff2'),
  Poppins_400Regular: require('@fontsource/poppins/files/poppins-latin-400-normal.woff2'),
  Poppins_500Medium: require('@fontsource/poppins/files/poppins-latin-500-normal.woff2'),
  Poppins_600SemiBold: require('@fontsource/poppins/files/poppins-latin-600-normal.woff2'),
  Poppins_700Bold: require('@fontsource/poppins/files/poppins-latin-700-normal.woff2'),
  Poppins_800ExtraBold: require('@fontsource/poppins/files/poppins-latin-800-normal.woff2'),
};
