/*
 * Checks which calls the Crashlytics layer makes on a mocked Firebase module, and that the
 * on-device version makes none. The mock hands out one shared instance whose collection flag
 * really changes, so the switch can be read back. Recorded calls are cleared before each test, but
 * that flag carries over from one test to the next.
 */
import * as firebaseCrashlytics from '@react-native-firebase/crashlytics';

import { createCrashReports, FirebaseCrashReports } from './impl';
import { MemoryCrashReports } from './memory';

jest.mock('@react-native-firebase/crashlytics', () => {
  // Created inside the factory because Jest hoists `jest.mock` above the imports, where constants
  // of the test file are not yet set.
  const instance = { isCrashlyticsCollectionEnabled: false };
  return {
    getCrashlytics: jest.fn(() => instance),
    log: jest.fn(),
    recordError: jest.fn(),
    setUserId: jest.fn(() => Promise.resolve(null)),
    setAttributes: jest.fn(() => Promise.resolve(null)),
    setCrashlyticsCollectionEnabled: jest.fn(
      (crashlytics: { isCrashlyticsCollectionEnabled: boolean }, on: boolean) => {
        crashlytics.isCrashlyticsCollectionEnabled = on;
        return Promise.resolve(null);
      },
    ),
  };
});

const sdk = jest.mocked(firebaseCrashlytics);

beforeEach(() => jest.clearAllMocks());

describe('Crashlytics layer', () => {
  test('the crash user, attributes, log lines and recorded errors reach the SDK', async () => {
    const reports = new FirebaseCrashReports();
    // The same instance the reporter gets, so the checks below can compare it as first argument.
    const crashlytics = sdk.getCrashlytics();
    const failure = new Error('Request failed with status code 500');

    await reports.setUserId('user-uuid-1');
    await reports.setAttributes({ email: 'maya@example.com', first_name: 'Maya', last_name: 'Lindqvist' });
    reports.log('switch_account');
    reports.recordError(failure);

    expect(sdk.setUserId).toHaveBeenCalledWith(crashlytics, 'user-uuid-1');
    expect(sdk.setAttributes).toHaveBeenCalledWith(crashlytics, {
      email: 'maya@example.com',
      first_name: 'Maya',
      last_name: 'Lindqvist',
    });
    expect(sdk.log).toHaveBeenCalledWith(crashlytics, 'switch_account');
    expect(sdk.recordError).toHaveBeenCalledWith(crashlytics, failure);
  });

  test('the collection switch is the SDK’s own, read back as it stands', async () => {
    const reports = new FirebaseCrashReports();
    // Holds only while no earlier test has switched collection on, as the flag lives on the shared
    // instance.
    expect(reports.isCrashlyticsCollectionEnabled).toBe(false);
    await reports.setCrashlyticsCollectionEnabled(true);
    expect(sdk.setCrashlyticsCollectionEnabled).toHaveBeenCalledWith(sdk.getCrashlytics(), true);
    expect(reports.isCrashlyticsCollectionEnabled).toBe(true);
  });

  test('a switch the SDK refuses is a failure for the caller', async () => {
    // Rejects a single call; after that the mock's usual body applies again.
    sdk.setCrashlyticsCollectionEnabled.mockRejectedValueOnce(new Error('native module unavailable'));
    await expect(new FirebaseCrashReports().setCrashlyticsCollectionEnabled(false)).rejects.toThrow(
      'native module unavailable',
    );
  });

  test('without the Firebase files reports stay on the device', async () => {
    const reports = createCrashReports(false);
    expect(reports).toBeInstanceOf(MemoryCrashReports);
    await reports.setUserId('user-uuid-1');
    reports.recordError(new Error('boom'));
    expect(sdk.getCrashlytics).not.toHaveBeenCalled();
    // The Firebase reporter fetches its SDK instance at the first call, so creating one is enough
    // to check the choice.
    expect(createCrashReports(true)).toBeInstanceOf(FirebaseCrashReports);
  });
});
