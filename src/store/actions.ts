// The one index from which screens take their actions. Each owner adds its own
// actions here under their own names.
import { getEventsMany } from '@/schedule/eventsRequests';
import {
  checkIn,
  classesErrorHandled,
  getClassDetails,
  getClasses,
  getClassRegistrations,
  getLocations,
  getSubscriptions,
  joinWaitlist,
  leaveWaitlist,
  register,
  registrationMessageHandled,
  setWaitlistTime,
  storeClassesFilterToDiskMemory,
  unregister,
} from '@/schedule/scheduleRequests';
import {
  checkCalendarPermissions,
  checkPushPermissions,
  submitIssueReport,
  updateCalendarSettings,
  updateCrashlyticsSettings,
  updatePushSettings,
} from '@/settings/settingsActions';
import { handleError } from '@/signin/handleError';
import {
  getFeatureFlags,
  getUser,
  login,
  logout,
  logoutFulfilled,
  refreshClientSettings,
  selectAccount,
  validateToken,
} from '@/signin/session';

import { resetNavigationNotificationField } from './navActions';

export const actions = {
  resetNavigationNotificationField,
  checkCalendarPermissions,
  checkPushPermissions,
  updatePushSettings,
  updateCalendarSettings,
  updateCrashlyticsSettings,
  submitIssueReport,
  login,
  selectAccount,
  validateToken,
  getFeatureFlags,
  refreshClientSettings,
  getUser,
  logout,
  logoutFulfilled,
  handleError,
  getLocations,
  getClasses,
  getClassRegistrations,
  getSubscriptions,
  register,
  unregister,
  joinWaitlist,
  leaveWaitlist,
  checkIn,
  getClassDetails,
  setWaitlistTime,
  classesErrorHandled,
  registrationMessageHandled,
  storeClassesFilterToDiskMemory,
  getEventsMany,
};

export type Actions = typeof actions;
