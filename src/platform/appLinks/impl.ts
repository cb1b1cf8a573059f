/*
 * Passes links between React Native's `Linking` and the app, unwrapping each `url` event so that
 * listeners get the bare text.
 */
import { Linking } from 'react-native';

import type { AppLinksService } from './types';

export const appLinks: AppLinksService = {
  getInitialURL: () => Linking.getInitialURL(),
  addListener: (listener) => {
    const subscription = Linking.addEventListener('url', (event: { url: string }) => listener(event.url));
    return () => subscription.remove();
  },
  openAppLink: async (url) => {
    await Linking.openURL(url);
  },
};
