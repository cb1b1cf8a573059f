import type { AxiosResponse } from 'axios';
import { DateTime } from 'luxon';

import { afterInteractions } from '@/app/navigation';
import { handleError } from '@/signin/handleError';
import { apiGet, gymBearer, gymToken, memberUserUuid } from '@/signin/requests';
import type { AppThunk } from '@/store/types';

import { groupByDay } from './classesReducer';
import { gymZoneOf, applyGymZone } from './gymTime';
import {
  classDetailsBegan,
  classDetailsFulfilled,
  classDetailsRejected,
  classesErrorHandledAction,
  classesFulfilled,
  classesRejected,
  classesRequested,
  failedRequest,
  locationFulfilled,
  locationRejected,
  locationRequested,
  registrationsFulfilled,
  registrationsRejected,
  registrationsRequested,
  subscriptionsFulfilled,
  subscriptionsRejected,
  subscriptionsRequested,
} from './scheduleActions';
import { ScheduleLoad, type ScheduleLoadOptions } from './scheduleLoad';
import { dataList, dayPath, memberIds, parsesNonZero, registrationsPath, subscriptionsPath } from './scheduleReads';
import type { CalendarItem, LocationsReply, MemberRegistration, ScheduleDay, Subscription } from './types';

// The class schedule's loads from the service. Screens dispatch these and read
// the outcome from the `classes` slice; only `getClassDetails` hands back a
// result worth waiting on (the others' promises settle when they are done).

export const CLASSES_CANCELLED = 'Classes request cancelled. Another classes request has been made';
export const SUBSCRIPTIONS_CANCELLED = 'Subscription request cancelled. Another subscription request has been made';

// The day's classes and the day's plans keep one pending call each, shared by
// every caller: a newer call gives up the older one, sent or not (its request goes
// on only when the newer call asks the same). The member's registrations are never
// given up, but a call shares an identical request on its way.
const classesLoad = new ScheduleLoad(CLASSES_CANCELLED);
const subscriptionsLoad = new ScheduleLoad(SUBSCRIPTIONS_CANCELLED);
const registrationsLoad = new ScheduleLoad();

/** Whether a day request is under way (the plans' `loading` follows it). */
export function classesRequestPending(): boolean {
  return classesLoad.pending();
}

function warnCancelled(reason: string): void {
  if (__DEV__) console.warn('Request canceled', reason);
}

/** All-day registrations first in reply order, then the others by start, earliest first. */
export function orderRegistrations(list: readonly MemberRegistration[] | null | undefined): MemberRegistration[] {
  if (!Array.isArray(list)) return [];
  const allDay = list.filter((r) => parsesNonZero(r?.calendar_item?.is_all_day));
  const timed = list
    .filter((r) => !parsesNonZero(r?.calendar_item?.is_all_day))
    .map((r, index) => ({ r, index }))
    .sort((a, b) => Number(a.r.start_timestamp ?? 0) - Number(b.r.start_timestamp ?? 0) || a.index - b.index)
    .map(({ r }) => r);
  return [...allDay, ...timed];
}

export const getClasses =
  (day: ScheduleDay & { formatted?: string }, opts?: ScheduleLoadOptions): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch(classesRequested());
    const path = dayPath(day, true);
    const call = classesLoad.begin(path, opts);
    await afterInteractions();
    // Superseded before it was sent: it sends nothing.
    if (call.signal.aborted) return;
    try {
      const reply = await call.send(path, (signal) => apiGet(path, { signal }));
      if (call.signal.aborted) {
        warnCancelled(CLASSES_CANCELLED);
        return;
      }
      call.release();
      const items = dataList<CalendarItem>(reply.data);
      dispatch(classesFulfilled(items ? groupByDay(items) : {}));
    } catch (failure) {
      if (call.signal.aborted) {
        warnCancelled(CLASSES_CANCELLED);
        return;
      }
      call.release();
      dispatch(classesRejected(dispatch(handleError(failure))));
    }
  };

export const getSubscriptions =
  ({ doy, year }: { doy: number; year: number }, opts?: ScheduleLoadOptions): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const pathFor = (userUuid: string | null | undefined) => subscriptionsPath(userUuid ?? '', { day: doy, year });
    const call = subscriptionsLoad.begin(pathFor(memberUserUuid(getState().user)), opts);
    await afterInteractions();
    if (call.signal.aborted) return;
    const ids = memberIds(getState().user, 'getSubscriptions');
    if (!ids) {
      call.release();
      return;
    }
    dispatch(subscriptionsRequested());
    try {
      const path = pathFor(ids.userUuid);
      const reply = await call.send(path, (signal) => apiGet(path, { signal }));
      await afterInteractions();
      if (call.signal.aborted) {
        warnCancelled(SUBSCRIPTIONS_CANCELLED);
        return;
      }
      call.release();
      dispatch(subscriptionsFulfilled(dataList<Subscription>(reply.data), classesRequestPending()));
    } catch (failure) {
      if (call.signal.aborted) {
        warnCancelled(SUBSCRIPTIONS_CANCELLED);
        return;
      }
      call.release();
      dispatch(subscriptionsRejected(dispatch(handleError(failure))));
    }
  };

/** Today's plans, each time the classes scene is entered: Home's load of them, when it has just come, will do. */
export const getTodaysSubscriptions = (): AppThunk<Promise<void>> => (dispatch) => {
  const today = DateTime.now();
  return dispatch(getSubscriptions({ doy: today.ordinal - 1, year: today.year }, { acceptRecent: true }));
};

/** What names a registrations request: its path but for the moment it is sent, which moves on by itself. */
function registrationsOf(userUuid: string | null | undefined, zone: string | undefined): string {
  return JSON.stringify(['registrations', userUuid ?? '', zone ?? '']);
}

export const getClassRegistrations =
  (opts?: ScheduleLoadOptions): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const asked = getState();
    const call = registrationsLoad.begin(registrationsOf(memberUserUuid(asked.user), gymZoneOf(asked)), opts);
    await afterInteractions();
    const state = getState();
    const ids = memberIds(state.user, 'getClassRegistrations');
    if (!ids) return;
    const zone = gymZoneOf(state);
    applyGymZone(zone);
    dispatch(registrationsRequested());
    try {
      const reply = await call.send(registrationsOf(ids.userUuid, zone), () =>
        apiGet(registrationsPath(ids.userUuid, zone)),
      );
      await afterInteractions();
      dispatch(registrationsFulfilled(orderRegistrations(dataList<MemberRegistration>(reply.data))));
    } catch (failure) {
      dispatch(registrationsRejected(dispatch(handleError(failure))));
    }
  };

export const getLocations = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  await afterInteractions();
  const { user } = getState();
  if (!user.selectedAccount?.client || Object.keys(user.accessTokens ?? {}).length === 0 || !gymToken(user)) return;
  dispatch(locationRequested());
  try {
    const reply = await apiGet<LocationsReply>('/v2/calendar/location?limit=100&refresh=1', {
      headers: gymBearer(user),
    });
    await afterInteractions();
    dispatch(locationFulfilled({ locations: reply.data }));
  } catch (failure) {
    dispatch(locationRejected({ error: dispatch(handleError(failure)) }));
  }
};

/** Re-reads one class's day with its registrations and check-ins, and hands back the class. */
export const getClassDetails =
  (day: ScheduleDay, uuid: string): AppThunk<Promise<CalendarItem | undefined>> =>
  async (dispatch) => {
    dispatch(classDetailsBegan(uuid));
    let reply: AxiosResponse;
    try {
      reply = await apiGet(dayPath(day, false));
    } catch (failure) {
      dispatch(classDetailsRejected(failedRequest(failure)));
      return undefined;
    }
    const items = dataList<CalendarItem>(reply.data);
    if (!items) return undefined;
    const found = items.find((i) => i?.uuid === uuid);
    dispatch(classDetailsFulfilled(found));
    return found;
  };

export const classesErrorHandled = (): AppThunk => (dispatch) => {
  dispatch(classesErrorHandledAction());
};
