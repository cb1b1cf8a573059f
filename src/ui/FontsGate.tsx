import Feather from '@expo/vector-icons/Feather';
import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { useFonts } from 'expo-font';
import type { ReactNode } from 'react';

import { LATO_BOLD_FAMILY, LATO_REGULAR_FAMILY } from './theme';

// Only the two faces the text styles use, so the bundle carries no other Lato
// file; and the Feather glyphs, so header arrows do not pop in after the screen.
export const APP_FONTS = {
  [LATO_REGULAR_FAMILY]: Lato_400Regular,
  [LATO_BOLD_FAMILY]: Lato_700Bold,
  ...Feather.font,
};

/** [ready, error]: ready once the fonts are loaded or loading has failed. */
export function useAppFonts(): [boolean, Error | null] {
  const [loaded, error] = useFonts(APP_FONTS);
  return [loaded || error !== null, error];
}

/**
 * Draws its children once the app's fonts are available. A failed load does not
 * keep the app blank: the text then falls back to the system face.
 */
export function FontsGate({ children }: { children?: ReactNode }) {
  const [ready] = useAppFonts();
  if (!ready) return null;
  return <>{children}</>;
}

export default FontsGate;
