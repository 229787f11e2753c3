import { poppinsFiles } from '@/core/theme/fonts';
import { iconFontFiles } from '@/shared/icons/icon-font-files';

/**
 * Every font the first screens draw with, loaded in one go behind the splash. A family left out
 * would be registered later by its first icon; on the web, a face that expo-font adds makes the
 * browser parse its faces again and fetch every file once more.
 */
export const startFonts = { ...poppinsFiles, ...iconFontFiles };
