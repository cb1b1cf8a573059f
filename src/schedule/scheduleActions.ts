/*
 * Turns the outcomes of the schedule's requests into Redux actions that stay plain, serializable
 * data. Loads and reservation changes come as a requested action followed by a fulfilled or a
 * rejected one, and each creator returns the exact type that is exported for it, so code switching
 * on `type` gets the matching fields. Failures travel as text, as null, or as the small record
 * that `failedRequest` cuts out of a caught error. Creators made with `createAction` put their
 * data under `payload`, so a reader has to know which of the two shapes an action has.
 */
import { createAction } from '@reduxjs/toolkit';

import { isRecord } from '@/signin/replyShapes';

import type { FilterSettings } from './filterSettings';
import type { CalendarItem, LocationsReply, MemberRegistration, Subscription } from './types';

// The class schedule's plain actions, with the service's own type strings. Most
// carry their fields beside `type`; the locations and the wait-list choice carry
// theirs in `payload`.

/**
 * A failed request kept plain: its status and the service's own message. The
 * request itself is never put in an action (its headers hold the bearer token,
 * and the `classes` slice is persisted).
 */
export interface FailedRequest {
  failedRequest: true;
  status: number | null;
  /** `message` of `error` of the reply body, when the reply had one. */
  message: string | null;
}

/** What a rejected action carries: the error handler's text (null after a logout), or a failed request. */
export type ScheduleFailure = string | null | FailedRequest;

/**
 * Narrows the caught value one level at a time, so anything can be passed in without throwing. A
 * 503 whose body is `{ error: { message: 'Busy' } }` gives status 503 and message 'Busy'; an error
 * with no `response`, such as a dropped connection, gives null for both. An empty message also
 * becomes null, so a reader tests for one "no text" value.
 */
export function failedRequest(error: unknown): FailedRequest {
  const response = isRecord(error) && isRecord(error.response) ? error.response : undefined;
  const body = response && isRecord(response.data) ? response.data : undefined;
  const message = body && isRecord(body.error) ? body.error.message : undefined;
  return {
    failedRequest: true,
    status: typeof response?.status === 'number' ? response.status : null,
    message: typeof message === 'string' && message !== '' ? message : null,
  };
}

/**
 * Looks at the marker alone and does not check `status` or `message`, so objects carrying the
 * marker should come from `failedRequest`. It tells the record from the text and null forms of
 * `ScheduleFailure`.
 */
export function isFailedRequest(value: unknown): value is FailedRequest {
  return isRecord(value) && value.failedRequest === true;
}

type Plain<T extends string> = { type: T };
type WithError<T extends string> = { type: T; error: ScheduleFailure };

export type ClassesRequested = Plain<'CLASSES_REQUESTED'>;
export type ClassesFulfilled = { type: 'CLASSES_FULFILLED'; classesByDate: Record<string, CalendarItem[]> };
export type ClassesRejected = WithError<'CLASSES_REJECTED'>;
export type RegistrationsRequested = Plain<'REGISTRATIONS_REQUESTED'>;
export type RegistrationsFulfilled = { type: 'REGISTRATIONS_FULFILLED'; registeredClasses?: MemberRegistration[] };
export type RegistrationsRejected = WithError<'REGISTRATIONS_REJECTED'>;
export type SubscriptionsRequested = Plain<'SUBSCRIPTIONS_REQUESTED'>;
export type SubscriptionsFulfilled = {
  type: 'SUBSCRIPTIONS_FULFILLED';
  subscriptions?: Subscription[] | null;
  /**
   * Tells whether a load of classes was still pending when the plans arrived, so plans that come
   * first need not end the loading state early.
   */
  loading: boolean;
};
export type SubscriptionsRejected = WithError<'SUBSCRIPTIONS_REJECTED'>;

/**
 * The prefix of every reservation change's type string. The three change types below are built
 * from it, so a family added here widens all of them at once, and 'REGISTER' yields
 * 'REGISTER_REQUESTED', 'REGISTER_FULFILLED' and 'REGISTER_REJECTED'.
 */
export type ChangeFamily = 'REGISTER' | 'UNREGISTER' | 'JOIN_WAITLIST' | 'LEAVE_WAITLIST';

/** The outcome of a done reservation change; a list the re-read did not bring is absent. */
export interface ChangeData {
  class?: CalendarItem[] | null;
  registration?: MemberRegistration[] | null;
  registrationMessage: string;
}
export type ChangeRequested = Plain<`${ChangeFamily}_REQUESTED`>;
export type ChangeFulfilled = { type: `${ChangeFamily}_FULFILLED`; data: ChangeData };
export type ChangeRejected = WithError<`${ChangeFamily}_REJECTED`>;

export type CheckInRequested = Plain<'CHECK_IN_REQUESTED'>;
export type CheckInFulfilled = { type: 'CHECK_IN_FULFILLED'; data: unknown };
/**
 * Narrower than the other rejections: the error is text, neither null nor a failed request.
 */
export type CheckInRejected = { type: 'CHECK_IN_REJECTED'; error: string };

export type ClassDetailsBegan = { type: 'CLASS_DETAILS_REQUEST_BEGAN'; id: string };
export type ClassDetailsFulfilled = { type: 'CLASS_DETAILS_REQUEST_FULFILLED'; class?: CalendarItem | null };
export type ClassDetailsRejected = { type: 'CLASS_DETAILS_REQUEST_REJECTED'; error: FailedRequest };

export type FilterSaved = { type: 'CLASSES_FILTER_SAVED_TO_DISK'; filterSettings: FilterSettings };

export const classesRequested = (): ClassesRequested => ({ type: 'CLASSES_REQUESTED' });
export const classesFulfilled = (classesByDate: Record<string, CalendarItem[]>): ClassesFulfilled => ({
  type: 'CLASSES_FULFILLED',
  classesByDate,
});
export const classesRejected = (error: ScheduleFailure): ClassesRejected => ({ type: 'CLASSES_REJECTED', error });

export const registrationsRequested = (): RegistrationsRequested => ({ type: 'REGISTRATIONS_REQUESTED' });
export const registrationsFulfilled = (registeredClasses: MemberRegistration[]): RegistrationsFulfilled => ({
  type: 'REGISTRATIONS_FULFILLED',
  registeredClasses,
});
export const registrationsRejected = (error: ScheduleFailure): RegistrationsRejected => ({
  type: 'REGISTRATIONS_REJECTED',
  error,
});

export const subscriptionsRequested = (): SubscriptionsRequested => ({ type: 'SUBSCRIPTIONS_REQUESTED' });
export const subscriptionsFulfilled = (
  subscriptions: Subscription[] | null | undefined,
  loading: boolean,
): SubscriptionsFulfilled => ({ type: 'SUBSCRIPTIONS_FULFILLED', subscriptions, loading });
export const subscriptionsRejected = (error: ScheduleFailure): SubscriptionsRejected => ({
  type: 'SUBSCRIPTIONS_REJECTED',
  error,
});

/**
 * The type parameter keeps the family's literal, so `changeRequested('REGISTER')` is typed
 * 'REGISTER_REQUESTED' and not the union of all four families. The cast is unchecked: the suffix
 * in the string and the one in the type must be changed together, here and in the two creators
 * below.
 */
export const changeRequested = <F extends ChangeFamily>(family: F) =>
  ({ type: `${family}_REQUESTED` }) as Plain<`${F}_REQUESTED`>;
export const changeFulfilled = <F extends ChangeFamily>(family: F, data: ChangeData) =>
  ({ type: `${family}_FULFILLED`, data }) as { type: `${F}_FULFILLED`; data: ChangeData };
export const changeRejected = <F extends ChangeFamily>(family: F, error: ScheduleFailure) =>
  ({ type: `${family}_REJECTED`, error }) as WithError<`${F}_REJECTED`>;

export const checkInRequested = (): CheckInRequested => ({ type: 'CHECK_IN_REQUESTED' });
export const checkInFulfilled = (data: unknown): CheckInFulfilled => ({ type: 'CHECK_IN_FULFILLED', data });
export const checkInRejected = (error: string): CheckInRejected => ({ type: 'CHECK_IN_REJECTED', error });

export const classDetailsBegan = (id: string): ClassDetailsBegan => ({ type: 'CLASS_DETAILS_REQUEST_BEGAN', id });
/**
 * The `class` key is set even when nothing was found; its value is then undefined.
 */
export const classDetailsFulfilled = (item: CalendarItem | null | undefined): ClassDetailsFulfilled => ({
  type: 'CLASS_DETAILS_REQUEST_FULFILLED',
  class: item,
});
export const classDetailsRejected = (error: FailedRequest): ClassDetailsRejected => ({
  type: 'CLASS_DETAILS_REQUEST_REJECTED',
  error,
});

export const filterSavedToDisk = (filterSettings: FilterSettings): FilterSaved => ({
  type: 'CLASSES_FILTER_SAVED_TO_DISK',
  filterSettings,
});

export const locationRequested = createAction('LOCATION_REQUESTED');
export const locationFulfilled = createAction<{ locations: LocationsReply | null | undefined }>('LOCATION_FULFILLED');
export const locationRejected = createAction<{ error: string | null }>('LOCATION_REJECTED');
/**
 * Carries the position of the chosen wait-list time, not its minutes, with the id of the member it
 * belongs to.
 */
export const updateUserWaitlistSelection = createAction<{ index: number; id: number | string }>(
  'UPDATE_USER_WAITLIST_SELECTION',
);
export const classesErrorHandledAction = createAction('CLASSES_ERROR_HANDLED');
export const registrationMessageHandledAction = createAction('CLASSES_REGISTRATION_MESSAGE_HANDLED');
