import { AppColors, black, white } from '@/core/theme/colors';

/** The Material palette's orange 500. */
const orange500 = '#FF9800';

export const SpotsColors = {
  cardGround: AppColors.darkGrey,
  // Black is darker than every picture channel, so the "darken" blend is the plain overlay.
  pictureShade: black(0.55),
  timeChipGround: black(0.45),
  offline: orange500,
  offlineGround: 'rgba(255, 152, 0, 0.2)',
  text: AppColors.white,
  dimmedText: white(0.54),
} as const;
