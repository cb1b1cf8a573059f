import { definePlatform } from '@/platform/registry';

import type { AnalyticsService } from './types';

// The vendor module is loaded when the layer is first used, so tests that install
// the fake never load its native part.
export const analyticsPlatform = definePlatform<AnalyticsService>(
  'analytics',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('./impl') as typeof import('./impl')).analytics,
);
