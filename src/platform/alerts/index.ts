/*
 * Registers the alerts service and offers `showAlert`, which looks the service up on each call
 * instead of holding on to it.
 */
import { definePlatform } from '@/platform/registry';

import { alerts } from './impl';
import type { AlertButton, AlertOptions, AlertsService } from './types';

export const alertsPlatform = definePlatform<AlertsService>('alerts', () => alerts);

export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  alertsPlatform.get().alert(title, message, buttons, options);
}
