import { createElement } from 'react';

/**
 * The gym's login picture behind the landing screen. In a browser it is one element painted with the picture, cropped
 * and centred as the image component's cover is: the landing's file carries no image component (its loader and
 * wrappers come later). A picture behind the screen has nothing to read out.
 */
export function LandingPicture({ uri }: { uri: string }) {
  return createElement('div', {
    'data-testid': 'landing-picture',
    style: {
      position: 'absolute',
      inset: 0,
      backgroundImage: `url(${JSON.stringify(uri)})`,
      backgroundPosition: 'center',
      backgroundRepeat: 'no-repeat',
      backgroundSize: 'cover',
    },
  });
}

export default LandingPicture;
