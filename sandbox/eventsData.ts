import { randomUUID } from 'node:crypto';

import type { DateTime } from 'luxon';

import type { SandboxCustomer, SandboxGym, SandboxLocation } from './data';
import { wallClockSeconds } from './scheduleData';

// The gyms' events, made around the seed's `now` in each gym's own zone: free and
// priced ones, one without a location, an all-day one, a full one, two on either
// side of midnight, one the sample member has reserved although it is full, one
// only her linked account has reserved, a private one, one already over and one
// more than a year away.

/** One registration of an event; the service names the member by customer uuid in `customer.id`. */
export interface SandboxEventRegistration {
  uuid: string;
  customer: { id: string; first_name: string; last_name: string };
  registration_timestamp: number;
}

export interface SandboxEvent {
  uuid: string;
  gym_uuid: string;
  title: string;
  description: string;
  location: { uuid: string; name: string } | null;
  start_datetime: string;
  end_datetime: string;
  start_timestamp: number;
  end_timestamp: number;
  is_all_day: string;
  /** Decimal text, "0.00" when free. */
  price: string;
  is_public: string;
  attendance_cap: number;
  registrations: SandboxEventRegistration[];
}

const OTHERS = [
  { first_name: 'Priya', last_name: 'Raman' },
  { first_name: 'Tomasz', last_name: 'Nowak' },
  { first_name: 'Ada', last_name: 'Okafor' },
  { first_name: 'Lena', last_name: 'Brandt' },
];

function someoneElse(n: number, at: number): SandboxEventRegistration {
  const person = OTHERS[n % OTHERS.length];
  return { uuid: randomUUID(), customer: { id: randomUUID(), ...person }, registration_timestamp: at };
}

export function eventRegistration(member: SandboxCustomer, at: number): SandboxEventRegistration {
  return {
    uuid: randomUUID(),
    customer: { id: member.uuid, first_name: member.first_name, last_name: member.last_name },
    registration_timestamp: at,
  };
}

/** Places left: the cap less the registrations, never below 0. */
export function spotsAvailable(event: SandboxEvent): number {
  return Math.max(0, event.attendance_cap - event.registrations.length);
}

interface EventKind {
  title: string;
  /** Start, from the start of today at the gym. */
  days: number;
  hour: number;
  minute?: number;
  /** Length in minutes; an all-day event covers its whole day. */
  length: number;
  allDay?: boolean;
  price: string;
  cap: number;
  location: 0 | 1 | null;
  others: number;
  /** Who of the login's profiles at this gym holds a registration. */
  reservedBy?: 'own' | 'linked';
  isPublic?: boolean;
}

/** Days from `today` to the next Monday at least two days ahead. */
function daysToMonday(today: DateTime): number {
  let days = 2;
  while (today.plus({ days }).weekday !== 1) days++;
  return days;
}

function kinds(today: DateTime): EventKind[] {
  const monday = daysToMonday(today);
  return [
    { title: 'Spring Social', days: -3, hour: 18, length: 120, price: '0.00', cap: 50, location: 0, others: 2 },
    { title: 'Open House', days: 3, hour: 18, length: 120, price: '0.00', cap: 40, location: 0, others: 2 },
    {
      title: 'Nutrition Workshop',
      days: 5,
      hour: 10,
      length: 120,
      price: '25.00',
      cap: 20,
      location: 1,
      others: 1,
      reservedBy: 'own',
    },
    { title: 'Late Night Lift', days: monday, hour: 23, length: 120, price: '10.00', cap: 15, location: 0, others: 0 },
    {
      title: 'Dawn Patrol Run',
      days: monday + 1,
      hour: 2,
      length: 90,
      price: '0.00',
      cap: 25,
      location: null,
      others: 0,
    },
    { title: 'Charity Row-a-thon', days: 8, hour: 9, length: 240, price: '15.00', cap: 3, location: 0, others: 3 },
    {
      title: 'Community Games Day',
      days: 12,
      hour: 0,
      length: 24 * 60 - 1,
      allDay: true,
      price: '0',
      cap: 100,
      location: null,
      others: 0,
    },
    {
      title: "Kids' Climbing Day",
      days: 15,
      hour: 10,
      length: 180,
      price: '12.50',
      cap: 12,
      location: 1,
      others: 1,
      reservedBy: 'linked',
    },
    {
      title: 'Staff Training',
      days: 17,
      hour: 8,
      length: 60,
      price: '0.00',
      cap: 10,
      location: 1,
      others: 0,
      isPublic: false,
    },
    {
      title: "Members' Gala",
      days: 20,
      hour: 19,
      length: 240,
      price: '45.00',
      cap: 2,
      location: 0,
      others: 1,
      reservedBy: 'own',
    },
    { title: 'Anniversary Games', days: 400, hour: 9, length: 480, price: '5.00', cap: 60, location: 0, others: 0 },
  ];
}

/** Builds the events of every gym for the members made before them. */
export function buildEvents(
  now: DateTime,
  gyms: SandboxGym[],
  customers: SandboxCustomer[],
  locations: SandboxLocation[],
): SandboxEvent[] {
  const events: SandboxEvent[] = [];
  for (const gym of gyms) {
    const today = now.setZone(gym.timezone).startOf('day');
    const places = locations.filter((l) => l.gym_uuid === gym.uuid);
    const own = customers.find((c) => c.gym_uuid === gym.uuid && !c.is_subaccount);
    const linked = customers.find((c) => c.gym_uuid === gym.uuid && c.is_subaccount);
    for (const kind of kinds(today)) {
      const start = today.plus({ days: kind.days }).set({ hour: kind.hour, minute: kind.minute ?? 0 });
      const end = start.plus({ minutes: kind.length });
      const startWall = wallClockSeconds(start);
      const booked = startWall - 7 * 86400;
      const place = kind.location === null ? undefined : places[kind.location];
      const registrations = Array.from({ length: kind.others }, (_, n) => someoneElse(n, booked));
      const holder = kind.reservedBy === 'own' ? own : kind.reservedBy === 'linked' ? linked : undefined;
      if (holder) registrations.push(eventRegistration(holder, booked));
      events.push({
        uuid: randomUUID(),
        gym_uuid: gym.uuid,
        title: kind.title,
        description: `${kind.title} at ${gym.company}.`,
        location: place ? { uuid: place.uuid, name: place.name } : null,
        start_datetime: start.toFormat('yyyy-MM-dd HH:mm:ss'),
        end_datetime: end.toFormat('yyyy-MM-dd HH:mm:ss'),
        start_timestamp: startWall,
        end_timestamp: wallClockSeconds(end),
        is_all_day: kind.allDay ? '1' : '0',
        price: kind.price,
        is_public: kind.isPublic === false ? '0' : '1',
        attendance_cap: kind.cap,
        registrations,
      });
    }
  }
  return events;
}
