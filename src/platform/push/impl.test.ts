/*
 * Checks the OneSignal layer against a mocked SDK, with no native module involved. The tests
 * follow the layer's life: calls queued before the app id, subscription and prompt calls after it,
 * the click listener being added and removed, and the device state put together from several SDK
 * answers. The last group checks that an empty app id selects the in-memory service, which leaves
 * the SDK untouched.
 */
import { Platform } from 'react-native';
import { OneSignal, type NotificationClickEvent } from 'react-native-onesignal';

import { createPush, OneSignalPush } from './impl';
import { MemoryPush } from './memory';

jest.mock('react-native-onesignal', () => ({
  OneSignal: {
    initialize: jest.fn(),
    login: jest.fn(),
    logout: jest.fn(),
    Notifications: {
      requestPermission: jest.fn(),
      getPermissionAsync: jest.fn(),
      permissionNative: jest.fn(),
      addEventListener: jest.fn(),
      removeEventListener: jest.fn(),
    },
    User: {
      pushSubscription: { optIn: jest.fn(), optOut: jest.fn(), getIdAsync: jest.fn(), getOptedInAsync: jest.fn() },
    },
  },
}));

const sdk = jest.mocked(OneSignal);

// Only calls and results are cleared. Implementations set inside a test stay on the mocks, so a
// test that depends on an answer sets it itself.
beforeEach(() => jest.clearAllMocks());

/**
 * Gives a layer that already has its app id, so calls made on it go straight to the SDK instead of
 * into the queue.
 */
function started(): OneSignalPush {
  const push = new OneSignalPush();
  push.setAppId('5f0c4a8e-8b9e-4c1e-9d0a-3b1f2e4d5c6a');
  return push;
}

describe('OneSignal push layer', () => {
  test('calls made before the app id wait for it and follow it in order', () => {
    const push = new OneSignalPush();
    const order: string[] = [];
    // The three mocks write to one list, which shows their order relative to each other. `optOut`
    // does not write to it and is checked by its call count instead.
    sdk.initialize.mockImplementation(() => order.push('initialize'));
    sdk.login.mockImplementation((id) => order.push(`login ${id}`));
    sdk.logout.mockImplementation(() => order.push('logout'));

    push.setExternalUserId('user-uuid-1');
    push.disablePush(true);
    expect(order).toEqual([]);

    push.setAppId('5f0c4a8e-8b9e-4c1e-9d0a-3b1f2e4d5c6a');
    // Made after the app id, this call no longer waits, yet it must still land behind the queued
    // login: the queue is emptied inside `setAppId`, before that returns.
    push.removeExternalUserId();

    expect(sdk.initialize).toHaveBeenCalledWith('5f0c4a8e-8b9e-4c1e-9d0a-3b1f2e4d5c6a');
    expect(order).toEqual(['initialize', 'login user-uuid-1', 'logout']);
    expect(sdk.User.pushSubscription.optOut).toHaveBeenCalledTimes(1);
  });

  test.each([
    [true, 'optOut', 'optIn'],
    [false, 'optIn', 'optOut'],
  ] as const)('disablePush(%s) opts the subscription %s', (disabled, called, notCalled) => {
    started().disablePush(disabled);
    expect(sdk.User.pushSubscription[called]).toHaveBeenCalledTimes(1);
    expect(sdk.User.pushSubscription[notCalled]).not.toHaveBeenCalled();
  });

  test.each([true, false])(
    'the permission prompt answers what the member chose (%s), without sending to settings',
    async (answer) => {
      sdk.Notifications.requestPermission.mockResolvedValue(answer);
      await expect(started().promptForPushNotifications()).resolves.toBe(answer);
      // The false argument tells the SDK not to offer the system settings as a fallback when
      // permission was refused earlier.
      expect(sdk.Notifications.requestPermission).toHaveBeenCalledWith(false);
    },
  );

  test('a tapped notification reaches the handler; replacing or clearing it removes the old listener', () => {
    const push = started();
    const handler = jest.fn();
    push.setNotificationOpenedHandler(handler);
    // The listener registered with the SDK is a wrapper around `handler`. It is kept here both to
    // play a click and to check later that the same function is removed.
    const [[event, listener]] = sdk.Notifications.addEventListener.mock.calls as unknown as [
      [string, (e: NotificationClickEvent) => void],
    ];
    expect(event).toBe('click');

    listener({
      result: {},
      notification: {
        notificationId: 'n-1',
        title: 'Class moved',
        body: 'Yoga is now at 7 pm',
        additionalData: { classId: 'c-9' },
        launchURL: undefined,
      },
    } as unknown as NotificationClickEvent);
    // The handler gets the notification's fields directly, without the `result` that the SDK's
    // event carries beside them.
    expect(handler).toHaveBeenCalledWith({
      notificationId: 'n-1',
      title: 'Class moved',
      body: 'Yoga is now at 7 pm',
      additionalData: { classId: 'c-9' },
      launchURL: undefined,
    });

    // Clearing must pass the very function that was added, as listeners are matched by identity,
    // and must not add a new one.
    push.setNotificationOpenedHandler(null);
    expect(sdk.Notifications.removeEventListener).toHaveBeenCalledWith('click', listener);
    expect(sdk.Notifications.addEventListener).toHaveBeenCalledTimes(1);
  });

  // On iOS the status is the native one, so 0 and 2 come through unchanged; on Android it is
  // derived from the permission, 2 when granted and 1 when not. Being subscribed takes permission,
  // opt-in and a player id together: the third row fails on opt-in alone, the last on permission
  // alone.
  test.each([
    // platform, permission granted, native status, opted in, player id, expected state
    ['ios', true, 2, true, 'player-1', { status: 2, disabled: false, subscribed: true }],
    ['ios', false, 0, false, null, { status: 0, disabled: true, subscribed: false }],
    ['ios', true, 2, false, 'player-1', { status: 2, disabled: true, subscribed: false }],
    ['android', true, undefined, true, 'player-2', { status: 2, disabled: false, subscribed: true }],
    ['android', false, undefined, true, 'player-2', { status: 1, disabled: false, subscribed: false }],
  ] as const)(
    'device state on %s (permission %s, native status %s, opted in %s, player %s)',
    async (os, granted, native, optedIn, playerId, expected) => {
      // The layer reads `Platform.OS` on each call, so replacing it here is enough to choose the
      // branch.
      jest.replaceProperty(Platform, 'OS', os);
      sdk.User.pushSubscription.getIdAsync.mockResolvedValue(playerId);
      sdk.Notifications.getPermissionAsync.mockResolvedValue(granted);
      sdk.User.pushSubscription.getOptedInAsync.mockResolvedValue(optedIn);
      if (native !== undefined) sdk.Notifications.permissionNative.mockResolvedValue(native);

      await expect(started().getDeviceState()).resolves.toEqual({
        userId: playerId,
        hasNotificationPermission: granted,
        notificationPermissionStatus: expected.status,
        isPushDisabled: expected.disabled,
        isSubscribed: expected.subscribed,
      });
      // Android must not ask for the native status, since its state is worked out from the granted
      // flag.
      if (os === 'android') expect(sdk.Notifications.permissionNative).not.toHaveBeenCalled();
    },
  );

  test('before the app id there is no device state to read', async () => {
    // The answer is null rather than a promise that waits for the app id, and the SDK is not
    // asked.
    await expect(new OneSignalPush().getDeviceState()).resolves.toBeNull();
    expect(sdk.User.pushSubscription.getIdAsync).not.toHaveBeenCalled();
  });
});

describe('the push service of a build', () => {
  // The service is used as a running app would use it, an empty app id included, to show that none
  // of these calls gets through to the SDK.
  test('without an app id calls stay on the device and OneSignal is never reached', async () => {
    const push = createPush('');
    expect(push).toBeInstanceOf(MemoryPush);
    push.setAppId('');
    push.setExternalUserId('user-uuid-1');
    await push.promptForPushNotifications();
    expect(sdk.initialize).not.toHaveBeenCalled();
    expect(sdk.login).not.toHaveBeenCalled();
    expect(sdk.Notifications.requestPermission).not.toHaveBeenCalled();
  });

  test('with an app id it is OneSignal', () => {
    expect(createPush('5f0c4a8e-8b9e-4c1e-9d0a-3b1f2e4d5c6a')).toBeInstanceOf(OneSignalPush);
  });
});
