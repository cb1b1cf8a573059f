import { getApplicationIconAsync, openApplication } from 'expo-intent-launcher';
import { Linking, Platform } from 'react-native';

import type { LinkingService } from './types';

export const linking: LinkingService = {
  platform: Platform.OS === 'android' ? 'android' : 'ios',
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: async (url) => {
    await Linking.openURL(url);
  },
  // The launcher hands back an empty icon for a package that is not installed.
  isAppInstalled: async (packageName) =>
    Platform.OS === 'android' && (await getApplicationIconAsync(packageName)).length > 0,
  launchApp: async (packageName) => {
    openApplication(packageName);
  },
};
