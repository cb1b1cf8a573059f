/*
 * Counts review requests in a record that the caller may pass in and share; availability is fixed
 * at construction and is false unless given, and requests are counted either way.
 */
import type { ReviewRecord, ReviewService } from './types';

// Keeps the review requests instead of reaching a store.
export class MemoryReview implements ReviewService {
  constructor(
    readonly record: ReviewRecord = emptyReviewRecord(),
    private readonly inAppAvailable = false,
  ) {}

  async isInAppReviewAvailable(): Promise<boolean> {
    return this.inAppAvailable;
  }

  async requestInAppReview(): Promise<void> {
    this.record.inAppReviews += 1;
  }
}

export function emptyReviewRecord(): ReviewRecord {
  return { inAppReviews: 0 };
}
