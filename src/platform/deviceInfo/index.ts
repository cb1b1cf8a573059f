import { definePlatform } from '@/platform/registry';

import type { DeviceInfoService } from './types';

// Loaded when first asked for: its browser part parses the user agent, which the first screen does not need.
export const deviceInfoPlatform = definePlatform<DeviceInfoService>(
  'deviceInfo',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('./impl') as typeof import('./impl')).deviceInfo,
);
