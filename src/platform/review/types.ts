// The system's own in-app review prompt (the store page is the storePages layer).

export interface ReviewService {
  // True only where the system can show its own in-app review prompt (iOS).
  isInAppReviewAvailable(): Promise<boolean>;
  requestInAppReview(): Promise<void>;
}

export interface ReviewRecord {
  inAppReviews: number;
}
