import { createElement } from 'react';

/**
 * The gym's login picture behind the landing screen. In a browser it is one image element, cropped as the image
 * component's cover is: the landing's file carries no image component (its loader and wrappers come later).
 */
export function LandingPicture({ uri }: { uri: string }) {
  return createElement('img', {
    'data-testid': 'landing-picture',
    src: uri,
    // A picture behind the screen: nothing to read out, nothing to drag.
    alt: '',
    draggable: false,
    style: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%', objectFit: 'cover' },
  });
}

export default LandingPicture;
