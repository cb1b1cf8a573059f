import { Image } from 'react-native';

import { useMeasuredAspect } from './measuredAspect';

// Browsers: an image element measures the picture from the browser's cache,
// whatever the picture's host allows of cross-origin reads.
function measure(url: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    Image.getSize(url, (width, height) => resolve({ width, height }), reject);
  });
}

export function useImageAspect(url: string | null | undefined): number {
  return useMeasuredAspect(url, measure);
}
