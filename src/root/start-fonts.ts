import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';

import { START_WAIT_MS } from '@/core/session/session';
import { poppinsFiles } from '@/core/theme/fonts';
import { iconFontFiles } from '@/shared/icons/icon-font-files';

/**
 * Every font the first screens draw with, loaded in one go behind the splash. A family left out
 * would be registered later by its first icon; on the web, a face that expo-font adds makes the
 * browser parse its faces again and fetch every file once more.
 */
export const startFonts = { ...poppinsFiles, ...iconFontFiles };

/**
 * True once the fonts are in, have failed, or the start's bound has passed: past it the screens
 * draw in the system font (a font that arrives later is still used) rather than hold the splash.
 */
export function useStartFontsSettled(waitMs: number = START_WAIT_MS): boolean {
  const [loaded, error] = useFonts(startFonts);
  const [waitOver, setWaitOver] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setWaitOver(true), waitMs);
    return () => clearTimeout(timer);
  }, [waitMs]);
  return loaded || error !== null || waitOver;
}
