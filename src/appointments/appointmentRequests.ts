import { aboveFooter, showToastError, showToastNeutral, showToastSuccess } from '@/settings/toasts';
import { hasText, isRecord, MalformedReply, rowsOf, withNumbers } from '@/signin/replyShapes';
import { apiGet, apiPostJson, gymKey, listOf, memberUserUuid, pathWith, recordOf } from '@/signin/requests';
import { requestTriple, type TripleOutcome } from '@/signin/requestTriple';
import type { AppThunk } from '@/store/types';

import { BOTTOM_BUTTON_HEIGHT } from './AppointmentBottomButton';
import { ANY_AVAILABLE_ID } from './bookingStaff';
import { sameAccount } from './sameAccount';
import type {
  AppointmentPackage,
  AppointmentType,
  BookingRequest,
  CreditsMap,
  Reservation,
  RescheduleRequest,
  SessionRecord,
  StaffEntry,
} from './types';

// The appointment service's requests. Each announces itself, checks the ids it
// needs (sending nothing without them), and puts its reply into the
// `appointmentsv2` slice. A reply that arrives after the member has switched
// accounts belongs to the old account and is dropped: it changes nothing and
// fetches nothing more.

const TYPES = '/v2/appointments/appointment_type/';
const PACKAGES = '/v2/appointments/appointment_package/';
const CREDITS = '/v2/appointments/appointment_credit/';
const SCHEDULE = '/v2/appointments/appointment_schedule/';

const NO_CLIENT = 'Client not found';
const NO_CLIENT_USER = 'Client/User not found';

interface Ids {
  gym: string;
  user: string;
}

interface CallSpec<R> {
  family: string;
  /** Whether the request also needs the member's user uuid. */
  needsUser?: boolean;
  send: (ids: Ids) => Promise<R>;
  fulfilled?: (result: R) => Record<string, unknown>;
  /** Report a failure through the shared error handler (401 and 403 log out). */
  handled?: boolean;
}

function appointmentCall<R>(spec: CallSpec<R>): AppThunk<Promise<TripleOutcome<R>>> {
  return (dispatch, getState) => {
    const user = getState().user;
    const ids = { gym: gymKey(user), user: memberUserUuid(user) };
    const missing = !ids.gym || (spec.needsUser && !ids.user);
    return dispatch(
      requestTriple({
        family: spec.family,
        refusal: missing ? (spec.needsUser ? NO_CLIENT_USER : NO_CLIENT) : null,
        send: () => spec.send(ids as Ids),
        fulfilled: spec.fulfilled,
        rejectWith: 'failure',
        unhandled: !spec.handled,
        stillCurrent: sameAccount(getState),
      }),
    );
  };
}

/** Sent nothing for want of an id: no toast either. */
const isRefused = (outcome: TripleOutcome<unknown>) => !outcome.ok && outcome.refused === true;

const dataOf = (body: unknown): unknown => (body as { data?: unknown } | null | undefined)?.data;

function scheduleOf(body: unknown): Reservation[] {
  const schedule = (body as { schedule?: unknown } | null | undefined)?.schedule;
  if (!Array.isArray(schedule)) throw new MalformedReply('Malformed reply: no schedule');
  return rowsOf<Reservation>(schedule, 'appointment session', (r) => hasText(r, 'uuid') && hasText(r, 'startTime'));
}

/** A type with its windows and length as numbers, though the service may write them as text. */
const typeRow = (type: AppointmentType) => withNumbers(type, ['duration', 'lateCancel']);

/** A package with its money and counts as numbers; free packages cost nothing whatever price they carry. */
function priced(pkg: AppointmentPackage): AppointmentPackage {
  const read = withNumbers(pkg, ['packagePrice', 'taxPrice', 'numberOfSessions']);
  const discount = isRecord(read.discount) ? withNumbers(read.discount, ['discountValue']) : read.discount;
  return { ...read, discount, ...(pkg.isFree ? { packagePrice: 0 } : {}) };
}

/** The member-app packages, free ones at 0, grouped by type in reply order. */
export function groupPackages(packages: AppointmentPackage[]): Record<string, AppointmentPackage[]> {
  const byType: Record<string, AppointmentPackage[]> = {};
  for (const pkg of packages) {
    if (!pkg.availableOnMemberApp) continue;
    const typeUuid = pkg.appointmentType?.uuid;
    if (!typeUuid) continue;
    (byType[typeUuid] ??= []).push(priced(pkg));
  }
  return byType;
}

const startMillis = (r: Reservation) => Date.parse(r.startTime);

/** The booked reservations (never "NOTBOOKED"), earliest start first. */
export function keptReservations(schedule: Reservation[]): Reservation[] {
  return schedule.filter((r) => r.eventStatus !== 'NOTBOOKED').sort((a, b) => startMillis(a) - startMillis(b));
}

/** The `error` text a failed reply carries, when it carries one. */
function replyErrorText(failure: unknown): string | undefined {
  const body = (failure as { response?: { data?: unknown } } | null)?.response?.data;
  const error = (body as { error?: unknown } | null | undefined)?.error;
  if (typeof error === 'string' && error) return error;
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message ? message : undefined;
}

export const getAppointmentTypes = (): AppThunk<Promise<void>> => async (dispatch) => {
  await dispatch(
    appointmentCall({
      family: 'APPOINTMENT_TYPES',
      send: async ({ gym }) => {
        const list = dataOf((await apiGet(pathWith(TYPES, gym))).data);
        return rowsOf<AppointmentType>(list, 'appointment type', (t) => hasText(t, 'uuid')).map(typeRow);
      },
      fulfilled: (appointmentTypes) => ({ appointmentTypes }),
    }),
  );
};

export const getAppointmentPackages = (): AppThunk<Promise<void>> => async (dispatch) => {
  await dispatch(
    appointmentCall({
      family: 'APPOINTMENT_PACKAGES',
      send: async ({ gym }) =>
        groupPackages(listOf<AppointmentPackage>((await apiGet(pathWith(PACKAGES, gym))).data, 'appointment package')),
      fulfilled: (appointmentPackages) => ({ appointmentPackages }),
    }),
  );
};

export const getAppointmentPackage =
  (packageUuid: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    await dispatch(
      appointmentCall({
        family: 'APPOINTMENT_PACKAGE',
        send: async ({ gym }) => {
          const pkg = recordOf<AppointmentPackage>(dataOf((await apiGet(pathWith(PACKAGES, gym, packageUuid))).data));
          if (!pkg.appointmentType?.uuid) throw new MalformedReply('Malformed reply: a package without its type');
          return priced(pkg);
        },
        fulfilled: (appointmentPackage) => ({ appointmentPackage }),
      }),
    );
  };

export const getAppointmentTypeStaff =
  (typeUuid: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    await dispatch(
      appointmentCall({
        family: 'APPOINTMENT_TYPE_STAFF',
        send: async ({ gym }) => {
          const body = (await apiGet(`${pathWith(TYPES, gym, typeUuid)}/staff`)).data;
          const staff = (body as { staff?: unknown } | null)?.staff;
          return rowsOf<StaffEntry>(staff, 'appointment staff');
        },
        fulfilled: (staff) => ({ staff: { [typeUuid]: staff } }),
      }),
    );
  };

/** The member's credits of every type. The one request whose 401 or 403 logs out. */
export const getAppointmentCredits = (): AppThunk<Promise<void>> => async (dispatch) => {
  await dispatch(
    appointmentCall({
      family: 'APPOINTMENT_CREDITS',
      needsUser: true,
      handled: true,
      send: async ({ gym, user }) => {
        const map = dataOf((await apiGet(`${pathWith(CREDITS, gym, user)}?groupBy=APPOINTMENT_TYPE`)).data);
        return (map && typeof map === 'object' && !Array.isArray(map) ? map : {}) as CreditsMap;
      },
      fulfilled: (credits) => ({ credits }),
    }),
  );
};

export const getAppointmentCreditsForType =
  (typeUuid: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    await dispatch(
      appointmentCall({
        family: 'APPOINTMENT_CREDITS',
        needsUser: true,
        send: async ({ gym, user }) => {
          const count = (dataOf((await apiGet(pathWith(CREDITS, gym, user, typeUuid))).data) as { count?: unknown })
            ?.count;
          if (typeof count !== 'number' || !Number.isFinite(count))
            throw new MalformedReply('Malformed reply: no count');
          return count;
        },
        fulfilled: (count) => ({ credits: { [typeUuid]: count } }),
      }),
    );
  };

/** The member's booked sessions of every status, past ones too, earliest first. */
export const getAppointmentReservations = (): AppThunk<Promise<void>> => async (dispatch) => {
  await dispatch(
    appointmentCall({
      family: 'APPOINTMENT_RESERVATIONS',
      needsUser: true,
      send: async ({ gym, user }) => {
        return keptReservations(scheduleOf((await apiGet(`${pathWith(SCHEDULE, gym, user)}/history`)).data));
      },
      fulfilled: (reservations) => ({ reservations }),
    }),
  );
};

/**
 * Buys a package with a stored payment method (none for a free package when the
 * member has no method); true once the service has taken it.
 */
export const purchaseAppointmentPackage =
  (pkg: AppointmentPackage, paymentId?: string | null): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    const outcome = await dispatch(
      appointmentCall({
        family: 'APPOINTMENT_PACKAGE_PURCHASE',
        needsUser: true,
        send: async ({ gym, user }) => {
          const body = paymentId ? { paymentId, userId: user } : { userId: user };
          await apiPostJson(`${pathWith(PACKAGES, gym, pkg.uuid)}/purchase`, body);
        },
      }),
    );
    if (outcome.ok) {
      showToastSuccess('Payment successful.');
      if (!outcome.stale) void dispatch(getAppointmentCreditsForType(pkg.appointmentType.uuid));
      return true;
    }
    if (isRefused(outcome)) return false;
    showToastError('Payment failed.');
    return false;
  };

interface BookingReply {
  data?: { staff?: string; startTime?: string; startTimeZone?: string; endTime?: string }[];
}

/** Books one session; the session as booked, or false. */
export const bookAppointment =
  (booking: BookingRequest): AppThunk<Promise<SessionRecord | false>> =>
  async (dispatch, getState) => {
    const current = sameAccount(getState);
    // Read off the failed reply here: the outcome hands back only a plain record of it.
    let refusedWith: string | undefined;
    const outcome = await dispatch(
      appointmentCall({
        family: 'APPOINTMENT_BOOKING',
        needsUser: true,
        send: async ({ gym, user }) => {
          const sent = apiPostJson<BookingReply>(`${pathWith(SCHEDULE, gym)}/book?source=MOBILE`, {
            bookings: [
              {
                staffId: booking.staffId,
                startTime: booking.startTime,
                endTime: booking.endTime,
                userId: user,
                appointmentType: booking.apptTypeUuid,
                startTimeZone: booking.timeZone,
                endTimeZone: booking.timeZone,
                eventType: 'APPOINTMENT',
              },
            ],
          });
          const reply = await sent.catch((failure: unknown) => {
            refusedWith = replyErrorText(failure);
            throw failure;
          });
          // The credit spent goes before the booking is announced.
          if (current()) void dispatch(getAppointmentCreditsForType(booking.apptTypeUuid));
          return reply.data;
        },
      }),
    );
    if (isRefused(outcome)) return false;
    if (!outcome.ok) {
      // Over the free times, clear of the staff line under the header and of Continue.
      showToastError(refusedWith ?? 'Failed to book appointment.', aboveFooter(BOTTOM_BUTTON_HEIGHT));
      return false;
    }
    if (!outcome.stale) void dispatch(getAppointmentReservations());
    const first = Array.isArray(outcome.result?.data) ? outcome.result.data[0] : undefined;
    if (!first?.startTime) {
      // The service has taken the booking: calling it failed would invite a second one.
      // The session is the one asked for; who the gym chose is not known yet.
      return {
        ...(booking.staffId === ANY_AVAILABLE_ID ? {} : { staffId: booking.staffId }),
        startTime: booking.startTime,
        startTimeZone: booking.timeZone,
        endTime: booking.endTime,
        appointmentTypeUuid: booking.apptTypeUuid,
      };
    }
    return {
      staffId: first.staff,
      startTime: first.startTime,
      startTimeZone: first.startTimeZone,
      endTime: first.endTime,
      appointmentTypeUuid: booking.apptTypeUuid,
    };
  };

/** A check-in or cancellation: no body, its toasts, then the reservations again. */
function changeReservation(
  family: string,
  reservationUuid: string,
  step: 'checkin' | 'cancel',
  told: { done: () => void; failed: string },
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const outcome = await dispatch(
      appointmentCall({
        family,
        send: async ({ gym }) => {
          await apiPostJson(`${pathWith(SCHEDULE, gym, reservationUuid)}/${step}`, undefined);
        },
      }),
    );
    if (isRefused(outcome)) return;
    if (!outcome.ok) {
      showToastError(told.failed);
      return;
    }
    if (!outcome.stale) void dispatch(getAppointmentReservations());
    told.done();
  };
}

export const checkInToAppointment = (reservationUuid: string): AppThunk<Promise<void>> =>
  changeReservation('APPOINTMENT_CHECKIN', reservationUuid, 'checkin', {
    done: () => showToastSuccess('Check-in was successful.'),
    failed: 'Check-in was not successful. Please see a staff member.',
  });

export const cancelAppointment = (reservationUuid: string): AppThunk<Promise<void>> =>
  changeReservation('APPOINTMENT_CANCELLATION', reservationUuid, 'cancel', {
    done: () => showToastNeutral('Appointment cancelled.'),
    // The dialog has closed as on success: without a word the member would take it as done.
    failed: 'Cancellation was not successful. Please see a staff member.',
  });

interface RescheduleReply {
  data?: {
    entries?: { staff?: { uuid?: string }; start?: string; end?: string; appointmentType?: { uuid?: string } }[];
  };
}

/** Moves a reservation to another time; the session as moved, or false. */
export const rescheduleAppointment =
  (reservationUuid: string, change: RescheduleRequest): AppThunk<Promise<SessionRecord | false>> =>
  async (dispatch, getState) => {
    const stored = getState().appointmentsv2.reservations.find((r) => r.uuid === reservationUuid);
    const outcome = await dispatch(
      appointmentCall({
        family: 'APPOINTMENT_RESCHEDULE',
        send: async ({ gym }) =>
          (
            await apiPostJson<RescheduleReply>(`${pathWith(SCHEDULE, gym, reservationUuid)}/user_reschedule`, {
              staffId: change.staffId,
              startTime: change.startTime,
              endTime: change.endTime,
            })
          ).data,
      }),
    );
    const failed = 'Rescheduling was not successful. Please see a staff member.';
    if (isRefused(outcome)) return false;
    if (!outcome.ok) {
      showToastError(failed);
      return false;
    }
    showToastSuccess('Appointment rescheduled.');
    if (!outcome.stale) void dispatch(getAppointmentReservations());
    const entries = outcome.result?.data?.entries;
    const first = Array.isArray(entries) ? entries[0] : undefined;
    if (!first?.start) {
      // Moved, as the status says: the session is the one asked for, of the reservation's type.
      return {
        ...(change.staffId === ANY_AVAILABLE_ID ? {} : { staffId: change.staffId }),
        startTime: change.startTime,
        endTime: change.endTime,
        appointmentTypeUuid: stored?.appointmentType?.uuid,
      };
    }
    return {
      staffId: first.staff?.uuid,
      startTime: first.start,
      endTime: first.end,
      appointmentTypeUuid: first.appointmentType?.uuid,
    };
  };
