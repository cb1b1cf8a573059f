import { Linking } from 'react-native';

import { carriesAppPath } from '@/app/deepLinks';

import { memorySink } from '../memorySink';

import type { AppLinksService } from './types';

const followed = memorySink<string[]>('appLinks', () => []);

// In a browser the platform's launch link is the page's own address, and no link
// events come while the page runs. That address is a launch link only when it
// carries a path the app follows; the bare page is no link, or a first login
// would never land on its own first scene. The page is the app's own whatever
// scheme served it (a local build is served over plain http), so its address is
// read in the https form of the app's links.
export const appLinks: AppLinksService = {
  getInitialURL: async () => {
    const url = await Linking.getInitialURL();
    const own = url ? url.replace(/^http:\/\//i, 'https://') : null;
    return own && carriesAppPath(own) ? own : null;
  },
  addListener: () => () => {},
  openAppLink: async (url, follow) => {
    followed.push(url);
    follow(url);
  },
};
