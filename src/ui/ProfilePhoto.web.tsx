import { createElement } from 'react';
import type { ViewStyle } from 'react-native';

// One element, rounded by itself: a browser paints a long list of avatars again each time it scrolls far enough,
// and pays for each element and clip (the image component's wrappers are two elements and a clip more).
export function ProfilePhoto({ uri, onError }: { uri: string; onError?: () => void }) {
  return createElement('img', {
    'data-testid': 'profile-image-photo',
    src: uri,
    onError,
    loading: 'lazy',
    // The avatar around it carries the person's name.
    alt: '',
    style: {
      position: 'absolute',
      left: 0,
      top: 0,
      width: '100%',
      height: '100%',
      objectFit: 'cover',
      borderRadius: '50%',
    },
  });
}

/** The photo rounds itself, so the circle needs no clip. */
export const PHOTO_CIRCLE: ViewStyle = {};
