// Records of the class schedule as the service sends them. Flags and many counts
// arrive as text ("0", "1"); the fields the app does not rely on pass through.

export interface ClassType {
  uuid: string;
  name: string;
  [field: string]: unknown;
}

export interface ImageRef {
  imgix_url?: string;
}

export interface Coach {
  first_name?: string;
  last_name?: string;
  primary_image?: ImageRef | null;
}

export interface RegistrationCustomer {
  /** The member id of a member record (compared loosely: number or text). */
  id: number | string;
  first_name?: string;
  last_name?: string;
  primary_image?: ImageRef | null;
}

/** One registration of a class, as the day request lists it. */
export interface Registration {
  uuid: string;
  customer: RegistrationCustomer;
  is_cancelled: string;
  waitlisted: string;
  registration_timestamp: number;
  /** Epoch seconds up to which a wait-listed member is told of a free place. */
  waitlist_until_timestamp?: number | null;
  [field: string]: unknown;
}

export interface Checkin {
  customer: { id: number | string };
  successful_checkin: string;
  [field: string]: unknown;
}

/** A class (or other session) of the gym's calendar. */
export interface CalendarItem {
  uuid: string;
  title: string;
  description?: string;
  type?: ClassType | null;
  session_type?: { id: string } | null;
  location_uuid?: string | null;
  coach?: Coach[] | null;
  /** Gym wall-clock text, "YYYY-MM-DD HH:mm:ss". */
  start_datetime: string;
  end_datetime: string;
  /** Gym wall-clock seconds (the wall-clock time as if it were UTC). */
  start_timestamp?: number;
  registration_start?: number;
  registration_cutoff?: number;
  registration_cancel_cutoff?: number;
  attendance_cap?: string;
  registration_count?: number;
  spots_available?: number | null;
  is_all_day?: string;
  doy?: string;
  year?: string;
  registrations?: Registration[];
  checkins?: Checkin[];
  [field: string]: unknown;
}

/** One of the member's own registrations, from the registrations request. */
export interface MemberRegistration {
  uuid: string;
  is_cancelled: string;
  waitlisted: string;
  registration_timestamp: number;
  calendar_item_uuid?: string;
  calendar_item?: CalendarItem | null;
  coach?: Coach | null;
  checkin?: { successful_checkin: string } | null;
  checkin_id?: string | null;
  start_timestamp?: number;
  [field: string]: unknown;
}

/** A member's plan. */
export interface Subscription {
  uuid: string;
  status: string;
  plan?: {
    name?: string;
    allow_checkins?: string;
    restrict_to_calendar_types?: ClassType[] | null;
    [field: string]: unknown;
  };
  /** `available` -1 means unlimited, 0 none left; `period` "W" or "M". */
  availability?: { available?: number; period?: string } | null;
  start_date?: string | null;
  end_date?: string | null;
  resume_date?: string | null;
  [field: string]: unknown;
}

export interface Location {
  uuid: string;
  name: string;
  linkUrl?: string;
  linkName?: string;
  [field: string]: unknown;
}

/** The locations request's reply body. */
export interface LocationsReply {
  data?: Location[];
  [field: string]: unknown;
}

/** A user document; only `is_signed` is read by the schedule. */
export interface UserDocument {
  uuid?: string;
  is_signed: string;
  [field: string]: unknown;
}

/** The day of the year counted from 0 (1 January is 0) and its year. */
export interface ScheduleDay {
  day: number;
  year: number;
}
