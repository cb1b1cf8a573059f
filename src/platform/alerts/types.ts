import type { DialogQueue } from './dialogQueue';

// System alerts: a title, a message and buttons; a button closes the alert and
// then runs its own action.

export interface AlertButton {
  text?: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  /** Android: whether a tap beside the alert closes it. */
  cancelable?: boolean;
}

export interface AlertsService {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
  /** Where the platform has no alerts of its own: the alerts waiting, drawn in the page by `AlertHost`. */
  queue?: DialogQueue;
}

export interface ShownAlert {
  title: string;
  message: string;
  buttons: string[];
}
