/*
 * Sends the member's changes to their classes and brings the store back in line with the service.
 * Reserving, cancelling, joining and leaving the wait-list each describe themselves as a
 * ChangeSpec, and runChange carries them through one sequence: send, re-read, report, follow up.
 * Check-in has a flow of its own, because documents, credentials and the day must be checked
 * before it is posted. Both flows take an accountWork handle before their first request and test
 * it after their awaits, so replies for a member who has left are dropped. Failures pass through
 * handleError, whose result feeds the rejected actions.
 */
import type { AxiosResponse } from 'axios';
import { Settings } from 'luxon';

import { navigationRef, openScene } from '@/app/navigation';
import { parseWallClock } from '@/settings/dateFormat';
import { addToCalendar, removeFromCalendar } from '@/settings/deviceCalendar';
import { RatingsManager } from '@/settings/RatingsManager';
import { showToastError, showToastSuccess } from '@/settings/toasts';
import { handleError } from '@/signin/handleError';
import { MalformedReply } from '@/signin/replyShapes';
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
  pathWith,
  withQuery,
} from '@/signin/requests';
import { accountWork } from '@/store/accountScope';
import type { AppDispatch, AppThunk, RootState } from '@/store/types';
import { Analytics } from '@/telemetry/Analytics';
import type { ProductEventName } from '@/telemetry/analyticsNames';

import { getClasses, getClassRegistrations } from './classLoads';
import { gymNow, gymZoneOf, applyGymZone } from './gymTime';
import {
  changeFulfilled,
  changeRejected,
  changeRequested,
  checkInFulfilled,
  checkInRejected,
  checkInRequested,
  failedRequest,
  registrationMessageHandledAction,
  registrationsRequested,
  subscriptionsFulfilled,
  subscriptionsRejected,
  subscriptionsRequested,
  updateUserWaitlistSelection,
  type ChangeData,
  type ChangeFamily,
} from './scheduleActions';
import { scheduleChanged } from './scheduleLoad';
import { dataList, dayPath, memberIds, parsesNonZero, registrationsPath, subscriptionsPath } from './scheduleReads';
import type { CalendarItem, MemberRegistration, ScheduleDay, Subscription, UserDocument } from './types';
import { waitlistMessage } from './waitlistPlace';

// The member's changes to their classes: reserving, cancelling, the wait-list and
// checking in, each followed by the re-reads of what it changed.

interface ChangeContext {
  dispatch: AppDispatch;
  state: RootState;
  zone: string | undefined;
  /**
   * Taken from the settings when the change starts; flipping the setting during the request does
   * not affect the follow-up.
   */
  calendarSync: boolean;
}

/**
 * What differs between the changes. runChange owns the order of the steps, so a spec supplies only
 * the request, the texts and the event, and need not dispatch the outcome itself.
 */
interface ChangeSpec {
  family: ChangeFamily;
  /** The operation's name, reported when the member's ids are missing. */
  name: string;
  day: ScheduleDay;
  /**
   * Must return the request's promise. runChange passes the member's uuid, which the cancelling
   * specs do without because the registration id is enough for them.
   */
  send(userUuid: string): Promise<AxiosResponse>;
  /** A reply that arrived but still counts as a failure (its text reaches the crash report only). */
  refuse?(reply: AxiosResponse): Error | null;
  event: ProductEventName;
  /** `calendar_item_id` of the event; `dayItems` is null when a re-read failed. */
  eventItemId(dayItems: CalendarItem[] | null): string;
  /** Record the failure event also when the change itself fails, before its rejected action. */
  eventOnChangeFailure: boolean;
  /**
   * Called after the re-reads, so the text can depend on the refreshed day; it must cope with null
   * when that day did not come.
   */
  message(dayItems: CalendarItem[] | null, ctx: ChangeContext): string;
  followUp?(ctx: ChangeContext): void;
}

/** Starts the plans refresh after a change; it is not cancellable and no `getSubscriptions` cancels it. */
function refreshPlans(dispatch: AppDispatch, userUuid: string, day: ScheduleDay): void {
  // Handles its own outcome and returns nothing, so a slow or failed plans read neither delays nor
  // spoils the result of the change.
  dispatch(subscriptionsRequested());
  apiGet(subscriptionsPath(userUuid, day)).then(
    (reply) => dispatch(subscriptionsFulfilled(dataList<Subscription>(reply.data), false)),
    (failure: unknown) => dispatch(subscriptionsRejected(failedRequest(failure))),
  );
}

/**
 * Turns a spec into a thunk. The promise resolves after a failed change too, because the failure
 * is dispatched rather than rethrown, so callers must look at the slice for the outcome.
 */
function runChange(spec: ChangeSpec): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    // This snapshot serves the whole change, including the message and the follow-up, which run
    // after several awaits.
    const state = getState();
    const ids = memberIds(state.user, spec.name);
    // Without ids nothing has been dispatched yet, so no request is left marked as running.
    if (!ids) return;
    // Nothing of this member follows once a logout or a switch has begun: no re-read
    // with their ids under another bearer, no calendar entry, no rating count.
    const work = accountWork();
    const zone = gymZoneOf(state);
    const ctx: ChangeContext = { dispatch, state, zone, calendarSync: state.settings.calendarSyncEnabled === true };
    applyGymZone(zone);
    // One place for the analytics event, so the item id and the success flag are reported in the
    // same shape on failure and on success.
    const record = (dayItems: CalendarItem[] | null, success: boolean) =>
      Analytics.event(spec.event, { calendar_item_id: spec.eventItemId(dayItems), success });

    dispatch(changeRequested(spec.family));
    try {
      // finally runs scheduleChanged whether the request succeeds or fails, and before the
      // re-reads start. It passes the reply or the error on unchanged.
      const reply = await spec.send(ids.userUuid).finally(scheduleChanged);
      const refused = spec.refuse?.(reply);
      // Throwing inside the try sends a refused reply down the same path as a failed request.
      if (refused) throw refused;
    } catch (failure) {
      // Checked before handleError, so a failure that arrives after the account has gone produces
      // no message, event or rejected action.
      if (work.ended()) return;
      // The null tells the spec that there is no refreshed day to take an item id from.
      if (spec.eventOnChangeFailure) record(null, false);
      dispatch(changeRejected(spec.family, dispatch(handleError(failure))));
      return;
    }
    if (work.ended()) return;

    // Both reads start only after the change was accepted, so they can show its result, and both
    // start before either is awaited, so they run side by side.
    const dayRead = apiGet(dayPath(spec.day, false));
    dispatch(registrationsRequested());
    const registrationsRead = apiGet(registrationsPath(ids.userUuid, zone));
    refreshPlans(dispatch, ids.userUuid, spec.day);

    // allSettled never rejects, so one failed read leaves the other list usable. Promise.all would
    // discard both.
    const [dayOutcome, registrationsOutcome] = await Promise.allSettled([dayRead, registrationsRead]);
    if (work.ended()) return;
    // null stands for a read that failed, and also for a reply in which dataList found no list.
    const dayItems = dayOutcome.status === 'fulfilled' ? dataList<CalendarItem>(dayOutcome.value.data) : null;
    const registrations =
      registrationsOutcome.status === 'fulfilled'
        ? dataList<MemberRegistration>(registrationsOutcome.value.data)
        : null;
    // The service has made the change even when a re-read fails: it is reported
    // as done (a failure would invite the member to try again), and the slice
    // keeps what it holds for a list that did not come.
    const data: ChangeData = { registrationMessage: spec.message(dayItems, ctx) };
    // A list that did not come is left off the object altogether, so the reducer can tell it from
    // an empty list.
    if (dayItems) data.class = dayItems;
    if (registrations) data.registration = registrations;
    // The event gets a day only when both reads arrived; if just the registrations failed, it gets
    // null although dayItems is there. When both arrived but the day held no list, it gets an
    // empty one. Success is true in each case, since the change itself went through.
    record(
      dayOutcome.status === 'fulfilled' && registrationsOutcome.status === 'fulfilled' ? (dayItems ?? []) : null,
      true,
    );
    dispatch(changeFulfilled(spec.family, data));
    // Runs last, after the slice holds the result, and is skipped for changes that failed or whose
    // account has ended.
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
  /**
   * Together with year, names the schedule day that is read again after the change.
   */
  day: number;
  year: number;
}

const UNEXPECTED_STATUS = 'An unexpected error occurred';

/**
 * Reserves a place. The class details in the arguments are needed only for the device calendar;
 * the request itself carries the ids.
 */
export const register = (args: RegisterArgs): AppThunk<Promise<void>> =>
  runChange({
    family: 'REGISTER',
    name: 'register',
    day: { day: args.day, year: args.year },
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
    // The id is known from the arguments, so it is reported whether or not the re-reads came back.
    eventItemId: () => args.calendarItemId,
    eventOnChangeFailure: false,
    message: () => 'Class reserved!',
    // Reached only for a completed reservation, so a refused one neither counts as a positive
    // action nor lands in the calendar.
    followUp: ({ zone, calendarSync }) => {
      RatingsManager.positiveAction();
      // The calendar entry is not awaited. The gym's zone is preferred because the times are
      // wall-clock text; without one, Luxon's default zone is used.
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

/**
 * Cancels a reservation. lateCancel is decided by the caller and affects only the message shown,
 * not the request. The calendar item supplies the event's id and identifies the entry to remove
 * from the device calendar.
 */
export const unregister = (
  args: UnregisterArgs,
  lateCancel: boolean,
  calendarItem: Pick<CalendarItem, 'uuid' | 'title' | 'start_datetime' | 'end_datetime'>,
): AppThunk<Promise<void>> =>
  runChange({
    family: 'UNREGISTER',
    name: 'unregister',
    day: { day: args.day, year: args.year },
    send: () => apiDelete(pathWith('/v1/calendar/register/', args.registerId)),
    event: 'class_canceled',
    // Gives the uuid only when the re-reads succeeded. An empty day list is still truthy, so []
    // yields the uuid, while null yields an empty id.
    eventItemId: (dayItems) => (dayItems ? (calendarItem?.uuid ?? '') : ''),
    eventOnChangeFailure: false,
    message: () => (lateCancel ? LATE_CANCEL_MESSAGE : TIMELY_CANCEL_MESSAGE),
    // Removal uses the same zone fallback as adding, so the wall-clock times are read alike in
    // both directions.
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

/**
 * Posts to the same path as a reservation; the waitlisted flag and the lead time are what set the
 * two requests apart.
 */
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
    // Reads the message from the refreshed day rather than a fixed text, as the member's entry
    // exists there only after the join. The numeric customer id from the starting snapshot is
    // passed along to find it.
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

/**
 * Deletes the registration just as unregister does, but with its own family, event and message,
 * and without touching the device calendar.
 */
export const leaveWaitlist = (args: LeaveWaitlistArgs): AppThunk<Promise<void>> =>
  runChange({
    family: 'LEAVE_WAITLIST',
    name: 'leaveWaitlist',
    day: { day: args.day, year: args.year },
    send: () => apiDelete(pathWith('/v1/calendar/register/', args.registerId)),
    event: 'class_waitlist_canceled',
    // The arguments carry this id only for the event, since the delete request needs just
    // registerId.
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

/**
 * Does nothing when navigation is not ready or there is no screen to go back to, so a finished
 * check-in can call it without checking.
 */
function closeCurrentScene(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/**
 * Checks the member in, in a fixed order: credentials, unsigned documents, credentials again, the
 * class day, then the post. Each check returns or throws before the request, so a refused check-in
 * never reaches the check-in endpoint.
 */
export const checkIn =
  (args: CheckInArgs, day: ScheduleDay): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const recordCheckin = (success: boolean) =>
      Analytics.event('class_checkin', { calendar_item_id: args.calendarItem, success });
    // For refusals decided on the device: records the failed event and rejects directly, bypassing
    // handleError and the re-read, as nothing was sent that could have changed the schedule. The
    // caller must return afterwards.
    const refuse = (text: string) => {
      recordCheckin(false);
      dispatch(checkInRejected(text));
    };
    // Runs after a successful post and after a failure, since a request that failed here may still
    // have changed something. The loads are started, not awaited.
    const rereadDay = () => {
      scheduleChanged();
      void dispatch(getClasses(day));
      void dispatch(getClassRegistrations());
    };

    dispatch(checkInRequested());
    const work = accountWork();
    const { user } = getState();
    // Missing tokens are treated as an empty object, so null and {} are both refused.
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
      // A reply without a list cannot show that everything is signed, so it stops the check-in
      // instead of passing as an empty list.
      if (!list) throw new MalformedReply('Malformed reply: no data list');
      // The query already asks for unsigned documents, yet each entry's own flag decides. One
      // entry that fails the test is enough to stop; an empty list lets the member through.
      if (list.some((d) => !parsesNonZero(d?.is_signed))) {
        openScene('profile', { tab: 2 });
        // Thrown rather than refused, so it ends in the catch below with the re-read and the error
        // toast, after the profile scene has been opened.
        throw new Error(DOCUMENTS_TO_SIGN);
      }
      // State is read afresh because the documents request was awaited, and keys or tokens may
      // have changed meanwhile.
      const current = getState();
      if (!gymKey(current.user) || !gymToken(current.user)) {
        refuse('Unauthorized');
        return;
      }
      const zone = gymZoneOf(current);
      applyGymZone(zone);
      // Both dates are taken in the gym's zone. For a class at 23:30 gym time, a member whose
      // phone is two hours ahead already sees 01:30 of the next day, but the gym's date still
      // matches and the check-in goes on.
      const classDay = parseWallClock(args.startDateTime, zone).toISODate();
      if (gymNow(zone).toISODate() !== classDay) {
        refuse(CHECK_IN_DAY_ONLY);
        // The toast is shown in addition to the rejected action, unlike the unauthorised refusals,
        // which only set the text.
        showToastError(CHECK_IN_DAY_ONLY);
        return;
      }
      // This endpoint gets the customer id, whereas the documents query above used the customer
      // uuid. The gym's bearer header comes from the freshly read user.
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
      // The check-in may have reached the service by now, but its toast, re-read and scene change
      // belong to an account that is no longer active.
      if (work.ended()) return;
      dispatch(checkInFulfilled(reply.data));
      rereadDay();
      showToastSuccess('Check-in successful. Enjoy your class');
      recordCheckin(true);
      // Comes last, so the result is in the store and the re-reads are under way before the scene
      // closes.
      closeCurrentScene();
    } catch (failure) {
      if (work.ended()) return;
      const text = dispatch(handleError(failure));
      // A null text means there is nothing to show, so the rejected action, the re-read and the
      // toast are all skipped.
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
    // The action names the value id, so the member id is renamed here; the index is stored as
    // given, without a range check.
    dispatch(updateUserWaitlistSelection({ index, id: memberId }));
  };

/**
 * Takes no arguments and touches only the store, so a screen can dispatch it once it has dealt
 * with the registration message.
 */
export const registrationMessageHandled = (): AppThunk => (dispatch) => {
  dispatch(registrationMessageHandledAction());
};
