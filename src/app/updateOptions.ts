import { Platform } from 'react-native';

import type { UpdateSyncOptions } from '@/platform/updates/types';

import { CONFIG, type BuildConfig } from './config';

type Keys = Pick<BuildConfig, 'codepushDeploymentKeyAndroid' | 'codepushDeploymentKeyiOS'>;

// One deployment per platform: Android's own, and the iOS one everywhere else.
export function updateSyncOptions(os: string = Platform.OS, keys: Keys = CONFIG): UpdateSyncOptions {
  return { deploymentKey: os === 'android' ? keys.codepushDeploymentKeyAndroid : keys.codepushDeploymentKeyiOS };
}
