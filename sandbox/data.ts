import { randomBytes, randomUUID } from 'node:crypto';

import { DateTime } from 'luxon';

import { type AppointmentSeed, buildAppointmentSeed } from './appointmentsData';
import { buildEvents, type SandboxEvent } from './eventsData';
import { buildMemberSeed, type MemberSeed } from './memberData';
import { addPlanDetails } from './planDetails';
import { buildPreorderSeed, type PreorderSeed } from './preorders';
import { buildSchedule } from './scheduleData';
import { splashPath } from './splash';

// The stand-in service's records, held in memory and made afresh at every start or
// reset. Field names follow the service's wire format so replies can be sent as they are.

export interface SandboxUser {
  user_uuid: string;
  username: string;
  email: string;
  password: string;
  first_name: string;
  last_name: string;
}

export interface SandboxGym {
  id: number;
  uuid: string;
  client_uuid: string;
  company: string;
  subdomain: string;
  logo_url: string;
  timezone: string;
  /** The zone's offset from UTC at the seed's `now`, in seconds. */
  timezone_offset: number;
  currency_iso: string;
  language_code: string;
  country_code: string;
  lang: string;
  iso2: string;
  _country: { iso: string; iso2: string; lang: string; name: string };
  _settings: Record<string, Record<string, string>>;
  /** What the features request answers for this gym. */
  features: { appointments: boolean; sso: boolean };
}

/** A role of a member at a gym, as the token check reports it. */
export type SandboxRoles = Record<string, { privileges: string[] }>;

/** One member profile at one gym (a customer record of the service). */
export interface SandboxCustomer {
  id: number;
  uuid: string;
  user_uuid: string;
  login_user_uuid: string;
  gym_uuid: string;
  is_subaccount: boolean;
  first_name: string;
  last_name: string;
  email: string;
  username: string;
  nickname: string;
  phone: string;
  address_1: string;
  address_2: string;
  city: string;
  state: string;
  postal_code: string;
  dob: string;
  gender: string;
  emergency_name: string;
  emergency_phone: string;
  emergency_relationship: string;
  membership_status: { code: string };
  primary_image: { imgix_url: string } | null;
  active: string;
  archived: string;
  /** Roles at the gym; the token check of a login holding this profile reports them. */
  roles: SandboxRoles;
}

export interface SandboxClassType {
  uuid: string;
  name: string;
}

export interface SandboxLocation {
  uuid: string;
  gym_uuid: string;
  name: string;
  linkUrl: string;
  linkName: string;
}

export interface SandboxCalendarItem {
  uuid: string;
  gym_uuid: string;
  title: string;
  description: string;
  type: SandboxClassType;
  session_type: { id: string };
  location_uuid: string;
  coach: { first_name: string; last_name: string; primary_image: { imgix_url: string } | null }[];
  start_datetime: string;
  end_datetime: string;
  start_timestamp: number;
  end_timestamp: number;
  registration_start: number;
  registration_cutoff: number;
  registration_cancel_cutoff: number;
  attendance_cap: string;
  is_all_day: string;
  doy: string;
  year: string;
}

export interface SandboxRegistration {
  uuid: string;
  calendar_item_uuid: string;
  customer_id: number;
  is_cancelled: string;
  waitlisted: string;
  registration_timestamp: number;
  /** Real epoch seconds up to which a wait-listed member is told of a free place. */
  waitlist_until_timestamp: number | null;
  checkin: { successful_checkin: string } | null;
  checkin_id: string | null;
  /** The plan the reservation was made under, whose session a timely cancel gives back. */
  subscription_uuid: string | null;
}

/** Another member seen on class rosters; no login of theirs is part of the seed. */
export interface SandboxClassmate {
  id: number;
  gym_uuid: string;
  first_name: string;
  last_name: string;
  primary_image: { imgix_url: string } | null;
}

/** A document a member is asked to sign. */
export interface SandboxUserDocument {
  uuid: string;
  customer_uuid: string;
  is_signed: string;
  active: string;
  create_timestamp: number;
  document: { uuid: string; title: string };
}

export interface SandboxSubscription {
  uuid: string;
  customer_id: number;
  status: string;
  plan: { uuid: string; name: string; allow_checkins: string; restrict_to_calendar_types: SandboxClassType[] };
  availability: {
    available: number;
    period: string;
    limit?: string;
    period_start?: string;
    period_end?: string;
    waitlists?: number;
    registrations?: number;
    checkins?: number;
    late_cancels?: number;
    noshows?: number;
  };
  start_date: string;
  end_date: string | null;
  resume_date: string | null;
  paid_until?: string | null;
  next_charge?: string | null;
  interval_type?: string;
}

/** What a bearer token stands for: the login user, and the gym for gym tokens. */
export interface SandboxToken {
  user_uuid: string;
  gym_uuid: string | null;
}

export interface SandboxData {
  now: DateTime;
  users: SandboxUser[];
  gyms: SandboxGym[];
  customers: SandboxCustomer[];
  tokens: Map<string, SandboxToken>;
  classTypes: SandboxClassType[];
  locations: SandboxLocation[];
  calendarItems: SandboxCalendarItem[];
  registrations: SandboxRegistration[];
  subscriptions: SandboxSubscription[];
  documents: SandboxUserDocument[];
  classmates: SandboxClassmate[];
  events: SandboxEvent[];
  /** Billing, invoices, orders, attendance and plans of the members. */
  member: MemberSeed;
  /** Appointment types, packages, staff, credits and booked sessions. */
  appointments: AppointmentSeed;
  /** Items for pre-order and the members' orders. */
  preorders: PreorderSeed;
}

export const SAMPLE_LOGIN = { username: 'maya.lindqvist', email: 'maya@fenmoor.example', password: 'fenmoor-demo' };

function token(): string {
  return randomBytes(24).toString('hex');
}

export { wallClockSeconds } from './scheduleData';

function gym(
  id: number,
  company: string,
  subdomain: string,
  timezone: string,
  currency: string,
  country: string,
  color: string,
): SandboxGym {
  const uuid = randomUUID();
  return {
    id,
    uuid,
    client_uuid: uuid,
    company,
    subdomain,
    logo_url: '',
    timezone,
    timezone_offset: 0,
    currency_iso: currency,
    language_code: 'en',
    country_code: country,
    lang: 'en',
    iso2: country,
    _country: { iso: country, iso2: country, lang: 'en', name: country },
    _settings: {
      core: { primary_color: color },
      orvane_membersportal: {
        'show-menu-classes': '1',
        'show-menu-workouts': '1',
        'show-menu-plans': '1',
        'show-menu-appointments': '1',
        'show-menu-events': '1',
        'show-menu-preorders': '1',
        'show-menu-connected-accounts': '1',
        'allow-check-in': '1',
        'privacy-class-capacity': '1',
        'privacy-class-registrants': '1',
        'splash-image': '',
      },
    },
    features: { appointments: true, sso: false },
  };
}

function customer(
  id: number,
  user: SandboxUser,
  gymUuid: string,
  overrides: Partial<SandboxCustomer> = {},
): SandboxCustomer {
  return {
    id,
    uuid: randomUUID(),
    user_uuid: user.user_uuid,
    login_user_uuid: user.user_uuid,
    gym_uuid: gymUuid,
    is_subaccount: false,
    first_name: user.first_name,
    last_name: user.last_name,
    email: user.email,
    username: user.username,
    nickname: '',
    phone: '555-0142',
    address_1: '14 Harbour Lane',
    address_2: '',
    city: 'Fenmoor',
    state: 'IL',
    postal_code: '60601',
    dob: '1991-04-12',
    gender: 'F',
    emergency_name: 'Jonas Lindqvist',
    emergency_phone: '555-0143',
    emergency_relationship: 'Spouse',
    membership_status: { code: 'active' },
    primary_image: null,
    active: '1',
    archived: '0',
    roles: MEMBER_ROLES,
    ...overrides,
  };
}

// Two "role_" roles that share a privilege, and one staff entry whose key the app
// must ignore.
const MEMBER_ROLES: SandboxRoles = {
  role_member: { privileges: ['feed.activity.view', 'feed.activity.create', 'calendar.view'] },
  role_customer: { privileges: ['calendar.view', 'calendar.register'] },
  staff_desk: { privileges: ['admin.all'] },
};

/** Builds the seed around `now` so that every date is relative to the day of the run. */
export function createSeed(now: DateTime = DateTime.now()): SandboxData {
  const maya: SandboxUser = {
    user_uuid: randomUUID(),
    username: SAMPLE_LOGIN.username,
    email: SAMPLE_LOGIN.email,
    password: SAMPLE_LOGIN.password,
    first_name: 'Maya',
    last_name: 'Lindqvist',
  };
  const elsa: SandboxUser = {
    user_uuid: randomUUID(),
    username: 'elsa.lindqvist',
    email: 'elsa@fenmoor.example',
    password: randomBytes(12).toString('hex'),
    first_name: 'Elsa',
    last_name: 'Lindqvist',
  };
  const gyms = [
    gym(101, 'Fenmoor Gym', 'fenmoor', 'America/Chicago', 'USD', 'US', '#c0392b'),
    gym(102, 'Fenmoor Harbour', 'fenmoorharbour', 'Australia/Adelaide', 'AUD', 'AU', '#1f6f8b'),
  ];
  for (const g of gyms) g.timezone_offset = now.setZone(g.timezone).offset * 60;
  // The first gym shows its picture on the home screen; the second's setting is a bare "http".
  gyms[0]._settings.orvane_membersportal['splash-image'] = splashPath(gyms[0].subdomain);
  gyms[1]._settings.orvane_membersportal['splash-image'] = 'http';
  // The harbour gym still books appointments the older way.
  gyms[1].features = { appointments: false, sso: false };
  const customers = [
    customer(5001, maya, gyms[0].uuid),
    // At the second gym she moderates the feed.
    customer(5002, maya, gyms[1].uuid, {
      address_1: '',
      city: '',
      state: '',
      postal_code: '',
      emergency_name: '',
      emergency_phone: '',
      emergency_relationship: '',
      roles: { ...MEMBER_ROLES, role_feed_moderator: { privileges: ['feed.group.delete'] } },
    }),
    // A linked account (Maya's daughter) at the first gym.
    customer(5003, elsa, gyms[0].uuid, {
      is_subaccount: true,
      login_user_uuid: maya.user_uuid,
      dob: '2012-09-03',
    }),
  ];

  const tokens = new Map<string, SandboxToken>();
  const schedule = buildSchedule(now, gyms, customers);
  addPlanDetails(schedule.subscriptions, now);

  return {
    now,
    users: [maya, elsa],
    gyms,
    customers,
    tokens,
    ...schedule,
    events: buildEvents(now, gyms, customers, schedule.locations),
    member: buildMemberSeed(now, gyms, customers),
    appointments: buildAppointmentSeed(now, gyms, customers),
    preorders: buildPreorderSeed(now, gyms, customers),
  };
}

/** Issues a token the way the service would, remembering whom it stands for. */
export function issueToken(data: SandboxData, user_uuid: string, gym_uuid: string | null): string {
  const t = token();
  data.tokens.set(t, { user_uuid, gym_uuid });
  return t;
}

/** Adds a login of its own, with no profile yet; tests build unusual logins with it. */
export function addUser(data: SandboxData, fields: Partial<SandboxUser> & { username: string }): SandboxUser {
  const user: SandboxUser = {
    user_uuid: randomUUID(),
    email: `${fields.username}@example.com`,
    password: randomBytes(12).toString('hex'),
    first_name: fields.username,
    last_name: 'Tester',
    ...fields,
  };
  data.users.push(user);
  return user;
}

/**
 * Adds a profile of `user` at a gym. With `linkedTo` it is a linked profile of that
 * login (for example a child's account that a parent manages).
 */
export function addProfile(
  data: SandboxData,
  user: SandboxUser,
  gymUuid: string,
  opts: { linkedTo?: SandboxUser; overrides?: Partial<SandboxCustomer> } = {},
): SandboxCustomer {
  const id = Math.max(0, ...data.customers.map((c) => c.id)) + 1;
  const profile = customer(id, user, gymUuid, {
    is_subaccount: Boolean(opts.linkedTo),
    login_user_uuid: (opts.linkedTo ?? user).user_uuid,
    ...opts.overrides,
  });
  data.customers.push(profile);
  return profile;
}
