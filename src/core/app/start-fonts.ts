import { poppinsFiles } from '@/core/theme/fonts';
import { iconFontFiles } from '@/shared/icons/icon-font-files';

/**
 * Every font the first screens draw with, registered in one go at the start: on the web each
 * registration rewrites expo-font's style sheet, and the browser fetches every face in it again.
 */
export const startFonts = { ...poppinsFiles, ...iconFontFiles };
