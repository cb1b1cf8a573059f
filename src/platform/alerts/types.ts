import type { ComponentType } from 'react';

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
  /** Drawn once at the root where the platform has no alerts of its own. */
  Host?: ComponentType;
}

export interface ShownAlert {
  title: string;
  message: string;
  buttons: string[];
}
