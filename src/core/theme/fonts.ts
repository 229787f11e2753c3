import type { TextStyle } from 'react-native';

export type FontWeight = 300 | 400 | 500 | 600 | 700 | 800;

const families: Record<FontWeight, string> = {
  300: 'Poppins_300Light',
  400: 'Poppins_400Regular',
  500: 'Poppins_500Medium',
  600: 'Poppins_600SemiBold',
  700: 'Poppins_700Bold',
  800: 'Poppins_800ExtraBold',
};

export { poppinsFiles } from './font-files';

/**
 * Each Poppins weight is its own font file, and Android picks files by family name,
 * so a weight is expressed as a family (the weight is kept for the web).
 */
export function poppins(weight: FontWeight): Pick<TextStyle, 'fontFamily' | 'fontWeight'> {
  return { fontFamily: families[weight], fontWeight: String(weight) as TextStyle['fontWeight'] };
}
