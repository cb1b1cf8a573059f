import { Linking } from 'react-native';

import { memorySink } from '../memorySink';

import { isRefusedOnWeb } from './safeUrl';
import type { LinkingService } from './types';

const opened = memorySink<string[]>('linking', () => []);

// The web build opens addresses in a new tab, except those a browser would
// run as code or show as a page of their own content.
export const linking: LinkingService = {
  platform: 'web',
  canOpenURL: async (url) => !isRefusedOnWeb(url) && (await Linking.canOpenURL(url)),
  openURL: async (url) => {
    if (isRefusedOnWeb(url)) throw new Error('Provided URL can not be handled');
    opened.push(url);
    await Linking.openURL(url);
  },
  isAppInstalled: async () => false,
  launchApp: async () => {
    throw new Error('Apps cannot be launched from the browser');
  },
};
