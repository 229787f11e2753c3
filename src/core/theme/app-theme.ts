import { MD3DarkTheme, type MD3Theme } from 'react-native-paper';
import type { MD3Typescale } from 'react-native-paper/lib/typescript/types';
import type { TextStyle, ViewStyle } from 'react-native';

import { AppColors, white } from './colors';
import { darkScheme } from './dark-scheme';
import { poppins, type FontWeight } from './fonts';

function poppinsTypescale(base: MD3Typescale): MD3Typescale {
  const fonts = { ...base } as Record<string, TextStyle>;
  for (const [variant, style] of Object.entries(base)) {
    const weight = Number(style.fontWeight ?? 400) as FontWeight;
    fonts[variant] = { ...style, ...poppins(weight) };
  }
  return fonts as unknown as MD3Typescale;
}

function buildDarkTheme(): MD3Theme {
  return {
    ...MD3DarkTheme,
    dark: true,
    fonts: poppinsTypescale(MD3DarkTheme.fonts),
    colors: {
      ...MD3DarkTheme.colors,
      ...darkScheme,
      // Pinned over the generated scheme: the club's own colours.
      primary: AppColors.brandTeal,
      onPrimary: AppColors.onPrimary,
      secondary: AppColors.secondary,
      surface: AppColors.surface,
      background: AppColors.background,
      elevation: {
        ...MD3DarkTheme.colors.elevation,
        level1: AppColors.card,
        level2: AppColors.card,
      },
    },
  };
}

/** Component looks that Paper has no theme slot for; shared components apply them. */
const components = {
  appBar: {
    backgroundColor: AppColors.black,
    foreground: AppColors.brandTeal,
    elevation: 0,
    title: { ...MD3DarkTheme.fonts.titleLarge, ...poppins(600), color: AppColors.brandTeal },
  },
  card: {
    backgroundColor: AppColors.card,
    elevation: 2,
    borderRadius: 16,
    marginHorizontal: 12,
    marginVertical: 6,
  } satisfies ViewStyle,
  filledButton: {
    container: { backgroundColor: AppColors.brandTeal, borderRadius: 50 } satisfies ViewStyle,
    content: { paddingHorizontal: 32, paddingVertical: 16 } satisfies ViewStyle,
    label: {
      ...MD3DarkTheme.fonts.labelLarge,
      ...poppins(800),
      letterSpacing: 1.3,
      color: AppColors.onPrimary,
    } satisfies TextStyle,
  },
  textField: {
    fill: white(0.1),
    label: white(0.7),
    hint: white(0.38),
    borderRadius: 12,
    enabledUnderline: { width: 1, color: white(0.38) },
    focusedUnderline: { width: 2, color: AppColors.brandTeal },
    underlineTopRadius: 4,
  },
  snackBar: { borderRadius: 12, margin: 16 },
  bottomNavigation: {
    backgroundColor: AppColors.black,
    selected: AppColors.brandTeal,
    unselected: AppColors.navUnselected,
    selectedLabel: { fontSize: 11, ...poppins(600) } satisfies TextStyle,
    unselectedLabel: { fontSize: 10, ...poppins(400) } satisfies TextStyle,
  },
  divider: { color: AppColors.divider, thickness: 0.5 },
} as const;

export const AppTheme = {
  /** A fresh theme on every read; read once when the root renders. */
  get darkTheme(): MD3Theme {
    return buildDarkTheme();
  },
  components,
} as const;
