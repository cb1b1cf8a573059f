import { randomUUID } from 'node:crypto';

import type { SandboxData } from './data';
import { eventRegistration } from './eventsData';
import { calendarItem, registration, wallClockSeconds } from './scheduleData';

// A busy gym for the scroll bench: the first gym's schedule grows to 300 classes a
// day over the coming weeks, the sample member holds 2,000 reservations there, and
// the gym lists 500 events in the coming year. Everything else is the usual seed.

export const SCALED_CLASSES_PER_DAY = 300;
export const SCALED_RESERVATIONS = 2000;
export const SCALED_EVENTS = 500;
/** The days that get the full schedule: yesterday to three weeks ahead. */
const SCALED_DAYS = { from: -1, to: 20 };

const TITLES = ['Mobility Flow', 'Kettlebell Basics', 'Rowing Intervals', 'Core Circuit', 'Boxing Drills', 'Pilates'];

/** Grows `data` (a fresh seed) into the scaled data set, in place. */
export function scaleSeed(data: SandboxData): void {
  const gym = data.gyms[0];
  const member = data.customers.find((c) => c.gym_uuid === gym.uuid && !c.is_subaccount)!;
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
}
