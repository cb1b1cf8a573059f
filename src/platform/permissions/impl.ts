/*
 * Opens the app's page in the system settings through React Native.
 */
import { Linking } from 'react-native';

import type { PermissionsService } from './types';

export const permissions: PermissionsService = {
  openAppSettings: () => Linking.openSettings(),
};
