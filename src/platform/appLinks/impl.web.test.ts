import { Linking } from 'react-native';

import { appLinks } from './impl.web';

describe('app links in the browser', () => {
  it('follows a launch or pending link in the page itself instead of opening a new tab', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const follow = jest.fn();
    await appLinks.openAppLink('https://gym.example/classes/reserved', follow);
    expect(follow.mock.calls).toEqual([['https://gym.example/classes/reserved']]);
    expect(openURL).not.toHaveBeenCalled();
    expect(globalThis.__orvane?.appLinks).toEqual(['https://gym.example/classes/reserved']);
    openURL.mockRestore();
  });
});
