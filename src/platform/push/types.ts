// The push service (OneSignal on phones).

export interface OpenedNotification {
  notificationId?: string;
  title?: string;
  body?: string;
  additionalData?: Record<string, unknown>;
  launchURL?: string;
}

export type NotificationOpenedHandler = (notification: OpenedNotification) => void;

export interface PushDeviceState {
  /** The push service's player id of this device, when it has one. */
  userId: string | null;
  hasNotificationPermission: boolean;
  /** 0 not determined, 1 denied, 2 authorized, 3 provisional, 4 ephemeral. */
  notificationPermissionStatus: number;
  isPushDisabled: boolean;
  isSubscribed: boolean;
}

export interface PushService {
  setAppId(appId: string): void;
  setNotificationOpenedHandler(handler: NotificationOpenedHandler | null): void;
  /** Asks the member for permission; resolves true when it was given. */
  promptForPushNotifications(): Promise<boolean>;
  disablePush(disabled: boolean): void;
  setExternalUserId(externalId: string): void;
  removeExternalUserId(): void;
  getDeviceState(): Promise<PushDeviceState | null>;
}

export interface PushRecord {
  appId: string | null;
  hasOpenedHandler: boolean;
  prompts: number;
  /** What the next permission prompt answers. */
  promptAnswer: boolean;
  pushDisabled: boolean | null;
  externalUserIds: string[];
  /** How often the external id was taken off the device. */
  externalUserIdRemovals: number;
  playerId: string | null;
}
