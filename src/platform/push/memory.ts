/*
 * Stands in for a push SDK by noting calls in a plain record and answering queries from it.
 * Permission and subscription are derived on request from the prompt count, scripted answer,
 * disabled flag and player id. The opened handler stays on the instance; the record notes just
 * whether one is set.
 */
import type { NotificationOpenedHandler, OpenedNotification, PushDeviceState, PushRecord, PushService } from './types';

// Keeps what the push SDK would be told, in a record of its own.
export class MemoryPush implements PushService {
  private handler: NotificationOpenedHandler | null = null;

  constructor(readonly record: PushRecord = emptyPushRecord()) {}

  setAppId(appId: string): void {
    this.record.appId = appId;
  }

  setNotificationOpenedHandler(handler: NotificationOpenedHandler | null): void {
    this.handler = handler;
    this.record.hasOpenedHandler = handler !== null;
  }

  async promptForPushNotifications(): Promise<boolean> {
    this.record.prompts += 1;
    return this.record.promptAnswer;
  }

  disablePush(disabled: boolean): void {
    this.record.pushDisabled = disabled;
  }

  setExternalUserId(externalId: string): void {
    this.record.externalUserIds.push(externalId);
  }

  removeExternalUserId(): void {
    this.record.externalUserIdRemovals += 1;
  }

  async getDeviceState(): Promise<PushDeviceState | null> {
    const granted = this.record.prompts > 0 && this.record.promptAnswer;
    // With no prompt yet the status is 0; after one it is 2 for a true answer, 1 for false. A null
    // pushDisabled counts as not disabled, and without a player id even a granted device is
    // unsubscribed.
    return {
      userId: this.record.playerId,
      hasNotificationPermission: granted,
      notificationPermissionStatus: this.record.prompts === 0 ? 0 : granted ? 2 : 1,
      isPushDisabled: this.record.pushDisabled === true,
      isSubscribed: granted && this.record.pushDisabled !== true && this.record.playerId !== null,
    };
  }

  /** Acts as if the member tapped a notification. */
  open(notification: OpenedNotification): void {
    this.handler?.(notification);
  }
}

export function emptyPushRecord(): PushRecord {
  return {
    appId: null,
    hasOpenedHandler: false,
    prompts: 0,
    promptAnswer: true,
    pushDisabled: null,
    externalUserIds: [],
    externalUserIdRemovals: 0,
    playerId: null,
  };
}
