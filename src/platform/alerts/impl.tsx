/*
 * Passes alerts to React Native's system `Alert` and sets no `Host`.
 */
import { Alert } from 'react-native';

import type { AlertsService } from './types';

export const alerts: AlertsService = {
  alert: (title, message, buttons, options) => Alert.alert(title, message, buttons, options),
};
