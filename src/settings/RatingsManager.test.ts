/*
 * Drives the rating prompt from outside: it reports positive actions to `RatingsManager`, answers
 * the alerts through their fake, and reads counts and timestamps back from the fake key-value
 * store. Many cases go through `reserve`, which returns the stored count at each prompt. The fake
 * clock starts at `NOW` and is only ever advanced by zero, so stored timestamps can be compared
 * exactly.
 */
import { alertsPlatform } from '@/platform/alerts';
import type { FakeAlerts } from '@/platform/alerts/fake';
import { reviewPlatform } from '@/platform/review';
import { FakeReview } from '@/platform/review/fake';
import { storagePlatform } from '@/platform/storage';
import type { FakeKeyValueStore } from '@/platform/storage/fake';
import { storePagesPlatform } from '@/platform/storePages';
import type { FakeStorePages } from '@/platform/storePages/fake';

import { RATE_ME, RATING_KEYS } from './RatingRequestor';
import { FALLBACK_STORE_ID, LAST_ASK_KEY, RatingsManager, ratingStoreId } from './RatingsManager';

const NOW = Date.parse('2026-03-02T09:30:00Z');

const alerts = () => alertsPlatform.get() as FakeAlerts;
const storage = () => storagePlatform.get() as FakeKeyValueStore;
const storePages = () => storePagesPlatform.get() as FakeStorePages;

/**
 * `positiveAction` returns no promise to wait for. Advancing by zero runs what is already due and
 * lets pending promises settle without moving the clock.
 */
async function flush() {
  await jest.advanceTimersByTimeAsync(0);
}

// Reports `times` successful reservations and gives the counts at which the prompt came.
async function reserve(times: number, answer?: string): Promise<number[]> {
  const promptedAt: number[] = [];
  for (let i = 0; i < times; i++) {
    // A prompt adds one entry to the list of alerts shown, so a longer list after the action means
    // that this action prompted.
    const before = alerts().shown.length;
    RatingsManager.positiveAction();
    await flush();
    if (alerts().shown.length > before) {
      // The count is already stored when the prompt appears, because the requestor writes it
      // before asking the timing rule.
      promptedAt.push(Number(storage().items.get(RATING_KEYS.positiveEventCount)));
      expect(alerts().open).toEqual({
        title: RATE_ME.title,
        message: RATE_ME.message,
        buttons: ["Don't ask again", 'Maybe later...', 'Sure!'],
      });
      // With no answer given, nothing is stored about the prompt, so the rule stays at every third
      // action.
      if (answer) alerts().press(answer);
      await flush();
    }
  }
  return promptedAt;
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  // These fields are static and outlive a test. A requestor left behind would let actions count
  // before `start`, and a left-over `lastAsk` would put the rule on every 33rd.
  RatingsManager.ratingRequestor = null;
  RatingsManager.isEnabled = false;
  RatingsManager.lastAsk = null;
});
afterEach(() => jest.useRealTimers());

describe('rating prompt', () => {
  test('start enables the manager, seeds the count and hands back the manager', async () => {
    await expect(RatingsManager.start()).resolves.toBe(RatingsManager);
    expect(RatingsManager.isEnabled).toBe(true);
    expect(RatingsManager.ratingRequestor?.storeId).toBe(FALLBACK_STORE_ID);
    expect(storage().items.get(RATING_KEYS.positiveEventCount)).toBe('0');
  });

  test('without an answer the 3rd, 6th and 9th reservations prompt', async () => {
    await RatingsManager.start();
    expect(await reserve(10)).toEqual([3, 6, 9]);
  });

  test('"Maybe later..." at the 3rd moves the next prompts to the 33rd and 66th, without restarting the count', async () => {
    await RatingsManager.start();
    // The answer at 3 changes the divisor from 3 to 33, so 6 and 9 pass silently and the next
    // multiples are 33 and 66.
    expect(await reserve(66, 'Maybe later...')).toEqual([3, 33, 66]);
    expect(storage().items.get(LAST_ASK_KEY)).toBe(String(NOW));
    expect(RatingsManager.lastAsk).toBe(String(NOW));
  });

  test('a "Maybe later..." stored by an earlier run counts from the start', async () => {
    storage().items.set(LAST_ASK_KEY, String(NOW - 86_400_000));
    // Six actions from 30 give the counts 31 to 36. Every third would prompt at 33 and 36, so a
    // single prompt at 33 shows that the stored answer was read.
    storage().items.set(RATING_KEYS.positiveEventCount, '30');
    await RatingsManager.start();
    expect(await reserve(6)).toEqual([33]);
  });

  test.each([
    ["Don't ask again", RATING_KEYS.declinedTimestamp],
    ['Sure!', RATING_KEYS.ratedTimestamp],
  ])('after "%s" no reservation prompts and the count stays', async (answer, key) => {
    await RatingsManager.start();
    expect(await reserve(3, answer)).toEqual([3]);
    expect(storage().items.get(key)).toBe(String(NOW));
    // Either timestamp makes the requestor return before it touches the count, which is why it is
    // still 3 after thirty more actions.
    expect(await reserve(30)).toEqual([]);
    expect(storage().items.get(RATING_KEYS.positiveEventCount)).toBe('3');
  });

  test.each([
    ['the system review prompt where the system offers one', true, 1, []],
    ['the store page of the fallback store id otherwise', false, 0, [FALLBACK_STORE_ID]],
  ])('"Sure!" asks for %s', async (_, inApp, inAppReviews, storeIds) => {
    const review = inApp ? FakeReview.withInAppReview() : new FakeReview();
    reviewPlatform.set(review);
    await RatingsManager.start();
    await reserve(3, 'Sure!');
    expect(review.record.inAppReviews).toBe(inAppReviews);
    expect(storePages().opened).toEqual(storeIds);
  });

  test('a store page that cannot be opened shows the member nothing', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    storePages().failing = true;
    await RatingsManager.start();
    await reserve(3, 'Sure!');
    // The one alert is the prompt itself; the failure goes to the console instead of raising a
    // second one.
    expect(alerts().shown).toHaveLength(1);
    expect(warn).toHaveBeenCalled();
  });

  test('a reservation before start has finished is not counted', async () => {
    RatingsManager.positiveAction();
    const starting = RatingsManager.start();
    // `start` has already set `isEnabled` here, but it assigns the requestor last, so this action
    // finds none and is dropped.
    RatingsManager.positiveAction();
    await starting;
    await flush();
    expect(storage().items.get(RATING_KEYS.positiveEventCount)).toBe('0');
    expect(await reserve(3)).toEqual([3]);
  });

  test('after a logout cleared the device store, the count restarts and the third prompts again', async () => {
    await RatingsManager.start();
    await reserve(3, "Don't ask again");
    // Clearing removes the declined timestamp together with the count. A missing count reads as 0,
    // so the next three actions count 1, 2 and 3.
    await storage().clear();
    expect(await reserve(3)).toEqual([3]);
  });

  test('a failing key-value store drops the action quietly', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await RatingsManager.start();
    // With reads failing, the action stops at the timestamps; with writes failing, it stops at
    // storing the new count. Both happen before the timing rule is asked, so no prompt comes.
    storage().failing.add('getItem');
    expect(await reserve(3)).toEqual([]);
    storage().failing.delete('getItem');
    storage().failing.add('setItem');
    expect(await reserve(3)).toEqual([]);
    expect(warn).toHaveBeenCalled();
  });

  test('a store that cannot be read at start still starts the manager', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The failed reads leave `lastAsk` null and stop `initialize` before it writes the zero. The
    // missing count later reads as 0, so the third action still prompts.
    storage().failing.add('getItem');
    await RatingsManager.start();
    storage().failing.delete('getItem');
    expect(RatingsManager.isEnabled).toBe(true);
    expect(await reserve(3)).toEqual([3]);
  });

  test.each([
    [undefined, FALLBACK_STORE_ID],
    ['', FALLBACK_STORE_ID],
    ['EMPTY_STORE_ID', FALLBACK_STORE_ID],
    ['com.orvane.fenmoorgym', 'com.orvane.fenmoorgym'],
  ])('store id setting %j rates under %s', (setting, storeId) => {
    // Passing undefined brings in the parameter's default, so the first row goes through the
    // configured `STORE_ID` and expects that to end in the fallback as well.
    expect(ratingStoreId(setting)).toBe(storeId);
  });
});
