import { Linking } from 'react-native';

import { memorySink } from '../memorySink';

import type { AppLinksService } from './types';

const followed = memorySink<string[]>('appLinks', () => []);

// In a browser the launch link is the page's own address, and no link events
// come while the page runs.
export const appLinks: AppLinksService = {
  getInitialURL: () => Linking.getInitialURL(),
  addListener: () => () => {},
  openAppLink: async (url, follow) => {
    followed.push(url);
    follow(url);
  },
};
