// Records of the appointment service as it sends them: the version-2 endpoints
// in camelCase, the older scheduler credits (version 1) in snake_case. Fields the
// app does not read pass through untouched.

import type { PersonRecord } from '@/ui/convertUserToSocial';

export interface AppointmentType {
  uuid: string;
  name: string;
  /** Length of one session, in seconds. */
  duration?: number;
  /** A cancellation less than this many seconds before the start is late. */
  lateCancel?: number;
  [field: string]: unknown;
}

export interface PackageDiscount {
  discountType: 'PERCENTAGE' | 'FLAT' | string;
  discountValue: number;
}

export interface AppointmentPackage {
  uuid: string;
  name?: string;
  description?: string;
  /** HTML, possibly empty. */
  longDescription?: string;
  appointmentType: { uuid: string; [field: string]: unknown };
  availableOnMemberApp?: boolean;
  isFree?: boolean;
  packagePrice?: number;
  /** A record, or a text or nothing for no discount. */
  discount?: PackageDiscount | string | null;
  hasTax?: boolean;
  taxName?: string;
  /** Tax rate in percent. */
  taxPrice?: number;
  numberOfSessions?: number;
  [field: string]: unknown;
}

/** One staff member who gives a type; `userUuid` is what a booking sends as `staffId`. */
export interface StaffEntry extends PersonRecord {
  userUuid: string;
  firstName?: string;
  lastName?: string;
  [field: string]: unknown;
}

/** Type uuid to the member's session credits for it. */
export type CreditsMap = Record<string, number>;

export type EventStatus = 'SCHEDULED' | 'CHECKEDIN' | 'NOTBOOKED' | (string & {});

export interface ReservationStaff extends PersonRecord {
  uuid?: string;
  firstName?: string;
  lastName?: string;
  [field: string]: unknown;
}

/** A booked session of the member, as the history reply lists it. */
export interface Reservation {
  uuid: string;
  eventStatus: EventStatus;
  /** ISO-8601 date-time texts. */
  startTime: string;
  endTime: string;
  updatedAt?: string;
  appointmentType?: { uuid?: string; name?: string; [field: string]: unknown } | null;
  staff?: ReservationStaff | null;
  [field: string]: unknown;
}

/** What booking and rescheduling hand back: the session as it now stands. */
export interface SessionRecord {
  staffId?: string;
  startTime: string;
  startTimeZone?: string;
  endTime?: string;
  appointmentTypeUuid?: string;
}

/** A booking as the time selection asks for it. */
export interface BookingRequest {
  apptTypeUuid: string;
  /** A staff member's `userUuid`, or "ANY_AVAILABLE". */
  staffId: string;
  startTime: string;
  endTime: string;
  /** The gym's IANA zone. */
  timeZone: string;
}

export interface RescheduleRequest {
  staffId: string;
  startTime: string;
  endTime: string;
}

/** A credit of the older scheduler: booked (`event_timestamp` > 0) or not yet. */
export interface SchedulerCredit {
  uuid?: string;
  /** Real epoch seconds of the booked session; 0 while unbooked. */
  event_timestamp: number;
  checkin_timestamp?: number;
  type?: { uuid?: string; name?: string; duration?: number } | null;
  coach?: { first_name?: string; last_name?: string } | null;
  [field: string]: unknown;
}

/** A version-1 list reply of scheduler credits, kept whole. */
export interface SchedulerCreditsReply {
  data?: SchedulerCredit[];
  count?: number;
  [field: string]: unknown;
}
