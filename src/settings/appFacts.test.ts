/*
 * Checks three small facts about the running app: whether it is a gym's branded build, which
 * update label it carries and whether the phone has a tall screen. The first two read from
 * platform holders, so each case installs a fake before calling the function. The last reads React
 * Native's own globals, which are spied on and restored after each case.
 */
import { Dimensions, Platform, type PlatformIOSStatic } from 'react-native';

import { deviceInfoPlatform } from '@/platform/deviceInfo';
import { FakeDeviceInfo } from '@/platform/deviceInfo/fake';
import { updateLabelPlatform } from '@/platform/updateLabel';
import { FakeUpdateLabel } from '@/platform/updateLabel/fake';

import { getCodePushVersion } from './getCodePushVersion';
import { isCurrentAppWhiteLabel } from './isCurrentAppWhiteLabel';
import { isIphoneX } from './isIphoneX';

describe('isCurrentAppWhiteLabel', () => {
  // Upper and lower case make no difference to the match, and an empty application name counts as
  // not branded.
  it.each([
    ['Fenmoor Gym', true],
    ['Orvane Members', false],
    ['ORVANE MEMBERS', false],
    ['MyMembersApp', false],
    ['', false],
  ])('%j → %p', (applicationName, branded) => {
    deviceInfoPlatform.set(new FakeDeviceInfo({ applicationName }));
    expect(isCurrentAppWhiteLabel()).toBe(branded);
  });
});

describe('getCodePushVersion', () => {
  it.each([
    ['an installed update', 'v42', 'v42'],
    ['no update', null, 'none'],
    ['an empty label', '', 'none'],
  ])('%s gives %j', async (_label, label, text) => {
    updateLabelPlatform.set(new FakeUpdateLabel(label));
    await expect(getCodePushVersion()).resolves.toBe(text);
  });

  // A rejected read must resolve to the same text as having no update, so callers need no error
  // path for it.
  it('gives "none" when the label cannot be read', async () => {
    updateLabelPlatform.set({ installedLabel: () => Promise.reject(new Error('no updates module')) });
    await expect(getCodePushVersion()).resolves.toBe('none');
  });
});

describe('isIphoneX', () => {
  afterEach(() => jest.restoreAllMocks());

  // Height and width are swapped in the second row to show that rotation does not matter. A tablet
  // or TV is refused whatever its size.
  it.each([
    [{ width: 390, height: 844 }, false, false, true],
    [{ width: 844, height: 390 }, false, false, true],
    [{ width: 375, height: 667 }, false, false, false],
    [{ width: 375, height: 800 }, false, false, false],
    [{ width: 1024, height: 1366 }, true, false, false],
    [{ width: 1920, height: 1080 }, false, true, false],
  ])('window %j, tablet %p, TV %p → %p', (window, isPad, isTV, tall) => {
    jest.spyOn(Platform as PlatformIOSStatic, 'isPad', 'get').mockReturnValue(isPad);
    jest.spyOn(Platform, 'isTV', 'get').mockReturnValue(isTV);
    jest.spyOn(Dimensions, 'get').mockReturnValue({ ...window, scale: 3, fontScale: 1 });
    // Guards the table's premise: the expectations hold for iOS, so a changed test platform fails
    // here first.
    expect(Platform.OS).toBe('ios');
    expect(isIphoneX()).toBe(tall);
  });
});
