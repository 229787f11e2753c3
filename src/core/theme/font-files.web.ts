/**
 * The font files, keyed by the family names that `poppins` hands out: on the web, the Latin
 * subset as WOFF2 (about 8 KB a weight against 150 KB for a full TTF), which covers French. They
 * are served from public/ (scripts/web-fonts.mjs) at the paths index.html preloads.
 */
export const poppinsFiles: Record<string, string> = {
  Poppins_300Light: '/fonts/poppins-latin-300-normal.woff2',
  Poppins_400Regular: '/fonts/poppins-latin-400-normal.woff2',
  Poppins_500Medium: '/fonts/poppins-latin-500-normal.woff2',
  Poppins_600SemiBold: '/fonts/poppins-latin-600-normal.woff2',
  Poppins_700Bold: '/fonts/poppins-latin-700-normal.woff2',
  Poppins_800ExtraBold: '/fonts/poppins-latin-800-normal.woff2',
};
