// The one index from which screens take their actions. Each owner adds its own
// actions here under their own names.
import { searchUser, userSelected } from '@/feed/feedRequests';
import {
  hidePrompt,
  sendPlayerId,
  toggleEmergencyContactModal,
  togglePictureModal,
  toggleUserInfoModal,
} from '@/member/homeActions';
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
import { createPaymentMethod, getPaymentMethod, updatePaymentMethod } from '@/signin/billingRequests';
import { handleError } from '@/signin/handleError';
import {
  clearToast,
  createToastError,
  emailAttendance,
  getAllAvailablePlans,
  getAllDocuments,
  getAttendance,
  getOpenInvoices,
  getReceipts,
  getUserPlans,
  resetPassword,
  selectUserPlan,
  updateUser,
  uploadPhoto,
} from '@/signin/memberRequests';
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
import { getMovaraDeepLink, setMovaraErrorShown, setMovaraLinkHandled } from '@/workouts/movaraLink';
import { workoutTrackIsPublished } from '@/workouts/workoutRules';

import { resetNavigationNotificationField } from './navActions';

/**
 * Each entry is the owner's export itself, under the name it was imported by, so renaming an
 * export at its owner renames the key that screens use. Nothing is dispatched or bound here:
 * actions.resetNavigationNotificationField() only returns a thunk, and the nav slice changes once
 * that thunk is dispatched. The object is built while this module loads, after the owners it
 * imports. An owner that imports this index back makes an import cycle and may find actions not
 * yet set if it reads it at load time.
 */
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
  updateUser,
  uploadPhoto,
  getPaymentMethod,
  createPaymentMethod,
  updatePaymentMethod,
  getOpenInvoices,
  getReceipts,
  getAttendance,
  emailAttendance,
  getAllDocuments,
  resetPassword,
  getAllAvailablePlans,
  getUserPlans,
  selectUserPlan,
  createToastError,
  clearToast,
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
  getMovaraDeepLink,
  setMovaraLinkHandled,
  setMovaraErrorShown,
  workoutTrackIsPublished,
  getEventsMany,
  searchUser,
  userSelected,
  hidePrompt,
  sendPlayerId,
  togglePictureModal,
  toggleUserInfoModal,
  toggleEmergencyContactModal,
};

/**
 * Derived from the object, so a new entry or a changed signature at an owner shows up here without
 * a second list to maintain. The members keep their undispatched return types:
 * resetNavigationNotificationField yields an AppThunk, not the result of running it.
 */
export type Actions = typeof actions;
