import { useWindowDimensions } from 'react-native';

import { PHONE_COLUMN_WIDTH } from './phoneWidth';

/** In a window wider than a phone the app draws in a centred column of a phone's width. */
export function useScreenSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width: Math.min(width, PHONE_COLUMN_WIDTH), height };
}
