import { definePlatform } from '@/platform/registry';

import { productAnalytics } from './impl';
import type { ProductAnalyticsService } from './types';

export const productAnalyticsPlatform = definePlatform<ProductAnalyticsService>(
  'productAnalytics',
  () => productAnalytics,
);
