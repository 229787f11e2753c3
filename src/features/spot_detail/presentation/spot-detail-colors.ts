import { AppColors, black } from '@/core/theme/colors';

/** The accent teal at the given opacity (0 to 1). */
export function accent(opacity: number): string {
  return `rgba(70, 154, 156, ${opacity})`;
}

/** Colours the spot page fixes; its components take them from here. */
export const SpotDetailColors = {
  accent: AppColors.brandTeal,
  panel: AppColors.darkGrey,
  headerFallback: AppColors.darkGrey,
  headerTint: black(0.3),
  /** A round shade behind the back arrow, so that it reads over bright skies and sand. */
  backScrim: black(0.4),
  tabBar: black(0.87),
  tabSelected: AppColors.brandTeal,
  tabUnselected: accent(0.4),
  /** Material yellow 800 and grey 600. */
  sunrise: '#F9A825',
  sunset: '#757575',
} as const;
