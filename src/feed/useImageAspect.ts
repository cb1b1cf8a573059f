import { Image } from 'expo-image';

import { useMeasuredAspect } from './measuredAspect';

// Phones: the picture is read through the image view's own loader and cache,
// so it is downloaded once; a small decode is enough to know its shape.
function measure(url: string): Promise<{ width: number; height: number }> {
  return Image.loadAsync({ uri: url }, { maxWidth: 256 });
}

/**
 * The width-to-height ratio of a remote picture: 1 until its size is known, and
 * again 1 while a new address is measured.
 */
export function useImageAspect(url: string | null | undefined): number {
  return useMeasuredAspect(url, measure);
}
