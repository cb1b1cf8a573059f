/*
 * Connects the app's push service to OneSignal and chooses the in-memory service when the build
 * has no app id. Calls about the user, the subscription and the click listener pass through one
 * gate, which runs them at once or queues them until `setAppId` has initialised the SDK. The click
 * listener is the other state kept here, since replacing it requires the function that was
 * registered. Device state is read from the SDK on each request and not cached.
 */
import { Platform } from 'react-native';
import { OneSignal, type NotificationClickEvent } from 'react-native-onesignal';

import { CONFIG } from '@/app/config';

import { memorySink } from '../memorySink';

import { MemoryPush, emptyPushRecord } from './memory';
import type { NotificationOpenedHandler, OpenedNotification, PushDeviceState, PushService } from './types';

/**
 * Used off iOS, where the permission is only known as granted or not; on iOS the native status is
 * returned as it is.
 */
const AUTHORIZED = 2;
const DENIED = 1;

/**
 * Copies out the fields the app uses, so handlers do not depend on the shape of the SDK's event.
 */
function opened(event: NotificationClickEvent): OpenedNotification {
  const { notification } = event;
  return {
    notificationId: notification.notificationId,
    title: notification.title,
    body: notification.body,
    additionalData: notification.additionalData as Record<string, unknown> | undefined,
    launchURL: notification.launchURL,
  };
}

// OneSignal on phones. The SDK must be initialised before anything else is asked
// of it: calls that come earlier (an external id set by a restored session) wait
// for the app id and follow it in order.
export class OneSignalPush implements PushService {
  private initialized = false;
  private waiting: (() => void)[] = [];
  private listener: ((event: NotificationClickEvent) => void) | null = null;

  private whenInitialized(call: () => void): void {
    if (this.initialized) call();
    else this.waiting.push(call);
  }

  setAppId(appId: string): void {
    OneSignal.initialize(appId);
    this.initialized = true;
    // The flag is already set and the list is swapped out before the queue runs, so a call made
    // meanwhile runs directly, and a second `setAppId` does not replay old calls.
    const waiting = this.waiting;
    this.waiting = [];
    for (const call of waiting) call();
  }

  setNotificationOpenedHandler(handler: NotificationOpenedHandler | null): void {
    // Held in a constant because the removal may run later, when `this.listener` is already the
    // new one. Setting A and then B before the app id queues add A, remove A, add B, which leaves
    // only B.
    const previous = this.listener;
    if (previous) this.whenInitialized(() => OneSignal.Notifications.removeEventListener('click', previous));
    const listener = handler ? (event: NotificationClickEvent) => handler(opened(event)) : null;
    this.listener = listener;
    if (listener) this.whenInitialized(() => OneSignal.Notifications.addEventListener('click', listener));
  }

  promptForPushNotifications(): Promise<boolean> {
    return OneSignal.Notifications.requestPermission(false);
  }

  disablePush(disabled: boolean): void {
    this.whenInitialized(() => {
      if (disabled) OneSignal.User.pushSubscription.optOut();
      else OneSignal.User.pushSubscription.optIn();
    });
  }

  setExternalUserId(externalId: string): void {
    this.whenInitialized(() => OneSignal.login(externalId));
  }

  removeExternalUserId(): void {
    this.whenInitialized(() => OneSignal.logout());
  }

  async getDeviceState(): Promise<PushDeviceState | null> {
    if (!this.initialized) return null;
    // The three reads run together; if one fails, the whole state is rejected.
    const [playerId, granted, optedIn] = await Promise.all([
      OneSignal.User.pushSubscription.getIdAsync(),
      OneSignal.Notifications.getPermissionAsync(),
      OneSignal.User.pushSubscription.getOptedInAsync(),
    ]);
    // Only iOS tells "not asked yet" from "denied".
    const status =
      Platform.OS === 'ios' ? await OneSignal.Notifications.permissionNative() : granted ? AUTHORIZED : DENIED;
    // `isSubscribed` is stricter than the reverse of `isPushDisabled`: with permission and opt-in
    // but a null player id, both are false.
    return {
      userId: playerId,
      hasNotificationPermission: granted,
      notificationPermissionStatus: status,
      isPushDisabled: !optedIn,
      isSubscribed: granted && optedIn && playerId !== null,
    };
  }
}

/** The push service for a build: OneSignal with an app id, calls kept on the device without one. */
export function createPush(appId: string): PushService {
  if (appId === '') return new MemoryPush(memorySink('push', emptyPushRecord));
  return new OneSignalPush();
}

export const push: PushService = createPush(CONFIG.onesignal);
