import { definePlatform } from '@/platform/registry';

import { analytics } from './impl';
import type { AnalyticsService } from './types';

export const analyticsPlatform = definePlatform<AnalyticsService>('analytics', () => analytics);
