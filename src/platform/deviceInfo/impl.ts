/*
 * Collects facts about the phone and the installed app from Expo's modules, read anew at each
 * call. A fact without a value becomes empty text, while a failed address or user agent read
 * rejects to the caller.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import * as Network from 'expo-network';

import type { DeviceInfoService } from './types';

export const deviceInfo: DeviceInfoService = {
  facts: () => ({
    systemName: Device.osName ?? '',
    systemVersion: Device.osVersion ?? '',
    model: Device.modelName ?? '',
    appVersion: Application.nativeApplicationVersion ?? '',
    buildNumber: Application.nativeBuildVersion ?? '',
    applicationName: Application.applicationName ?? '',
  }),
  ipAddress: () => Network.getIpAddressAsync(),
  async userAgent() {
    return (await Constants.getWebViewUserAgentAsync()) ?? '';
  },
};
