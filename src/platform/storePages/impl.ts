/*
 * Opens the store address built for the running platform; a failed opening rejects to the caller.
 */
import { Linking, Platform } from 'react-native';

import { storePageUrl } from './storePageUrl';
import type { StorePagesService } from './types';

export const storePages: StorePagesService = {
  openAppPage: (storeId) => Linking.openURL(storePageUrl(Platform.OS, storeId)),
};
