/*
 * Registers the review layer; its implementation loads with this module, not on first use.
 */
import { definePlatform } from '@/platform/registry';

import { review } from './impl';
import type { ReviewService } from './types';

export const reviewPlatform = definePlatform<ReviewService>('review', () => review);
