import { useWindowDimensions } from 'react-native';

/** The size of the screen the app draws on: the device's window on phones. */
export function useScreenSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width, height };
}
