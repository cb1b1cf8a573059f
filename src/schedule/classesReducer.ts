import { createReducer } from '@reduxjs/toolkit';

import { dayKeyOfTimestamp } from './dayKeys';
import { copyFilterSettings, type FilterSettings } from './filterSettings';
import {
  classesErrorHandledAction,
  isFailedRequest,
  locationFulfilled,
  locationRejected,
  locationRequested,
  registrationMessageHandledAction,
  updateUserWaitlistSelection,
  type ChangeFulfilled,
  type ChangeRejected,
  type ClassesFulfilled,
  type ClassesRejected,
  type FilterSaved,
  type RegistrationsFulfilled,
  type RegistrationsRejected,
  type ScheduleFailure,
  type SubscriptionsFulfilled,
  type SubscriptionsRejected,
} from './scheduleActions';
import type { CalendarItem, ClassType, Location, MemberRegistration, Subscription } from './types';

export type ClassesByDate = Record<string, CalendarItem[]>;

export interface ClassesState {
  classesByDate: ClassesByDate;
  registered: MemberRegistration[];
  error: string | null;
  loading: boolean;
  loadingClasses: boolean;
  loadingRegistrations: boolean;
  userSelectedWaitlistTime: Record<string, number>;
  subscriptions: Subscription[];
  registrationMessage: string | null;
  locations: Location[];
  filterSettings: FilterSettings;
  classTypes: ClassType[];
}

// A fresh value on every call, so no two states share the filter maps.
export function initialState(): ClassesState {
  return {
    classesByDate: {},
    registered: [],
    error: null,
    loading: false,
    loadingClasses: false,
    loadingRegistrations: false,
    userSelectedWaitlistTime: {},
    subscriptions: [],
    registrationMessage: null,
    locations: [],
    filterSettings: copyFilterSettings(),
    classTypes: [],
  };
}

/** Day merge: every stored day, each day of `next` replacing the stored list of that day whole. */
export function mergeNewCalendarData(stored: ClassesByDate, next: ClassesByDate): ClassesByDate {
  return { ...stored, ...next };
}

/** Groups a flat list by day key, in list order, dropping items without `start_timestamp`. */
export function groupByDay(items: readonly CalendarItem[]): ClassesByDate {
  const days: ClassesByDate = {};
  for (const item of items) {
    const key = dayKeyOfTimestamp(item?.start_timestamp);
    if (key === null) continue;
    (days[key] ??= []).push(item);
  }
  return days;
}

/** Day grouping, then the day merge into what is stored. */
export function mergeClassData(stored: ClassesByDate, items: readonly CalendarItem[]): ClassesByDate {
  return mergeNewCalendarData(stored, groupByDay(items));
}

/** The stored class types, then each new `type` whose uuid is not yet listed (the first name seen stays). */
export function yankAndMergeClassTypes(stored: readonly ClassType[], items: readonly CalendarItem[]): ClassType[] {
  const merged = [...stored];
  const seen = new Set(stored.map((t) => t.uuid));
  for (const item of items) {
    const type = item?.type;
    if (!type || seen.has(type.uuid)) continue;
    seen.add(type.uuid);
    merged.push(type);
  }
  return merged;
}

export function mergeClassTypeData(stored: readonly ClassType[], days: ClassesByDate): ClassType[] {
  return yankAndMergeClassTypes(stored, Object.values(days).flat());
}

export const GENERIC_ERROR = 'An error occured';
export const UNEXPECTED_ERROR = 'An unexpected error occured';

/** Rule A: a failed request's own message, else the generic text (also for the handler's texts). */
export function errorByRuleA(error: ScheduleFailure | undefined): string {
  return isFailedRequest(error) && error.message ? error.message : GENERIC_ERROR;
}

/** Rule B: the handler's text or null as it is; a failed request's own message, else the unexpected text. */
export function errorByRuleB(error: ScheduleFailure | undefined): string | null {
  if (isFailedRequest(error)) return error.message ?? UNEXPECTED_ERROR;
  return typeof error === 'string' ? error : null;
}

function list<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : [];
}

const CHANGE_FAMILIES = ['REGISTER', 'UNREGISTER', 'JOIN_WAITLIST', 'LEAVE_WAITLIST'] as const;
const RULE_B_FAMILIES = new Set<string>(['REGISTER', 'JOIN_WAITLIST']);

export const classesReducer = createReducer(initialState, (builder) => {
  builder
    .addCase('CLASSES_REQUESTED', (state) => {
      state.loadingClasses = true;
      state.loading = true;
      state.error = null;
    })
    .addCase('CLASSES_FULFILLED', (state, action: ClassesFulfilled) => {
      const days = action.classesByDate ?? {};
      state.loading = false;
      state.loadingClasses = false;
      state.classesByDate = mergeNewCalendarData(state.classesByDate, days);
      state.classTypes = mergeClassTypeData(state.classTypes, days);
    })
    .addCase('CLASSES_REJECTED', (state, action: ClassesRejected) => {
      state.loading = false;
      state.loadingClasses = false;
      state.error = errorByRuleA(action.error);
    })
    .addCase('REGISTRATIONS_REQUESTED', (state) => {
      state.loading = true;
      state.loadingRegistrations = true;
      state.error = null;
    })
    .addCase('REGISTRATIONS_FULFILLED', (state, action: RegistrationsFulfilled) => {
      state.registered = list(action.registeredClasses);
      state.loading = false;
      state.loadingRegistrations = false;
    })
    .addCase('REGISTRATIONS_REJECTED', (state, action: RegistrationsRejected) => {
      state.error = errorByRuleA(action.error);
      state.loading = false;
      state.loadingRegistrations = false;
    })
    .addCase('SUBSCRIPTIONS_REQUESTED', (state) => {
      // The error stays: this refresh follows a failed day or reservation by itself, and
      // clearing it here would hide the failure before its notice had faded in.
      state.loading = true;
    })
    .addCase('SUBSCRIPTIONS_FULFILLED', (state, action: SubscriptionsFulfilled) => {
      state.subscriptions = list(action.subscriptions);
      state.loading = action.loading === true;
    })
    .addCase('SUBSCRIPTIONS_REJECTED', (state, action: SubscriptionsRejected) => {
      state.error = errorByRuleA(action.error);
      state.loading = false;
    })
    .addCase(locationRequested, (state) => {
      state.loading = true;
    })
    .addCase(locationFulfilled, (state, action) => {
      state.locations = list(action.payload?.locations?.data);
      state.loading = false;
    })
    .addCase(locationRejected, (state, action) => {
      state.error = typeof action.payload?.error === 'string' ? action.payload.error : null;
      state.loading = false;
    })
    .addCase(updateUserWaitlistSelection, (state, action) => {
      state.userSelectedWaitlistTime = {
        ...state.userSelectedWaitlistTime,
        [String(action.payload.id)]: action.payload.index,
      };
    })
    .addCase(classesErrorHandledAction, (state) => {
      state.error = null;
    })
    .addCase(registrationMessageHandledAction, (state) => {
      state.registrationMessage = null;
    })
    .addCase('CLASSES_FILTER_SAVED_TO_DISK', (state, action: FilterSaved) => {
      state.filterSettings = copyFilterSettings(action.filterSettings);
    })
    .addCase('LOGOUT_FULFILLED', () => initialState())
    .addCase('SELECTED_ACCOUNT', () => initialState());

  for (const family of CHANGE_FAMILIES) {
    builder
      .addCase(`${family}_REQUESTED`, (state) => {
        state.loading = true;
        state.error = null;
      })
      .addCase(`${family}_FULFILLED`, (state, action: ChangeFulfilled) => {
        const { data } = action;
        // A re-read that failed after a done change brings no list: keep what is stored.
        if (Array.isArray(data?.class)) {
          state.classesByDate = mergeClassData(state.classesByDate, data.class);
          state.classTypes = yankAndMergeClassTypes(state.classTypes, data.class);
        }
        if (Array.isArray(data?.registration)) state.registered = data.registration;
        state.registrationMessage = data?.registrationMessage ?? null;
        state.loading = false;
        state.loadingRegistrations = false;
      })
      .addCase(`${family}_REJECTED`, (state, action: ChangeRejected) => {
        state.error = RULE_B_FAMILIES.has(family) ? errorByRuleB(action.error) : errorByRuleA(action.error);
        state.loading = false;
        state.loadingRegistrations = false;
      });
  }
});

export default classesReducer;
