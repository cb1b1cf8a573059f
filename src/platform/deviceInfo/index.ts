import { definePlatform } from '@/platform/registry';

import { deviceInfo } from './impl';
import type { DeviceInfoService } from './types';

export const deviceInfoPlatform = definePlatform<DeviceInfoService>('deviceInfo', () => deviceInfo);
