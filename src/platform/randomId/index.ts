import { definePlatform } from '@/platform/registry';

import type { RandomIdService } from './types';

// The vendor module is loaded when the layer is first used, so tests that install
// the fake never load its native part.
export const randomIdPlatform = definePlatform<RandomIdService>(
  'randomId',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('./impl') as typeof import('./impl')).randomId,
);
