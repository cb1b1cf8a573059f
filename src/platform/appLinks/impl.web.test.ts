/*
 * Checks the browser's app links with `Linking` spied on, so no tab opens and each case supplies
 * its own page address.
 */
import { Linking } from 'react-native';

import { appLinks } from './impl.web';

describe('app links in the browser', () => {
  it('follows a launch or pending link in the page itself instead of opening a new tab', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const follow = jest.fn();
    await appLinks.openAppLink('https://gym.example/classes/reserved', follow);
    expect(follow.mock.calls).toEqual([['https://gym.example/classes/reserved']]);
    expect(openURL).not.toHaveBeenCalled();
    // The whole list is compared, so this holds only while no earlier test in the file opens a
    // link.
    expect(globalThis.__orvane?.appLinks).toEqual(['https://gym.example/classes/reserved']);
    openURL.mockRestore();
  });

  it.each([
    ['the bare page', 'https://members.fenmoor.example/', null],
    ['the page without a slash', 'https://members.fenmoor.example', null],
    ['the page with a query only', 'https://members.fenmoor.example/?utm=x', null],
    ['a path the app does not follow', 'https://members.fenmoor.example/index.html', null],
    [
      'a page served over plain http',
      'http://127.0.0.1:8081/classes/reserved',
      'https://127.0.0.1:8081/classes/reserved',
    ],
    ['the bare page served over plain http', 'http://127.0.0.1:8081/', null],
    [
      'the reserved classes',
      'https://members.fenmoor.example/classes/reserved',
      'https://members.fenmoor.example/classes/reserved',
    ],
    [
      'a feed post',
      'https://members.fenmoor.example/Feed/post?id=Ab_9',
      'https://members.fenmoor.example/Feed/post?id=Ab_9',
    ],
  ])('the page address as launch link: %s', async (_label, address, launch) => {
    const read = jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(address);
    await expect(appLinks.getInitialURL()).resolves.toBe(launch);
    read.mockRestore();
  });
});
