import Constants from 'expo-constants';
import * as Device from 'expo-device';

import { packageManifest } from '@/app/config';

import type { DeviceInfoService } from './types';

// A browser build has no native version or build number: they come from the
// build configuration, whose build number defaults to "1" as on phones.
export const deviceInfo: DeviceInfoService = {
  facts: () => ({
    systemName: Device.osName ?? 'Web',
    systemVersion: Device.osVersion ?? '',
    model: Device.modelName ?? 'Browser',
    appVersion: packageManifest.version,
    buildNumber: Constants.expoConfig?.ios?.buildNumber ?? '1',
    applicationName: Constants.expoConfig?.name ?? packageManifest.name,
  }),
  // A page cannot learn its own address without asking a third party, which
  // this build never does.
  ipAddress: async () => '0.0.0.0',
  userAgent: async () => (typeof navigator === 'undefined' ? '' : navigator.userAgent),
};
