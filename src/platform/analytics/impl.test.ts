/*
 * Checks the Firebase layer against a mocked SDK: which arguments reach it, that a rejection is
 * passed on, and that the flag given to `createAnalytics` picks either the SDK or the in-memory
 * recorder.
 */
import * as firebaseAnalytics from '@react-native-firebase/analytics';

import { createAnalytics, FirebaseAnalytics } from './impl';
import { MemoryAnalytics } from './memory';

// Jest hoists this call above the imports, so `impl` already loads the mocked functions.
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(() => ({ app: 'default' })),
  logEvent: jest.fn(() => Promise.resolve()),
  logScreenView: jest.fn(() => Promise.resolve()),
}));

const sdk = jest.mocked(firebaseAnalytics);

// Clears recorded calls but keeps the factory's implementations, so `results[0]` and the call
// counts below belong to the current test alone.
beforeEach(() => jest.clearAllMocks());

describe('Firebase Analytics layer', () => {
  test('events and screen views reach the SDK with their parameters, on one instance', async () => {
    const analytics = new FirebaseAnalytics();
    await analytics.logEvent('class_reserved', { calendar_item_id: 'ci-1', success: true });
    await analytics.logEvent('PM_750', {});
    await analytics.logScreenView({ screen_name: 'classes_screen', screen_class: 'Classes' });

    // Three calls share one `getAnalytics` result, which must come first in the arguments of each
    // SDK call.
    const instance = sdk.getAnalytics.mock.results[0].value;
    expect(sdk.getAnalytics).toHaveBeenCalledTimes(1);
    expect(sdk.logEvent.mock.calls).toEqual([
      [instance, 'class_reserved', { calendar_item_id: 'ci-1', success: true }],
      [instance, 'PM_750', {}],
    ]);
    expect(sdk.logScreenView).toHaveBeenCalledWith(instance, {
      screen_name: 'classes_screen',
      screen_class: 'Classes',
    });
  });

  test('a failing SDK call reaches the caller, which decides to drop it', async () => {
    // The rejection serves one `logEvent` call only; after it the resolving mock answers again.
    sdk.logEvent.mockImplementationOnce(() => Promise.reject(new Error('invalid event name')) as never);
    await expect(new FirebaseAnalytics().logEvent('login', {})).rejects.toThrow('invalid event name');
  });

  test('without the Firebase files calls stay on the device', async () => {
    const analytics = createAnalytics(false);
    expect(analytics).toBeInstanceOf(MemoryAnalytics);
    await analytics.logEvent('login', {});
    expect(sdk.getAnalytics).not.toHaveBeenCalled();
    expect(sdk.logEvent).not.toHaveBeenCalled();
    expect(createAnalytics(true)).toBeInstanceOf(FirebaseAnalytics);
  });
});
