import { Linking } from 'react-native';

import { carriesAppPath } from '@/app/deepLinks';

import { memorySink } from '../memorySink';

import type { AppLinksService } from './types';

const followed = memorySink<string[]>('appLinks', () => []);

// In a browser the platform's launch link is the page's own address, and no link
// events come while the page runs. That address is a launch link only when it
// carries a path the app follows; the bare page is no link, or a first login
// would never land on its own first scene.
export const appLinks: AppLinksService = {
  getInitialURL: async () => {
    const url = await Linking.getInitialURL();
    return url && carriesAppPath(url) ? url : null;
  },
  addListener: () => () => {},
  openAppLink: async (url, follow) => {
    followed.push(url);
    follow(url);
  },
};
