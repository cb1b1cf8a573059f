// The one index from which screens take their actions. Each owner adds its own
// actions here under their own names.
import {
  checkCalendarPermissions,
  checkPushPermissions,
  submitIssueReport,
  updateCalendarSettings,
  updateCrashlyticsSettings,
  updatePushSettings,
} from '@/settings/settingsActions';

import { resetNavigationNotificationField } from './navActions';

export const actions = {
  resetNavigationNotificationField,
  checkCalendarPermissions,
  checkPushPermissions,
  updatePushSettings,
  updateCalendarSettings,
  updateCrashlyticsSettings,
  submitIssueReport,
};

export type Actions = typeof actions;
