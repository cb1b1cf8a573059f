import type { AxiosResponse } from 'axios';
import { Settings } from 'luxon';

import { afterInteractions, navigationRef, openScene } from '@/app/navigation';
import { storagePlatform } from '@/platform/storage';
import { parseWallClock } from '@/settings/dateFormat';
import { addToCalendar, removeFromCalendar } from '@/settings/deviceCalendar';
import { RatingsManager } from '@/settings/RatingsManager';
import { showToastError, showToastSuccess } from '@/settings/toasts';
import { handleError } from '@/signin/handleError';
import {
  apiDelete,
  apiGet,
  apiPostForm,
  apiPostJson,
  customerId,
  customerUuid,
  gymBearer,
  gymKey,
  gymToken,
  haveIds,
  memberUserUuid,
  pathWith,
  withQuery,
  type FormValue,
} from '@/signin/requests';
import type { UserState } from '@/signin/userReducer';
import { accountWork } from '@/store/accountScope';
import type { AppDispatch, AppThunk, RootState } from '@/store/types';
import { Analytics } from '@/telemetry/Analytics';
import type { ProductEventName } from '@/telemetry/analyticsNames';

import { groupByDay } from './classesReducer';
import type { FilterSettings } from './filterSettings';
import { gymNow, gymNowSeconds, gymZoneOf, applyGymZone } from './gymTime';
import {
  changeFulfilled,
  changeRejected,
  changeRequested,
  checkInFulfilled,
  checkInRejected,
  checkInRequested,
  classDetailsBegan,
  classDetailsFulfilled,
  classDetailsRejected,
  classesErrorHandledAction,
  classesFulfilled,
  classesRejected,
  classesRequested,
  failedRequest,
  filterSavedToDisk,
  locationFulfilled,
  locationRejected,
  locationRequested,
  registrationMessageHandledAction,
  registrationsFulfilled,
  registrationsRejected,
  registrationsRequested,
  subscriptionsFulfilled,
  subscriptionsRejected,
  subscriptionsRequested,
  updateUserWaitlistSelection,
  type ChangeData,
  type ChangeFamily,
} from './scheduleActions';
import { ScheduleLoad, scheduleChanged, type ScheduleLoadOptions } from './scheduleLoad';
import type {
  CalendarItem,
  LocationsReply,
  MemberRegistration,
  ScheduleDay,
  Subscription,
  UserDocument,
} from './types';
import { waitlistMessage } from './waitlistPlace';

// The class schedule's conversations with the service. Screens dispatch these
// and read the outcome from the `classes` slice; only `getClassDetails` hands
// back a result worth waiting on (the others' promises settle when they are done).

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

/**
 * Prints in development builds only. A superseded call ends here without dispatching, because the
 * newer call now owns the slice's state.
 */
function warnCancelled(reason: string): void {
  if (__DEV__) console.warn('Request canceled', reason);
}

function enc(value: FormValue): string {
  return encodeURIComponent(String(value));
}

/**
 * Day 41 of 2025 with `refresh` gives
 * `/v1/calendar/today?doy=41&year=2025&expand=checkins,registrations&refresh=1&limit=200`. The
 * path also serves as the key by which `getClasses` shares a request, so two calls match only when
 * their text is identical.
 */
function dayPath({ day, year }: ScheduleDay, refresh: boolean): string {
  return `/v1/calendar/today?doy=${enc(day)}&year=${enc(year)}&expand=checkins,registrations${refresh ? '&refresh=1' : ''}&limit=200`;
}

/**
 * Reads the gym's clock when it is called, so the same member gets a different path a second
 * later. Build it at the moment of sending and don't use it as a sharing key; `registrationsOf`
 * supplies that.
 */
function registrationsPath(userUuid: string, zone: string | undefined): string {
  // The key's brackets go as they are; only the value is encoded.
  return withQuery('/v1/registrations', {
    user_id: userUuid,
    'calendar_item_timestamp[ea]': gymNowSeconds(zone),
  });
}

function subscriptionsPath(userUuid: string, { day, year }: ScheduleDay): string {
  return withQuery('/v1/subscriptions', { user_id: userUuid, only_active: 1, doy: day, year });
}

/**
 * Null means the body had no list, which is different from an empty one: `{ data: [] }` gives
 * `[]`, while `{ data: null }`, plain text or an absent body gives null. Callers rely on the
 * difference to tell a malformed reply from a day with nothing in it. The elements are cast, not
 * checked.
 */
function dataList<T>(body: unknown): T[] | null {
  const data = (body as { data?: unknown } | null | undefined)?.data;
  return Array.isArray(data) ? (data as T[]) : null;
}

/**
 * Reads flags that may arrive as numbers or as text: 1 and '1' give true, 0 and '0' give false.
 * Null, undefined and text that doesn't start with a number parse to NaN and give false, so a
 * missing flag counts as not set.
 */
function parsesNonZero(value: unknown): boolean {
  const n = Number.parseInt(String(value), 10);
  return !Number.isNaN(n) && n !== 0;
}

/** The member's ids the schedule needs: the user uuid and the session token. */
function memberIds(user: UserState, reportAs: string): { userUuid: string } | null {
  // Both ids must be present, otherwise the caller gets null and sends nothing. The non-null
  // assertion below depends on `haveIds` having turned a missing uuid away, so keep the uuid in
  // the list it checks.
  const userUuid = memberUserUuid(user);
  if (!haveIds([userUuid, user.auth_token], reportAs)) return null;
  return { userUuid: userUuid! };
}

/** All-day registrations first in reply order, then the others by start, earliest first. */
export function orderRegistrations(list: readonly MemberRegistration[] | null | undefined): MemberRegistration[] {
  if (!Array.isArray(list)) return [];
  const allDay = list.filter((r) => parsesNonZero(r?.calendar_item?.is_all_day));
  // A missing start counts as 0 and sorts first. The original index breaks ties, and also decides
  // when a start isn't numeric, since NaN is falsy. Starts of 300, 100 and 100 come out as the
  // first 100, the second 100, then 300. `filter` makes a new array, so sorting leaves the
  // caller's list alone.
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
    // Dispatched before the wait, so the slice shows a request under way as soon as the screen
    // asks, even while an animation is still running.
    dispatch(classesRequested());
    const path = dayPath(day, true);
    // Opened before the first await, so the order in which callers ask decides which call
    // survives, not the order in which their waits end.
    const call = classesLoad.begin(path, opts);
    await afterInteractions();
    // Superseded before it was sent: it sends nothing.
    if (call.signal.aborted) return;
    try {
      const reply = await call.send(path, (signal) => apiGet(path, { signal }));
      // A reply can still arrive after a newer call has taken over. Dispatching it would put the
      // older day's classes over the newer request's state, so it is dropped here, and a late
      // failure is dropped the same way in the catch.
      if (call.signal.aborted) {
        warnCancelled(CLASSES_CANCELLED);
        return;
      }
      // Released before the dispatch, so `classesRequestPending` no longer counts this call when
      // the slice and its readers react to the result.
      call.release();
      const items = dataList<CalendarItem>(reply.data);
      // A body without a list is stored as an empty schedule, not as an error.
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
    // Used twice: once before the wait to open the call, and again afterwards with the checked
    // uuid. The selected member can change in between, and the request must carry the current one.
    const pathFor = (userUuid: string | null | undefined) => subscriptionsPath(userUuid ?? '', { day: doy, year });
    const call = subscriptionsLoad.begin(pathFor(memberUserUuid(getState().user)), opts);
    await afterInteractions();
    if (call.signal.aborted) return;
    const ids = memberIds(getState().user, 'getSubscriptions');
    // Nothing has been dispatched yet, so leaving here doesn't strand a loading state. The call is
    // released because it will never be sent, and would otherwise keep counting as pending.
    if (!ids) {
      call.release();
      return;
    }
    dispatch(subscriptionsRequested());
    try {
      const path = pathFor(ids.userUuid);
      const reply = await call.send(path, (signal) => apiGet(path, { signal }));
      // This second wait holds the result back until interactions finish. A newer call may begin
      // meanwhile, which is why the abort check comes after the wait and not before it.
      await afterInteractions();
      if (call.signal.aborted) {
        warnCancelled(SUBSCRIPTIONS_CANCELLED);
        return;
      }
      call.release();
      // Passes along whether the day's classes are still on their way, read at this moment, so
      // plans that arrive first don't end the loading state early.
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

/** What names a registrations request: its path but for the moment it is sent, which moves on by itself. */
function registrationsOf(userUuid: string | null | undefined, zone: string | undefined): string {
  // Two calls for the same member and zone give the same text even when made seconds apart, so the
  // later one can join the earlier. Written as JSON, the parts keep their boundaries and can't run
  // together into another pair's key.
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
      // The first argument is the stable key, not the path. The path is built inside the callback,
      // so its timestamp belongs to the moment the request goes out.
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
  // Leaves without dispatching when no gym account is selected, no access tokens are held or the
  // gym's token is missing, so the slice never enters a loading state that nothing would end.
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
      // Asks without the refresh flag and outside `classesLoad`, so opening a class neither
      // cancels a pending day request nor is cancelled by one.
      reply = await apiGet(dayPath(day, false));
    } catch (failure) {
      dispatch(classDetailsRejected(failedRequest(failure)));
      return undefined;
    }
    const items = dataList<CalendarItem>(reply.data);
    if (!items) return undefined;
    // A class that is no longer in the day's list gives undefined, which is both dispatched and
    // returned. Callers have to handle it as they do a failed request.
    const found = items.find((i) => i?.uuid === uuid);
    dispatch(classDetailsFulfilled(found));
    return found;
  };

/**
 * A snapshot taken before the change is sent. Messages and follow-ups therefore use the member,
 * zone and calendar setting in force when the member acted, even if the store moves on meanwhile.
 */
interface ChangeContext {
  dispatch: AppDispatch;
  state: RootState;
  zone: string | undefined;
  calendarSync: boolean;
}

interface ChangeSpec {
  family: ChangeFamily;
  /** The operation's name, reported when the member's ids are missing. */
  name: string;
  day: ScheduleDay;
  send(userUuid: string): Promise<AxiosResponse>;
  /** A reply that arrived but still counts as a failure (its text reaches the crash report only). */
  refuse?(reply: AxiosResponse): Error | null;
  event: ProductEventName;
  /** `calendar_item_id` of the event; `dayItems` is null when a re-read failed. */
  eventItemId(dayItems: CalendarItem[] | null): string;
  /** Record the failure event also when the change itself fails, before its rejected action. */
  eventOnChangeFailure: boolean;
  message(dayItems: CalendarItem[] | null, ctx: ChangeContext): string;
  followUp?(ctx: ChangeContext): void;
}

/** Starts the plans refresh after a change; it is not cancellable and no `getSubscriptions` cancels it. */
function refreshPlans(dispatch: AppDispatch, userUuid: string, day: ScheduleDay): void {
  dispatch(subscriptionsRequested());
  // Not awaited, so the change can be reported before the plans arrive. Success and failure both
  // end in a dispatch, which closes the `subscriptionsRequested` above.
  apiGet(subscriptionsPath(userUuid, day)).then(
    (reply) => dispatch(subscriptionsFulfilled(dataList<Subscription>(reply.data), false)),
    (failure: unknown) => dispatch(subscriptionsRejected(failedRequest(failure))),
  );
}

function runChange(spec: ChangeSpec): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const state = getState();
    const ids = memberIds(state.user, spec.name);
    if (!ids) return;
    // Nothing of this member follows once a logout or a switch has begun: no re-read
    // with their ids under another bearer, no calendar entry, no rating count.
    const work = accountWork();
    const zone = gymZoneOf(state);
    const ctx: ChangeContext = { dispatch, state, zone, calendarSync: state.settings.calendarSyncEnabled === true };
    applyGymZone(zone);
    const record = (dayItems: CalendarItem[] | null, success: boolean) =>
      Analytics.event(spec.event, { calendar_item_id: spec.eventItemId(dayItems), success });

    dispatch(changeRequested(spec.family));
    try {
      const reply = await spec.send(ids.userUuid).finally(scheduleChanged);
      const refused = spec.refuse?.(reply);
      if (refused) throw refused;
    } catch (failure) {
      if (work.ended()) return;
      if (spec.eventOnChangeFailure) record(null, false);
      dispatch(changeRejected(spec.family, dispatch(handleError(failure))));
      return;
    }
    if (work.ended()) return;

    const dayRead = apiGet(dayPath(spec.day, false));
    dispatch(registrationsRequested());
    const registrationsRead = apiGet(registrationsPath(ids.userUuid, zone));
    refreshPlans(dispatch, ids.userUuid, spec.day);

    const [dayOutcome, registrationsOutcome] = await Promise.allSettled([dayRead, registrationsRead]);
    if (work.ended()) return;
    const dayItems = dayOutcome.status === 'fulfilled' ? dataList<CalendarItem>(dayOutcome.value.data) : null;
    const registrations =
      registrationsOutcome.status === 'fulfilled'
        ? dataList<MemberRegistration>(registrationsOutcome.value.data)
        : null;
    // The service has made the change even when a re-read fails: it is reported
    // as done (a failure would invite the member to try again), and the slice
    // keeps what it holds for a list that did not come.
    const data: ChangeData = { registrationMessage: spec.message(dayItems, ctx) };
    if (dayItems) data.class = dayItems;
    if (registrations) data.registration = registrations;
    record(
      dayOutcome.status === 'fulfilled' && registrationsOutcome.status === 'fulfilled' ? (dayItems ?? []) : null,
      true,
    );
    dispatch(changeFulfilled(spec.family, data));
    spec.followUp?.(ctx);
  };
}

export interface RegisterArgs {
  calendarItemId: string;
  subscriptionId: string;
  /** The class type's name. */
  title?: string;
  /** The class's start and end as gym wall-clock text. */
  startTime: string;
  endTime: string;
  /** The class's title. */
  name: string;
  day: number;
  year: number;
}

const UNEXPECTED_STATUS = 'An unexpected error occurred';

export const register = (args: RegisterArgs): AppThunk<Promise<void>> =>
  runChange({
    family: 'REGISTER',
    name: 'register',
    day: { day: args.day, year: args.year },
    // Sends the same endpoint as `joinWaitlist`; the `waitlisted` field there is what separates
    // the two.
    send: (userUuid) =>
      apiPostForm('/v1/calendar/register', {
        user_id: userUuid,
        calendar_item_id: args.calendarItemId,
        subscription_id: args.subscriptionId,
        source: 'member_portal',
      }),
    // A reservation is made only with status 200 exactly.
    refuse: (reply) => (reply.status === 200 ? null : new Error(reply.statusText || UNEXPECTED_STATUS)),
    event: 'class_reserved',
    eventItemId: () => args.calendarItemId,
    eventOnChangeFailure: false,
    message: () => 'Class reserved!',
    followUp: ({ zone, calendarSync }) => {
      RatingsManager.positiveAction();
      // The calendar entry is not awaited, so the reservation is already reported when it is
      // written. Luxon's default zone stands in when the gym has none.
      if (calendarSync) {
        void addToCalendar(
          { name: args.name, startTime: args.startTime, endTime: args.endTime },
          zone ?? Settings.defaultZone.name,
        );
      }
    },
  });

export interface UnregisterArgs {
  /** The registration's uuid. */
  registerId: string;
  day: number;
  year: number;
}

export const LATE_CANCEL_MESSAGE =
  'Reservation removed. You cancelled outside the reservation window so any reservation limits are still applied.';
export const TIMELY_CANCEL_MESSAGE =
  'Reservation removed. Your quota has been restored since you cancelled within the reservation window.';

export const unregister = (
  args: UnregisterArgs,
  lateCancel: boolean,
  calendarItem: Pick<CalendarItem, 'uuid' | 'title' | 'start_datetime' | 'end_datetime'>,
): AppThunk<Promise<void>> =>
  runChange({
    family: 'UNREGISTER',
    name: 'unregister',
    day: { day: args.day, year: args.year },
    // The request is the same for late and timely cancellations. `lateCancel` picks only the
    // message, so the caller must have worked it out beforehand.
    send: () => apiDelete(pathWith('/v1/calendar/register/', args.registerId)),
    event: 'class_canceled',
    // Names the class only when both re-reads arrived; otherwise the event goes out with a blank
    // id, still marked successful.
    eventItemId: (dayItems) => (dayItems ? (calendarItem?.uuid ?? '') : ''),
    eventOnChangeFailure: false,
    message: () => (lateCancel ? LATE_CANCEL_MESSAGE : TIMELY_CANCEL_MESSAGE),
    followUp: ({ zone, calendarSync }) => {
      if (calendarSync) void removeFromCalendar(calendarItem, zone ?? Settings.defaultZone.name);
    },
  });

export interface JoinWaitlistArgs {
  /** The notification lead time in minutes, as text. */
  minutes: string;
  calendarItemId: string;
  subscriptionId: string;
  day: number;
  year: number;
}

export const joinWaitlist = (args: JoinWaitlistArgs): AppThunk<Promise<void>> =>
  runChange({
    family: 'JOIN_WAITLIST',
    name: 'joinWaitlist',
    day: { day: args.day, year: args.year },
    send: (userUuid) =>
      apiPostForm('/v1/calendar/register', {
        user_id: userUuid,
        waitlisted: 1,
        waitlist_expiration_offset: args.minutes,
        calendar_item_id: args.calendarItemId,
        subscription_id: args.subscriptionId,
        source: 'member_portal',
      }),
    event: 'class_waitlisted',
    eventItemId: () => args.calendarItemId,
    eventOnChangeFailure: true,
    // `dayItems` is null when the day couldn't be re-read, so `waitlistMessage` has to produce a
    // text without the list.
    message: (dayItems, { state, zone }) =>
      waitlistMessage(dayItems, args.calendarItemId, customerId(state.user), zone),
  });

export interface LeaveWaitlistArgs {
  registerId: string;
  day: number;
  year: number;
  calendarItemId: string;
}

export const LEFT_WAITLIST_MESSAGE = 'You have been removed from the waitlist for this class';

export const leaveWaitlist = (args: LeaveWaitlistArgs): AppThunk<Promise<void>> =>
  runChange({
    family: 'LEAVE_WAITLIST',
    name: 'leaveWaitlist',
    day: { day: args.day, year: args.year },
    send: () => apiDelete(pathWith('/v1/calendar/register/', args.registerId)),
    event: 'class_waitlist_canceled',
    eventItemId: () => args.calendarItemId,
    eventOnChangeFailure: true,
    message: () => LEFT_WAITLIST_MESSAGE,
  });

export interface CheckInArgs {
  /** The class's uuid. */
  calendarItem: string;
  /** The uuid of the member's registration for it. */
  registration: string;
  /** The class's `start_datetime` (gym wall-clock text). */
  startDateTime: string;
}

export const DOCUMENTS_TO_SIGN = 'You must sign Documents before checking in to class';
export const CHECK_IN_DAY_ONLY = 'Check-in only available on day of class';

function closeCurrentScene(): void {
  // Checks readiness first, since the navigation ref can't be used before its container has
  // mounted. On the bottom scene there is nothing to go back to, and nothing happens.
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

export const checkIn =
  (args: CheckInArgs, day: ScheduleDay): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const recordCheckin = (success: boolean) =>
      Analytics.event('class_checkin', { calendar_item_id: args.calendarItem, success });
    const refuse = (text: string) => {
      recordCheckin(false);
      dispatch(checkInRejected(text));
    };
    const rereadDay = () => {
      scheduleChanged();
      void dispatch(getClasses(day));
      void dispatch(getClassRegistrations());
    };

    dispatch(checkInRequested());
    const work = accountWork();
    const { user } = getState();
    if (!user.selectedAccount?.client || Object.keys(user.accessTokens ?? {}).length === 0) {
      refuse('Unauthorized');
      return;
    }
    try {
      const documents = await apiGet(
        withQuery('/v1/userdocuments', { user_id: customerUuid(user) ?? '', active: 1, signed: 0 }),
      );
      if (work.ended()) return;
      const list = dataList<UserDocument>(documents.data);
      if (!list) throw new Error('Malformed reply: no data list');
      if (list.some((d) => !parsesNonZero(d?.is_signed))) {
        openScene('profile', { tab: 2 });
        throw new Error(DOCUMENTS_TO_SIGN);
      }
      const current = getState();
      if (!gymKey(current.user) || !gymToken(current.user)) {
        refuse('Unauthorized');
        return;
      }
      const zone = gymZoneOf(current);
      applyGymZone(zone);
      const classDay = parseWallClock(args.startDateTime, zone).toISODate();
      if (gymNow(zone).toISODate() !== classDay) {
        refuse(CHECK_IN_DAY_ONLY);
        showToastError(CHECK_IN_DAY_ONLY);
        return;
      }
      const reply = await apiPostJson(
        '/v2/calendar/checkin',
        {
          calendarItem: args.calendarItem,
          registration: args.registration,
          user: customerId(current.user),
          isCoaching: false,
          isAssisting: false,
        },
        { headers: { ...gymBearer(current.user), 'Content-Type': 'application/json' } },
      );
      if (work.ended()) return;
      dispatch(checkInFulfilled(reply.data));
      rereadDay();
      showToastSuccess('Check-in successful. Enjoy your class');
      recordCheckin(true);
      closeCurrentScene();
    } catch (failure) {
      if (work.ended()) return;
      const text = dispatch(handleError(failure));
      if (text === null) return;
      dispatch(checkInRejected(text));
      rereadDay();
      showToastError('Check-in failed');
    }
  };

/** Remembers the member's wait-list notification choice (an index into the lead-time table). */
export const setWaitlistTime =
  (index: number, memberId: number | string): AppThunk =>
  (dispatch) => {
    dispatch(updateUserWaitlistSelection({ index, id: memberId }));
  };

export const classesErrorHandled = (): AppThunk => (dispatch) => {
  dispatch(classesErrorHandledAction());
};

export const registrationMessageHandled = (): AppThunk => (dispatch) => {
  dispatch(registrationMessageHandledAction());
};

/**
 * Keeps each member's filter apart on a shared device: the uuid `abc` gives
 * `u#abc_classes_filter`.
 */
export function filterCacheKey(userUuid: string): string {
  return `u#${userUuid}_classes_filter`;
}

/** Writes the applied filter to the device (never read back) and puts it in the slice. */
export const storeClassesFilterToDiskMemory =
  (settings: FilterSettings): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const { user } = getState();
    // Without a selected account neither the device nor the slice is touched. With an account but
    // no member uuid, only the write is skipped and the slice still takes the filter.
    if (!user.selectedAccount) return;
    const userUuid = memberUserUuid(user);
    if (userUuid) {
      try {
        await storagePlatform.get().setItem(filterCacheKey(userUuid), JSON.stringify(settings));
      } catch {
        // A failed write is ignored: the slice still takes the settings.
      }
    }
    dispatch(filterSavedToDisk(settings));
  };
