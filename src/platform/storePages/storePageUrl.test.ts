/*
 * Checks the address for each platform name; the web row shows that anything but Android takes the
 * App Store branch.
 */
import { storePageUrl } from './storePageUrl';

test.each([
  ['android', 'https://play.google.com/store/apps/details?id=com.orvane.fenmoorgym'],
  ['ios', 'https://apps.apple.com/us/app/idcom.orvane.fenmoorgym'],
  ['web', 'https://apps.apple.com/us/app/idcom.orvane.fenmoorgym'],
])('%s', (os, url) => {
  expect(storePageUrl(os, 'com.orvane.fenmoorgym')).toBe(url);
});
