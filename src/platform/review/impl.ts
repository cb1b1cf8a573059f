import * as StoreReview from 'expo-store-review';
import { Platform } from 'react-native';

import type { ReviewService } from './types';

export const review: ReviewService = {
  async isInAppReviewAvailable() {
    // Android members go to the store page instead.
    return Platform.OS === 'ios' && (await StoreReview.isAvailableAsync());
  },
  requestInAppReview: () => StoreReview.requestReview(),
};
