import { memorySink } from '../memorySink';

import { MemoryProductAnalytics, emptyProductAnalyticsRecord } from './memory';
import type { ProductAnalyticsService } from './types';

// No vendor SDK in this build: calls stay on the device, in `globalThis.__orvane.productAnalytics`.
export const productAnalytics: ProductAnalyticsService = new MemoryProductAnalytics(
  memorySink('productAnalytics', emptyProductAnalyticsRecord),
);
