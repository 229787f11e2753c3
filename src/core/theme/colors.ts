/** Colours fixed by the club's design; screens take them from here, never inline. */
export const AppColors = {
  brandTeal: '#469A9C',
  onPrimary: '#FFFFFF',
  secondary: '#6BB5B7',
  surface: '#121212',
  background: '#000000',
  card: '#1E1E1E',
  navUnselected: 'rgba(70, 154, 156, 0.6)',
  divider: 'rgba(255, 255, 255, 0.12)',
  darkGrey: '#212121',
  redAccent: '#FF5252',
  success: '#4CAF50',
  error: '#F44336',
  black: '#000000',
  white: '#FFFFFF',
} as const;

/** White at the given opacity (0 to 1). */
export function white(opacity: number): string {
  return `rgba(255, 255, 255, ${opacity})`;
}

/** Black at the given opacity (0 to 1). */
export function black(opacity: number): string {
  return `rgba(0, 0, 0, ${opacity})`;
}
