import { definePlatform } from '@/platform/registry';

import type { PushService } from './types';

// The vendor module is loaded when the layer is first used, so tests that install
// the fake never load its native part.
export const pushPlatform = definePlatform<PushService>(
  'push',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('./impl') as typeof import('./impl')).push,
);
