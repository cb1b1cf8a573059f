/*
 * Serves a gym's events in two ways: as JSON for the calendar request and as an HTML page on which
 * a member reserves a spot. Both read the same `state.data.events`, and a reservation pushes a
 * registration onto the stored event, so the next calendar answer shows it and one spot fewer. The
 * calendar takes its gym from the bearer token, the page from the gym that `addGymPage` hands it.
 */
import type { Context } from 'hono';
import { DateTime } from 'luxon';

import type { SandboxCustomer, SandboxGym } from './data';
import { eventRegistration, type SandboxEvent, spotsAvailable } from './eventsData';
import { addGymPage, escapeHtml, page } from './gymPages';
import { bearer, failure, type SandboxRoutes, type SandboxState } from './http';
import { gymNowSeconds } from './scheduleData';

// The gym's events: the calendar request of type "event" between two gym
// wall-clock times, and the gym's own event page on which a member reserves.

const WHOLE_NUMBER = /^-?\d+$/;

/** An event as the calendar request sends it; its registrations only when asked for. */
export function eventRecord(event: SandboxEvent, withRegistrations: boolean) {
  // `gym_uuid` and `registrations` are taken out first so that the spread can't send them along.
  // The cap goes out as text, while the count and the spots left stay numbers.
  const { gym_uuid: _gym, attendance_cap, registrations, ...fields } = event;
  return {
    ...fields,
    type: 'event',
    attendance_cap: String(attendance_cap),
    registration_count: registrations.length,
    spots_available: spotsAvailable(event),
    ...(withRegistrations ? { registrations } : {}),
  };
}

/**
 * The member named by the page's `o` value: standard base64 of {"user_id": the
 * login user uuid}, read at the page's gym. Anything unreadable names nobody.
 */
export function memberOfPage(state: SandboxState, gym: SandboxGym, o: string | undefined): SandboxCustomer | undefined {
  // Node's base64 decoder skips characters it doesn't know instead of failing, so the alphabet is
  // checked beforehand. The optional chaining below covers the JSON text `null`, which parses
  // without an error.
  if (!o || !/^[A-Za-z0-9+/]+={0,2}$/.test(o)) return undefined;
  let userId: unknown;
  try {
    userId = (JSON.parse(Buffer.from(o, 'base64').toString('utf8')) as { user_id?: unknown } | null)?.user_id;
  } catch {
    return undefined;
  }
  if (typeof userId !== 'string' || userId === '') return undefined;
  // The same login can have a profile at several gyms, so the gym has to match as well as the user
  // uuid.
  return state.data.customers.find((c) => c.gym_uuid === gym.uuid && c.user_uuid === userId);
}

function whenText(event: SandboxEvent): string {
  // The stored texts are already the gym's wall-clock time. Reading and formatting them in one
  // fixed zone prints the same hours again, whatever zone the server runs in.
  const start = DateTime.fromSQL(event.start_datetime, { zone: 'utc' });
  const end = DateTime.fromSQL(event.end_datetime, { zone: 'utc' });
  const day = start.toFormat('cccc, LLLL d, yyyy');
  return event.is_all_day === '1'
    ? `${day}, all day`
    : `${day}, ${start.toFormat('h:mm a')} – ${end.toFormat('h:mm a')}`;
}

function priceText(gym: SandboxGym, price: string): string {
  return price === '0.00' ? 'Free' : `${price} ${gym.currency_iso}`;
}

function eventPage(c: Context, gym: SandboxGym, state: SandboxState) {
  const path = new URL(c.req.url).pathname;
  const uuid = decodeURIComponent(path.slice('/open/event/'.length));
  const event = state.data.events.find((e) => e.uuid === uuid && e.gym_uuid === gym.uuid);
  if (!event) return page(c, gym, 'Event not found', '<p>This event does not exist.</p>');
  const member = memberOfPage(state, gym, c.req.query('o'));
  // A function rather than a value, because it is asked again after a POST may have added the
  // registration; the page then shows the member as registered in the same answer.
  const registered = () => Boolean(member && event.registrations.some((r) => r.customer.id === member.uuid));

  let notice = '';
  // The order of the checks decides the notice: a registered member of a full event is told about
  // the registration, not that the event is full.
  if (c.req.method === 'POST') {
    if (!member) notice = 'Sign in to reserve this event.';
    else if (registered()) notice = 'You are already registered for this event.';
    else if (spotsAvailable(event) === 0) notice = 'This event is full.';
    else {
      event.registrations.push(eventRegistration(member, gymNowSeconds(gym.timezone)));
      notice = 'Your spot is reserved.';
    }
  }

  const facts =
    `<p id="event-when">${escapeHtml(whenText(event))}</p>` +
    `<p id="event-where">${escapeHtml(event.location?.name ?? 'No location')}</p>` +
    `<p id="event-price">${escapeHtml(priceText(gym, event.price))}</p>` +
    `<p id="event-spots">${spotsAvailable(event)} spots left</p>`;
  let action: string;
  if (!member) action = '<p id="event-status">Open this page from the member app to reserve.</p>';
  else if (registered()) action = `<p id="event-status">You are registered, ${escapeHtml(member.first_name)}.</p>`;
  else if (spotsAvailable(event) === 0) action = '<p id="event-status">This event is full.</p>';
  else
    action =
      `<form method="post"><button id="event-reserve" type="submit">` +
      `Reserve a spot for ${escapeHtml(member.first_name)}</button></form>`;
  const noticeHtml = notice ? `<p id="event-notice">${escapeHtml(notice)}</p>` : '';
  return page(c, gym, event.title, `${noticeHtml}${facts}${action}`);
}

export const eventRoutes: SandboxRoutes = (app, state) => {
  addGymPage('event/*', eventPage);

  app.get('/v1/calendar', bearer(state, { gym: true }), (c) => {
    const start = c.req.query('start_time') ?? '';
    const end = c.req.query('end_time') ?? '';
    // A missing time becomes an empty text and fails here, as do `NaN` and `1.5`. The check comes
    // before the one on `type`, so other calendar types need valid times too.
    if (!WHOLE_NUMBER.test(start) || !WHOLE_NUMBER.test(end))
      return failure(c, 400, 'start_time and end_time must be whole numbers');
    // Only events live here; other calendar types have their own requests.
    if (c.req.query('type') !== 'event') return c.json({ count: 0, data: [] });
    const from = Number(start);
    const to = Number(end);
    const publicOnly = c.req.query('public') === '1';
    const expand = new Set((c.req.query('expand') ?? '').split(',').filter(Boolean));
    const gymUuid = c.get('auth').gym_uuid;
    // The filters build new arrays, so the sort leaves the stored order of events alone. Both
    // bounds are inclusive, and a start after the end simply gives an empty list.
    const data = state.data.events
      .filter((e) => e.gym_uuid === gymUuid && e.start_timestamp >= from && e.start_timestamp <= to)
      .filter((e) => !publicOnly || e.is_public === '1')
      .sort((a, b) => a.start_timestamp - b.start_timestamp)
      .map((e) => eventRecord(e, expand.has('registrations')));
    return c.json({ count: data.length, data });
  });
};
