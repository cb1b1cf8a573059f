import { memorySink } from '../memorySink';

import { MemoryAnalytics } from './memory';
import type { AnalyticsCall, AnalyticsService } from './types';

// No vendor SDK in this build: calls stay on the device, in `globalThis.__orvane.analytics`.
export const analytics: AnalyticsService = new MemoryAnalytics(memorySink<AnalyticsCall[]>('analytics', () => []));
