import { afterInteractions } from '@/app/sceneOpener';
import { showAlert } from '@/platform/alerts';
import { reviewPlatform } from '@/platform/review';
import { storagePlatform } from '@/platform/storage';
import { storePagesPlatform } from '@/platform/storePages';

import { developerLog } from './developerLog';

export const RATING_KEYS = {
  positiveEventCount: '@RatingRequestData.positiveEventCount',
  ratedTimestamp: '@RatingRequestData.ratedTimestamp',
  declinedTimestamp: '@RatingRequestData.declinedTimestamp',
} as const;

export const RATE_ME = {
  title: 'Rate Me',
  message:
    "We hope you're loving our app. If you are, would you mind taking a quick moment to leave us a positive review?",
  decline: "Don't ask again",
  later: 'Maybe later...',
  accept: 'Sure!',
} as const;

export interface RatingRequestorOptions {
  // Whether the prompt shows at this count of positive actions.
  timingFunction: (count: number) => boolean;
  onMaybeLater?: () => void;
}

export { developerLog };

function store() {
  return storagePlatform.get();
}

// Written without waiting: the member's answer stands whatever the device does.
function remember(key: string, value: string): void {
  store()
    .setItem(key, value)
    .catch((error: unknown) => developerLog(`Could not store ${key}`, error));
}

function countOf(text: string | null): number {
  const count = Number.parseInt(text ?? '', 10);
  return Number.isFinite(count) && count > 0 ? count : 0;
}

// The store-rating prompt: counts positive actions in the device's key-value
// store and asks at the counts the timing rule picks, until the member answers
// "Sure!" or "Don't ask again".
export class RatingRequestor {
  constructor(
    readonly storeId: string,
    private readonly options: RatingRequestorOptions,
  ) {}

  async initialize(): Promise<void> {
    if ((await store().getItem(RATING_KEYS.positiveEventCount)) === null) {
      await store().setItem(RATING_KEYS.positiveEventCount, '0');
    }
  }

  /** Resolves once the action is counted (or dropped); never rejects. */
  async handlePositiveEvent(): Promise<void> {
    try {
      await afterInteractions();
      const [rated, declined] = await Promise.all([
        store().getItem(RATING_KEYS.ratedTimestamp),
        store().getItem(RATING_KEYS.declinedTimestamp),
      ]);
      if (rated !== null || declined !== null) return;
      const count = countOf(await store().getItem(RATING_KEYS.positiveEventCount)) + 1;
      await store().setItem(RATING_KEYS.positiveEventCount, String(count));
      if (this.options.timingFunction(count)) this.showRatingDialog();
    } catch (error) {
      // An unreadable or unwritable count drops this one action, not the app.
      developerLog('Could not count a positive action', error);
    }
  }

  showRatingDialog(): void {
    showAlert(RATE_ME.title, RATE_ME.message, [
      { text: RATE_ME.decline, onPress: () => remember(RATING_KEYS.declinedTimestamp, String(Date.now())) },
      { text: RATE_ME.later, onPress: () => this.options.onMaybeLater?.() },
      { text: RATE_ME.accept, style: 'cancel', onPress: () => void this.rate() },
    ]);
  }

  private async rate(): Promise<void> {
    remember(RATING_KEYS.ratedTimestamp, String(Date.now()));
    try {
      const review = reviewPlatform.get();
      if (await review.isInAppReviewAvailable()) await review.requestInAppReview();
      else await storePagesPlatform.get().openAppPage(this.storeId);
    } catch (error) {
      developerLog('Could not open the store review', error);
    }
  }
}
