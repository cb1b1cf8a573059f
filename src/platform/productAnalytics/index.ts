import { definePlatform } from '@/platform/registry';

import type { ProductAnalyticsService } from './types';

// The vendor module is loaded when the layer is first used, so tests that install
// the fake never load its native part.
export const productAnalyticsPlatform = definePlatform<ProductAnalyticsService>(
  'productAnalytics',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('./impl') as typeof import('./impl')).productAnalytics,
);
