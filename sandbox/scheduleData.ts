import { randomUUID } from 'node:crypto';

import { DateTime } from 'luxon';

import type {
  SandboxCalendarItem,
  SandboxClassmate,
  SandboxClassType,
  SandboxCustomer,
  SandboxGym,
  SandboxLocation,
  SandboxRegistration,
  SandboxSubscription,
  SandboxUserDocument,
} from './data';

// The gyms' class schedules, the members' plans, reservations and documents, made
// around the seed's `now` in each gym's own zone so that every run sees the same
// picture: the next six weeks of classes, a full class with a wait-list every day,
// classes past their cut-off and classes whose booking has not opened yet.

/** Gym wall-clock time written as if it were UTC, the service's form of times. */
export function wallClockSeconds(local: DateTime): number {
  // Copies the clock reading and drops the zone. 06:30 at a gym five hours behind UTC gives the
  // seconds of 06:30 UTC, although the real moment is 11:30 UTC. The result may be compared with
  // other wall-clock values, not with real epoch seconds. Milliseconds are not copied and so are
  // cut off.
  return Math.round(
    DateTime.fromObject(
      {
        year: local.year,
        month: local.month,
        day: local.day,
        hour: local.hour,
        minute: local.minute,
        second: local.second,
      },
      { zone: 'utc' },
    ).toSeconds(),
  );
}

/** The gym wall-clock seconds of this moment at a gym. */
export function gymNowSeconds(timezone: string, at: DateTime = DateTime.now()): number {
  // The zone must be set before the conversion, since `wallClockSeconds` reads the fields of
  // whatever zone it is given. The default moment is taken afresh on each call.
  return wallClockSeconds(at.setZone(timezone));
}

/**
 * Counted from the gym's today and inclusive, so the last classes fall on day 42. This is well
 * past the 14 days of open booking, which leaves classes that cannot be booked yet.
 */
export const SCHEDULE_DAYS_AHEAD = 42;
/** Booking opens this long before a class starts. */
export const BOOKING_OPENS_DAYS = 14;

/**
 * A template for a class repeated on each seeded day. Hours and minutes are the gym's wall clock,
 * and the length is in minutes.
 */
interface ClassKind {
  title: string;
  /**
   * Index into the `classTypes` array of `buildSchedule`, so the order of the names there matters.
   */
  type: number;
  hour: number;
  minute: number;
  length: number;
  /**
   * Text, as the service sends it. '0' means no limit, and '1' also makes `buildSchedule` fill the
   * class and its wait-list.
   */
  cap: string;
  /** How long before the start booking closes, in hours. */
  cutoffHours: number;
  /** Which of the gym's two locations holds it; null for none. */
  location: 0 | 1 | null;
}

/**
 * Order matters: `buildSchedule` uses the position to choose the coach, and the fourth entry gets
 * none. The titles matter too, because the members' bookings find their classes by title.
 */
const CLASS_KINDS: ClassKind[] = [
  { title: 'Sunrise Yoga', type: 0, hour: 6, minute: 30, length: 60, cap: '12', cutoffHours: 0, location: 0 },
  // Booked two days ahead, so today's and tomorrow's are always past their cut-off.
  { title: 'Strength Foundations', type: 1, hour: 9, minute: 0, length: 60, cap: '0', cutoffHours: 48, location: 1 },
  // One place only: taken every day, with a wait-list.
  { title: 'Lunch Express HIIT', type: 2, hour: 12, minute: 15, length: 45, cap: '1', cutoffHours: 0, location: 0 },
  { title: 'Evening Spin', type: 3, hour: 18, minute: 0, length: 50, cap: '16', cutoffHours: 1, location: null },
];

/**
 * These ids are repeated at each gym, so a classmate is identified by id and gym together.
 */
const CLASSMATES: Omit<SandboxClassmate, 'gym_uuid'>[] = [
  { id: 9001, first_name: 'Priya', last_name: 'Raman', primary_image: null },
  { id: 9002, first_name: 'Tomasz', last_name: 'Nowak', primary_image: null },
  { id: 9003, first_name: 'Ada', last_name: 'Okafor', primary_image: null },
];

/**
 * Flat lists tied together by uuids and customer ids. Registrations name their class, customer and
 * plan; documents name the customer by uuid, not by id.
 */
export interface ScheduleSeed {
  classTypes: SandboxClassType[];
  locations: SandboxLocation[];
  calendarItems: SandboxCalendarItem[];
  registrations: SandboxRegistration[];
  subscriptions: SandboxSubscription[];
  documents: SandboxUserDocument[];
  classmates: SandboxClassmate[];
}

/**
 * Expects `start` and `end` already in the gym's zone, because the text times, the day number, the
 * year and the wall-clock seconds are all read from their local fields. Days count from 0: 1
 * January has ordinal 1 and is stored as '0'.
 */
export function calendarItem(
  gym: SandboxGym,
  fields: Pick<SandboxCalendarItem, 'title' | 'type' | 'location_uuid' | 'attendance_cap'> & {
    start: DateTime;
    end: DateTime;
    /**
     * Left out, booking stays open until the class starts.
     */
    cutoffHours?: number;
    allDay?: boolean;
    sessionType?: string;
    coach?: SandboxCalendarItem['coach'];
  },
): SandboxCalendarItem {
  // The limits are plain subtractions from this value, which works because wall-clock seconds know
  // no zone changes: 14 days earlier is the same clock time. A class on 4 March 2025 at 09:00 with
  // a 48 hour cut-off opens on 18 February at 09:00, closes on 2 March at 09:00 and can be
  // cancelled in time until 07:00 on its own day.
  const startWall = wallClockSeconds(fields.start);
  return {
    uuid: randomUUID(),
    gym_uuid: gym.uuid,
    title: fields.title,
    description: `${fields.title} at ${gym.company}.`,
    type: fields.type,
    session_type: { id: fields.sessionType ?? '2' },
    location_uuid: fields.location_uuid,
    coach: fields.coach ?? [],
    start_datetime: fields.start.toFormat('yyyy-MM-dd HH:mm:ss'),
    end_datetime: fields.end.toFormat('yyyy-MM-dd HH:mm:ss'),
    start_timestamp: startWall,
    end_timestamp: wallClockSeconds(fields.end),
    registration_start: startWall - BOOKING_OPENS_DAYS * 86400,
    registration_cutoff: startWall - (fields.cutoffHours ?? 0) * 3600,
    registration_cancel_cutoff: startWall - 2 * 3600,
    attendance_cap: fields.attendance_cap,
    is_all_day: fields.allDay ? '1' : '0',
    doy: String(fields.start.ordinal - 1),
    year: String(fields.start.year),
  };
}

/**
 * Fills in what most seed plans share: booking allowed, no restriction on class types and no
 * resume date. In `availability`, -1 stands for unlimited, 0 for used up, and a positive number is
 * counted down by bookings.
 */
function plan(
  customerId: number,
  fields: Omit<SandboxSubscription, 'uuid' | 'customer_id' | 'plan' | 'resume_date'> & {
    name: string;
    allow_checkins?: string;
    restrict?: SandboxClassType[];
    resume_date?: string | null;
  },
): SandboxSubscription {
  return {
    uuid: randomUUID(),
    customer_id: customerId,
    status: fields.status,
    plan: {
      uuid: randomUUID(),
      name: fields.name,
      allow_checkins: fields.allow_checkins ?? '1',
      restrict_to_calendar_types: fields.restrict ?? [],
    },
    availability: fields.availability,
    start_date: fields.start_date,
    end_date: fields.end_date,
    resume_date: fields.resume_date ?? null,
  };
}

/**
 * By default a plain reservation made one hour after booking opened. It has no plan, so cancelling
 * it finds none to give a session back to. `fields` is spread last and overrides any default, the
 * uuid included.
 */
export function registration(
  item: SandboxCalendarItem,
  customerId: number,
  fields: Partial<SandboxRegistration> = {},
): SandboxRegistration {
  return {
    uuid: randomUUID(),
    calendar_item_uuid: item.uuid,
    customer_id: customerId,
    subscription_uuid: null,
    is_cancelled: '0',
    waitlisted: '0',
    registration_timestamp: item.registration_start + 3600,
    waitlist_until_timestamp: null,
    checkin: null,
    checkin_id: null,
    ...fields,
  };
}

/** Builds the schedule part of the seed for the gyms and members made before it. */
export function buildSchedule(now: DateTime, gyms: SandboxGym[], customers: SandboxCustomer[]): ScheduleSeed {
  const classTypes: SandboxClassType[] = ['Yoga', 'Strength', 'HIIT', 'Cycling', 'Open Gym'].map((name) => ({
    uuid: randomUUID(),
    name,
  }));
  const [yoga, , hiit, cycling, openGym] = classTypes;
  const seed: ScheduleSeed = {
    classTypes,
    locations: [],
    calendarItems: [],
    registrations: [],
    subscriptions: [],
    documents: [],
    classmates: [],
  };

  for (const g of gyms) {
    const places: SandboxLocation[] = [
      {
        uuid: randomUUID(),
        gym_uuid: g.uuid,
        name: `${g.company} Main Floor`,
        linkUrl: `https://maps.example.com/?q=${g.subdomain}`,
        linkName: 'Directions',
      },
      { uuid: randomUUID(), gym_uuid: g.uuid, name: `${g.company} Studio`, linkUrl: '', linkName: '' },
    ];
    seed.locations.push(...places);
    seed.classmates.push(...CLASSMATES.map((m) => ({ ...m, gym_uuid: g.uuid })));

    const today = now.setZone(g.timezone).startOf('day');
    for (let offset = -2; offset <= SCHEDULE_DAYS_AHEAD; offset++) {
      const day = today.plus({ days: offset });
      CLASS_KINDS.forEach((kind, index) => {
        // Set the wall clock, not a duration: days of a zone change are 23 or 25 hours long.
        const start = day.set({ hour: kind.hour, minute: kind.minute });
        const item = calendarItem(g, {
          title: kind.title,
          type: classTypes[kind.type],
          location_uuid: kind.location === null ? '' : places[kind.location].uuid,
          attendance_cap: kind.cap,
          start,
          end: start.plus({ minutes: kind.length }),
          cutoffHours: kind.cutoffHours,
          coach:
            index === 3
              ? []
              : [
                  {
                    first_name: index % 2 === 0 ? 'Rowan' : 'Ines',
                    last_name: index % 2 === 0 ? 'Hale' : 'Ortega',
                    primary_image: null,
                  },
                ],
        });
        seed.calendarItems.push(item);
        if (kind.cap === '1') {
          // The one place is taken; two more wait, the earlier of them first.
          seed.registrations.push(
            registration(item, 9001),
            registration(item, 9002, {
              waitlisted: '1',
              registration_timestamp: item.registration_start + 7200,
              waitlist_until_timestamp: Math.round(start.minus({ hours: 1 }).toSeconds()),
            }),
            registration(item, 9003, {
              waitlisted: '1',
              registration_timestamp: item.registration_start + 9000,
              waitlist_until_timestamp: Math.round(start.minus({ hours: 2 }).toSeconds()),
            }),
          );
        }
      });
    }
    // An all-day open day three days from now, and a session that is not a class.
    const openDay = today.plus({ days: 3 });
    seed.calendarItems.push(
      calendarItem(g, {
        title: 'Members Open Day',
        type: openGym,
        location_uuid: '',
        attendance_cap: '0',
        start: openDay,
        end: openDay.endOf('day').startOf('second'),
        allDay: true,
      }),
      calendarItem(g, {
        title: 'Personal Training Block',
        type: openGym,
        location_uuid: places[1].uuid,
        attendance_cap: '1',
        start: today.plus({ days: 1 }).set({ hour: 15 }),
        end: today.plus({ days: 1 }).set({ hour: 16 }),
        sessionType: '3',
      }),
    );
  }

  const itemAt = (gymUuid: string, daysFromToday: number, title: string): SandboxCalendarItem | undefined => {
    const g = gyms.find((x) => x.uuid === gymUuid)!;
    const day = now.setZone(g.timezone).startOf('day').plus({ days: daysFromToday });
    return seed.calendarItems.find(
      (i) =>
        i.gym_uuid === gymUuid && i.title === title && i.doy === String(day.ordinal - 1) && i.year === String(day.year),
    );
  };
  const date = (days: number) => now.plus({ days }).toISODate()!;

  for (const c of customers) {
    const g = gyms.find((x) => x.uuid === c.gym_uuid);
    if (!g) continue;
    if (c.is_subaccount) {
      // A junior plan that cannot book, and one with no sessions left.
      seed.subscriptions.push(
        plan(c.id, {
          name: 'Junior Swim',
          status: 'active',
          allow_checkins: '0',
          availability: { available: -1, period: 'M' },
          start_date: date(-60),
          end_date: null,
        }),
        plan(c.id, {
          name: 'Junior Classes',
          status: 'active',
          availability: { available: 0, period: 'W' },
          start_date: date(-60),
          end_date: null,
        }),
      );
      // A consent for her parent to sign: the first gym's road to a signing page. (Her
      // plans allow no check-in, so no class flow of the first gym meets it.)
      seed.documents.push({
        uuid: randomUUID(),
        customer_uuid: c.uuid,
        is_signed: '0',
        active: '1',
        create_timestamp: Math.round(now.minus({ days: 3 }).toSeconds()),
        document: { uuid: randomUUID(), title: 'Junior Activity Consent' },
      });
      continue;
    }
    const first = g === gyms[0];
    const unlimited = plan(c.id, {
      name: first ? 'Unlimited Monthly' : 'Harbour Unlimited',
      status: 'active',
      availability: { available: -1, period: 'M' },
      start_date: date(-90),
      end_date: null,
    });
    seed.subscriptions.push(
      unlimited,
      plan(c.id, {
        name: '10 Yoga Sessions',
        status: 'active',
        restrict: [yoga],
        availability: { available: 4, period: 'M' },
        start_date: date(-14),
        end_date: date(60),
      }),
      plan(c.id, {
        name: 'Spin Pack',
        status: 'alert',
        restrict: [cycling],
        availability: { available: 6, period: 'M' },
        start_date: date(-30),
        end_date: date(30),
      }),
      plan(c.id, {
        name: 'HIIT Weekly 2x',
        status: first ? 'paused' : 'pendcancel',
        restrict: [hiit],
        availability: { available: 2, period: 'W' },
        start_date: date(-45),
        end_date: first ? null : date(7),
        resume_date: first ? date(10) : null,
      }),
      plan(c.id, {
        name: 'Summer Pass',
        status: 'pendactivation',
        availability: { available: -1, period: 'M' },
        start_date: date(10),
        end_date: date(100),
      }),
      plan(c.id, {
        name: 'Drop-in Pack',
        status: 'completed',
        availability: { available: 0, period: 'M' },
        start_date: date(-200),
        end_date: date(-100),
      }),
      plan(c.id, {
        name: 'Winter Pass',
        status: first ? 'expired' : 'cancelled',
        availability: { available: -1, period: 'M' },
        start_date: date(-300),
        end_date: date(-150),
      }),
    );

    // Reserved: tomorrow's sunrise class, tonight's spin (to check in to) and the
    // open day; wait-listed third on tomorrow's lunch class; checked in yesterday.
    const reserve = (days: number, title: string, fields: Partial<SandboxRegistration> = {}) => {
      const item = itemAt(g.uuid, days, title);
      if (item) seed.registrations.push(registration(item, c.id, { subscription_uuid: unlimited.uuid, ...fields }));
    };
    reserve(1, 'Sunrise Yoga', { registration_timestamp: wallClockSeconds(now.setZone(g.timezone)) });
    reserve(0, 'Evening Spin');
    reserve(3, 'Members Open Day');
    const lunch = itemAt(g.uuid, 1, 'Lunch Express HIIT');
    if (lunch) {
      const start = DateTime.fromSeconds(lunch.start_timestamp, { zone: 'utc' }).setZone(g.timezone, {
        keepLocalTime: true,
      });
      reserve(1, 'Lunch Express HIIT', {
        waitlisted: '1',
        registration_timestamp: lunch.registration_start + 10800,
        waitlist_until_timestamp: Math.round(start.minus({ minutes: 30 }).toSeconds()),
      });
    }
    reserve(-1, 'Sunrise Yoga', { checkin: { successful_checkin: '1' }, checkin_id: randomUUID() });

    seed.documents.push({
      uuid: randomUUID(),
      customer_uuid: c.uuid,
      is_signed: '1',
      active: '1',
      create_timestamp: Math.round(now.minus({ days: 120 }).toSeconds()),
      document: { uuid: randomUUID(), title: 'Membership Agreement' },
    });
    if (!first) {
      // At the second gym a waiver is still to sign, which blocks check-in there.
      seed.documents.push({
        uuid: randomUUID(),
        customer_uuid: c.uuid,
        is_signed: '0',
        active: '1',
        create_timestamp: Math.round(now.minus({ days: 2 }).toSeconds()),
        document: { uuid: randomUUID(), title: 'Liability Waiver 2025' },
      });
    }
  }
  return seed;
}
