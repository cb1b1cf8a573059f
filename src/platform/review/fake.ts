import { MemoryReview, emptyReviewRecord } from './memory';

// Recording fake for tests; `record` holds every call.
export class FakeReview extends MemoryReview {
  // A device whose system offers its own review prompt.
  static withInAppReview(): FakeReview {
    return new FakeReview(emptyReviewRecord(), true);
  }
}
