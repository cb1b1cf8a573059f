import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { type FontSource, loadAsync, useFonts } from 'expo-font';
import { type ReactNode, useEffect } from 'react';
import { Platform } from 'react-native';

import { FEATHER_FAMILY, FIRST_SCREEN_FACES, type FirstScreenFace } from './firstScreenFaces';
import { LATO_BOLD_FAMILY, LATO_REGULAR_FAMILY } from './theme';

// The icon set's own font file, under the family its glyphs are drawn in; taken as a file, so that the landing's
// web file carries no icon component.
const FEATHER_FONT =
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf') as FontSource;

const FACES: Record<FirstScreenFace, Record<string, FontSource>> = {
  Lato_700Bold: { [LATO_BOLD_FAMILY]: Lato_700Bold },
  Feather: { [FEATHER_FAMILY]: FEATHER_FONT },
};

// What the landing draws (LOGIN and its arrow): drawn before these, a label or an
// icon would show in another face.
export const FIRST_SCREEN_FONTS: Record<string, FontSource> = Object.assign(
  {},
  ...FIRST_SCREEN_FACES.map((face) => FACES[face]),
);

// Only the two faces the text styles use, so the bundle carries no other Lato
// file; and the Feather glyphs, so header arrows do not pop in after the screen.
export const APP_FONTS = {
  [LATO_REGULAR_FAMILY]: Lato_400Regular,
  ...FIRST_SCREEN_FONTS,
};

// A phone draws a face it has not registered yet in the system's and keeps it, so it waits for all of them; a
// browser draws no text in a face still on its way (font-display auto) and then swaps it in, so it waits only
// for the landing's and asks for the regular face once the landing is drawn, as for the rest of the app.
const WEB = Platform.OS === 'web';

/** [ready, error]: ready once the fonts the first screen needs are loaded or loading has failed. */
export function useAppFonts(): [boolean, Error | null] {
  const [loaded, error] = useFonts(WEB ? FIRST_SCREEN_FONTS : APP_FONTS);
  const ready = loaded || error !== null;
  useEffect(() => {
    if (!WEB || !ready) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      // A face that fails here leaves its text in the system's face, as a failed gate does.
      timer = setTimeout(() => {
        loadAsync(APP_FONTS).catch(() => undefined);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [ready]);
  return [ready, error];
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
