import { randomUUID } from 'node:crypto';

import type { DateTime } from 'luxon';

import { iso } from './appointmentsData';
import type { SandboxData } from './data';
import { eventRegistration } from './eventsData';
import type { SandboxCheckin } from './memberData';
import { calendarItem, registration, wallClockSeconds } from './scheduleData';

// A busy gym for the scroll bench: the first gym's schedule grows to 300 classes a
// day over the coming weeks, the sample member holds 2,000 reservations there, and
// the gym lists 500 events in the coming year. The same member also has 300 coming
// appointments, 1,000 check-ins, 100 receipts and 100 unpaid invoices. Everything
// else is the usual seed.

export const SCALED_CLASSES_PER_DAY = 300;
export const SCALED_RESERVATIONS = 2000;
export const SCALED_EVENTS = 500;
/** The days that get the full schedule: yesterday to three weeks ahead. */
const SCALED_DAYS = { from: -1, to: 20 };

const TITLES = ['Mobility Flow', 'Kettlebell Basics', 'Rowing Intervals', 'Core Circuit', 'Boxing Drills', 'Pilates'];

/** Grows `data` (a fresh seed) into the scaled data set, in place. */
export function scaleSeed(data: SandboxData): void {
  const { gym, member } = sampleMember(data);
  const places = data.locations.filter((l) => l.gym_uuid === gym.uuid);
  const plan = data.subscriptions.find((s) => s.customer_id === member.id && s.plan.name === 'Unlimited Monthly');
  const today = data.now.setZone(gym.timezone).startOf('day');
  const nowWall = wallClockSeconds(data.now.setZone(gym.timezone));

  const added = [];
  for (let offset = SCALED_DAYS.from; offset <= SCALED_DAYS.to; offset++) {
    const day = today.plus({ days: offset });
    const have = data.calendarItems.filter(
      (i) => i.gym_uuid === gym.uuid && i.doy === String(day.ordinal - 1) && i.year === String(day.year),
    ).length;
    // Spread over 05:00 to 22:00, a few minutes apart.
    const count = Math.max(0, SCALED_CLASSES_PER_DAY - have);
    for (let n = 0; n < count; n++) {
      const start = day.set({ hour: 5 }).plus({ minutes: Math.floor((n * 17 * 60) / count) });
      const item = calendarItem(gym, {
        title: `${TITLES[n % TITLES.length]} ${n + 1}`,
        type: data.classTypes[n % data.classTypes.length],
        location_uuid: places[n % places.length].uuid,
        attendance_cap: String(10 + (n % 20)),
        start,
        end: start.plus({ minutes: 45 }),
        coach: [{ first_name: n % 2 ? 'Ines' : 'Rowan', last_name: n % 2 ? 'Ortega' : 'Hale', primary_image: null }],
      });
      data.calendarItems.push(item);
      if (item.start_timestamp > nowWall) added.push(item);
    }
  }

  // The member's reservations, spread evenly over the coming classes.
  const step = added.length / SCALED_RESERVATIONS;
  for (let n = 0; n < SCALED_RESERVATIONS && n * step < added.length; n++) {
    const item = added[Math.floor(n * step)];
    data.registrations.push(registration(item, member.id, { subscription_uuid: plan?.uuid ?? null }));
  }

  for (let n = 0; n < SCALED_EVENTS; n++) {
    const start = today.plus({ days: 1 + Math.floor((n * 364) / SCALED_EVENTS) }).set({ hour: 7 + (n % 12) });
    const end = start.plus({ minutes: 90 });
    const startWall = wallClockSeconds(start);
    const place = n % 3 === 2 ? null : places[n % 2];
    data.events.push({
      uuid: randomUUID(),
      gym_uuid: gym.uuid,
      title: `Members Event ${n + 1}`,
      description: `Members Event ${n + 1} at ${gym.company}.`,
      location: place ? { uuid: place.uuid, name: place.name } : null,
      start_datetime: start.toFormat('yyyy-MM-dd HH:mm:ss'),
      end_datetime: end.toFormat('yyyy-MM-dd HH:mm:ss'),
      start_timestamp: startWall,
      end_timestamp: wallClockSeconds(end),
      is_all_day: '0',
      price: n % 4 === 0 ? '0.00' : `${5 + (n % 30)}.00`,
      is_public: '1',
      attendance_cap: 30,
      registrations: n % 5 === 0 ? [eventRegistration(member, startWall - 7 * 86400)] : [],
    });
  }

  scaleSessions(data, data.now);
  data.member.checkins = manyCheckins(data, data.now);
  scaleReceipts(data, data.now);
  scaleOpenInvoices(data, data.now);
}

/** The member lists of the same busy gym, for the scroll bench's screens (the sample member's own records). */
export const SCALED_SESSIONS = 300;
export const SCALED_CHECKINS = 1000;
export const SCALED_RECEIPTS = 100;
export const SCALED_OPEN_INVOICES = 100;

function sampleMember(data: SandboxData) {
  const gym = data.gyms[0];
  return { gym, member: data.customers.find((c) => c.gym_uuid === gym.uuid && !c.is_subaccount)! };
}

/** The member's coming appointments: one session an hour from now on, each like the seed's first booked one. */
export function scaleSessions(data: SandboxData, now: DateTime, count = SCALED_SESSIONS): void {
  const seed = data.appointments;
  const template = seed.reservations.find((r) => r.eventStatus === 'SCHEDULED')!;
  seed.reservations = Array.from({ length: count }, (_, i) => {
    const start = now.plus({ hours: i + 1 });
    return { ...template, uuid: randomUUID(), startTime: iso(start), endTime: iso(start.plus({ minutes: 45 })) };
  });
}

/** Class check-ins of the past year, one every eight hours or so, newest first as the service sends them. */
export function manyCheckins(data: SandboxData, now: DateTime, count = SCALED_CHECKINS): SandboxCheckin[] {
  const { gym, member } = sampleMember(data);
  const local = now.setZone(gym.timezone);
  return Array.from({ length: count }, (_, i) => {
    const at = local.minus({ hours: 8 * i + 1 });
    return {
      uuid: randomUUID(),
      customer_uuid: member.uuid,
      checkin_timestamp: Math.round(at.toSeconds()),
      successful_checkin: '1' as const,
      calendar_item: {
        uuid: randomUUID(),
        title: `Class ${i}`,
        start_timestamp: wallClockSeconds(at),
        session_type: { id: '2', type: 'Class' },
      },
    };
  });
}

/** Paid invoices with their orders' receipts, one every three days back (the service hands out 100 at most). */
export function scaleReceipts(data: SandboxData, now: DateTime, count = SCALED_RECEIPTS): void {
  const { member } = sampleMember(data);
  for (let i = 0; i < count; i++) {
    const closed = Math.round(now.minus({ days: 3 * i + 1 }).toSeconds());
    const invoice = {
      uuid: randomUUID(),
      customer_uuid: member.uuid,
      description: `Order ${i}`,
      total: `${10 + i}.00`,
      open_timestamp: closed - 3600,
      close_timestamp: closed,
      paid: '1' as const,
    };
    data.member.invoices.push(invoice);
    data.member.orders.push({
      uuid: randomUUID(),
      customer_uuid: member.uuid,
      receipt_id: `B-${i}`,
      create_timestamp: closed + 10_000,
      total: invoice.total,
      invoice_uuid: invoice.uuid,
    });
  }
}

/** Unpaid invoices, one opened each week back. */
export function scaleOpenInvoices(data: SandboxData, now: DateTime, count = SCALED_OPEN_INVOICES): void {
  const { member } = sampleMember(data);
  for (let i = 0; i < count; i++) {
    data.member.invoices.push({
      uuid: randomUUID(),
      customer_uuid: member.uuid,
      description: `Unpaid ${i}`,
      total: `${20 + i}.00`,
      open_timestamp: Math.round(now.minus({ days: 7 * i + 1 }).toSeconds()),
      close_timestamp: null,
      paid: '0',
    });
  }
}
