import type { ReactNode, RefObject } from 'react';
import { StyleSheet, type View } from 'react-native';

import { white } from '@/core/theme/colors';

export interface FrostedCardProps {
  /** The view whose picture the card blurs. */
  blurTarget: RefObject<View | null>;
  children: ReactNode;
}

/** Gaussian sigma of the blur behind the card, in logical pixels. */
export const FROST_SIGMA = 12;

export const frostedCardStyles = StyleSheet.create({
  card: {
    borderRadius: 20,
    borderWidth: 1,
    borderColor: white(0.12),
    overflow: 'hidden',
  },
  content: {
    backgroundColor: white(0.08),
    paddingHorizontal: 24,
    paddingVertical: 32,
  },
});
