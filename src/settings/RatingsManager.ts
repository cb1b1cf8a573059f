/*
 * Decides at which counts the member is asked for a store rating and remembers a "Maybe later..."
 * answer. `start` loads that answer and builds a `RatingRequestor` with the timing rule;
 * `positiveAction` then passes actions on to it, and drops them until `start` has finished. The
 * state is static, so the whole app shares one manager.
 */
import { STORE_ID } from '@/app/config';
import { storagePlatform } from '@/platform/storage';

import { developerLog, RatingRequestor } from './RatingRequestor';

export const LAST_ASK_KEY = '@RatingsManagerData.lastAsk';
export const FALLBACK_STORE_ID = 'com.orvane.memberportal';

/**
 * Undefined takes `STORE_ID` first; the fallback applies if the result is still unset, empty or
 * the literal `EMPTY_STORE_ID`.
 */
export function ratingStoreId(configured: string | undefined = STORE_ID): string {
  return !configured || configured === 'EMPTY_STORE_ID' ? FALLBACK_STORE_ID : configured;
}

// Until the member answers "Maybe later..." the prompt comes every 3rd
// positive action, after it every 33rd; the count itself never restarts.
export function promptsAt(count: number, lastAsk: string | null): boolean {
  // A count of 33 prompts under both rules, a count of 36 only while `lastAsk` is null.
  return count % (lastAsk !== null ? 33 : 3) === 0;
}

// The app-wide rating prompt manager; successful reservations report to it.
export class RatingsManager {
  static ratingRequestor: RatingRequestor | null = null;
  static isEnabled = false;
  static lastAsk: string | null = null;

  static async start(): Promise<typeof RatingsManager> {
    RatingsManager.isEnabled = true;
    try {
      RatingsManager.lastAsk = await storagePlatform.get().getItem(LAST_ASK_KEY);
    } catch (error) {
      developerLog('Could not read the last rating answer', error);
    }
    const requestor = new RatingRequestor(ratingStoreId(), {
      // `lastAsk` is read at each count, not fixed here, so a later answer changes the rule
      // without a new requestor.
      timingFunction: (count) => promptsAt(count, RatingsManager.lastAsk),
      onMaybeLater: RatingsManager.maybeLater,
    });
    try {
      await requestor.initialize();
    } catch (error) {
      developerLog('Could not prepare the rating count', error);
    }
    // Assigned only once the count is prepared: an action let in earlier could have its count
    // overwritten by the initial zero.
    RatingsManager.ratingRequestor = requestor;
    return RatingsManager;
  }

  /** Reports one positive action; returns at once. */
  static positiveAction(): void {
    const requestor = RatingsManager.ratingRequestor;
    if (!RatingsManager.isEnabled || !requestor) return;
    void requestor.handlePositiveEvent();
  }

  private static maybeLater(): void {
    const now = String(Date.now());
    // Set in memory before the write, so the longer interval holds for this run even if storing
    // fails.
    RatingsManager.lastAsk = now;
    storagePlatform
      .get()
      .setItem(LAST_ASK_KEY, now)
      .catch((error: unknown) => developerLog(`Could not store ${LAST_ASK_KEY}`, error));
  }
}
