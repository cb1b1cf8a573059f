import { memorySink } from '../memorySink';

import { MemoryReview, emptyReviewRecord } from './memory';
import type { ReviewService } from './types';

// A browser has no store: requests are kept in `globalThis.__orvane.review`.
export const review: ReviewService = new MemoryReview(memorySink('review', emptyReviewRecord));
