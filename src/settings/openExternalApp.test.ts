/*
 * Checks how another app or the mail app gets opened, by giving a fake linking service a set of
 * openable addresses and installed packages and then reading what it was told to open or launch.
 * Failures are looked for in two places: openExternalApp reports them through a toast, while
 * sendEmail rejects. One group swaps the fake for the browser's own linking to see which targets
 * it refuses.
 */
import { Linking } from 'react-native';

import { linkingPlatform } from '@/platform/linking';
import { FakeLinking } from '@/platform/linking/fake';
import { linking as webLinking } from '@/platform/linking/impl.web';
import type { LinkingPlatform } from '@/platform/linking/types';
import { toastPlatform } from '@/platform/toast';
import type { FakeToast } from '@/platform/toast/fake';

import { openExternalApp } from './openExternalApp';
import { sendEmail } from './sendEmail';

const options = { appName: 'Movara', appStoreId: '123456', appStoreLocale: 'gb', playStoreId: 'app.movara' };
const APP_STORE = 'https://apps.apple.com/gb/app/id123456';
const PLAY_STORE = 'https://play.google.com/store/apps/details?id=app.movara';
const FAILURE_TOAST = {
  text: 'An error occurred while trying to open Movara',
  style: 'danger',
  durationMs: 3000,
  buttonText: 'Okay',
};

/**
 * Registers a new fake for the test. This must happen before the call under test, which fetches
 * the linking service when it runs.
 */
function device(platform: LinkingPlatform, setup: Partial<Pick<FakeLinking, 'openable' | 'installed'>> = {}) {
  const linking = new FakeLinking(platform);
  Object.assign(linking, setup);
  linkingPlatform.set(linking);
  return linking;
}
const toasts = () => (toastPlatform.get() as FakeToast).shown;

describe('openExternalApp', () => {
  it.each([
    [
      'iOS opens the target when it can',
      'ios',
      { openable: ['movara://*', 'https://*'] },
      'movara://wod/1',
      ['movara://wod/1'],
    ],
    ['iOS falls back to the App Store page', 'ios', { openable: ['https://*'] }, 'movara://wod/1', [APP_STORE]],
    [
      'Android opens the target as an address when not installed',
      'android',
      { openable: ['movara://*'] },
      'movara://wod/1',
      ['movara://wod/1'],
    ],
    ['Android falls back to the Play Store page', 'android', { openable: ['https://*'] }, 'app.movara', [PLAY_STORE]],
  ] as const)('%s', async (_label, platform, setup, target, opened) => {
    // The `as const` rows are readonly, so each list is copied into a mutable array for the fake.
    const linking = device(platform, { openable: [...setup.openable] });
    await expect(openExternalApp(target, options)).resolves.toBeUndefined();
    expect(linking.opened).toEqual(opened);
    expect(toasts()).toEqual([]);
  });

  it('Android launches an installed package', async () => {
    const linking = device('android', { installed: ['app.movara'] });
    await openExternalApp('app.movara', options);
    expect(linking.launched).toEqual(['app.movara']);
    expect(linking.opened).toEqual([]);
  });

  // The rejected check is turned into false, so the flow goes on: "app.movara" matches no openable
  // address and the store page is opened, although the package is listed as installed.
  it('Android counts a failed installed check as not installed', async () => {
    const linking = device('android', { installed: ['app.movara'], openable: ['https://*'] });
    linking.failInstalledCheck = true;
    await openExternalApp('app.movara', options);
    expect(linking.launched).toEqual([]);
    expect(linking.opened).toEqual([PLAY_STORE]);
  });

  it('uses the "us" App Store when no locale is given', async () => {
    const linking = device('ios', { openable: ['https://*'] });
    await openExternalApp('movara://x', { appName: 'Movara', appStoreId: '9' });
    expect(linking.opened).toEqual(['https://apps.apple.com/us/app/id9']);
  });

  // The first two rows fail while opening the store page, the third while launching the package.
  // openExternalApp awaits these calls inside its try; returning the bare promise would let the
  // rejection reach the caller.
  it.each<[LinkingPlatform, Partial<Pick<FakeLinking, 'openable' | 'installed'>>]>([
    ['ios', { openable: [] }],
    ['android', { openable: [] }],
    ['android', { installed: ['app.movara'] }],
  ])('on %s a failure to open shows the 3000 ms toast and never fails', async (platform, setup) => {
    const linking = device(platform, setup);
    linking.failOpen = true;
    await expect(openExternalApp('app.movara', options)).resolves.toBeUndefined();
    expect(toasts()).toEqual([FAILURE_TOAST]);
  });
});

// The browser is not the Android platform, so a target that cannot be opened leads to the App
// Store page.
describe('openExternalApp in the browser', () => {
  it.each(['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>'])(
    'never opens %j, only the store page',
    async (target) => {
      // The spy keeps a real page from opening and records each address that gets through.
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      linkingPlatform.set(webLinking);
      await openExternalApp(target, options);
      expect(open.mock.calls).toEqual([[APP_STORE]]);
      open.mockRestore();
    },
  );
});

describe('sendEmail', () => {
  // Blanks must come out as "%20" and a typed "+" as "%2B". An unencoded "&" in the body would end
  // it early, and an unencoded "#" would start a fragment.
  it.each([
    ['plain texts', 'Hello', 'Hi there', 'mailto:support@orvane.com?subject=Hello&body=Hi%20there'],
    [
      'line breaks, "&", "?", "=", "#", "%" and "+"',
      'Issue reported from Member App',
      'OS: ios\n  App Name: A&B?c=1 #2 100% +1',
      'mailto:support@orvane.com?subject=Issue%20reported%20from%20Member%20App&body=OS%3A%20ios%0A%20%20App%20Name%3A%20A%26B%3Fc%3D1%20%232%20100%25%20%2B1',
    ],
    [
      'non-ASCII text',
      'Café',
      'Žluť 🙂',
      'mailto:support@orvane.com?subject=Caf%C3%A9&body=%C5%BDlu%C5%A5%20%F0%9F%99%82',
    ],
  ])('hands %s to the mail app exactly', async (_label, subject, body, url) => {
    const linking = device('ios', { openable: ['mailto:*'] });
    await sendEmail({ to: 'support@orvane.com', subject, body });
    expect(linking.opened).toEqual([url]);
    // the mail app decodes back to the very texts given
    const opened = new URL(linking.opened[0]);
    // Splitting at "&body=" is unambiguous because an "&" inside the subject is already "%26";
    // decoding comes after the split for the same reason.
    expect(decodeURIComponent(opened.search.split('&body=')[1])).toBe(body);
  });

  // Unlike openExternalApp, sendEmail leaves the failure to its caller, and it checks before
  // opening, so nothing is opened.
  it('fails with "Provided URL can not be handled" when no app takes mailto links', async () => {
    const linking = device('android', { openable: [] });
    await expect(sendEmail({ to: 'a@b.c', subject: 's', body: 'b' })).rejects.toThrow(
      'Provided URL can not be handled',
    );
    expect(linking.opened).toEqual([]);
  });
});
