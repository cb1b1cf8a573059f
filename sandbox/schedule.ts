/*
 * Answers the class, booking, plan, check-in and document requests of the sandbox from arrays held
 * in memory on `state.data`. A request passes the gym token check first, and its handler then
 * reads `auth` from the context to limit the answer to that gym and to profiles the login may act
 * for. Booking, cancelling and check-in change the shared arrays in place, so the lists and counts
 * of later requests show them at once. Class times are gym wall-clock seconds written as UTC, and
 * `gymNowSeconds` must supply the "now" they are compared with.
 */
import { randomUUID } from 'node:crypto';

import type { Context } from 'hono';
import { DateTime } from 'luxon';

import { profileFor } from './auth';
import { readForm, readJsonObject, requireFields } from './bodies';
import type { SandboxCalendarItem, SandboxCustomer, SandboxData, SandboxGym, SandboxRegistration } from './data';
import { bearer, failure, type Env, type SandboxRoutes, type SandboxState } from './http';
import { gymNowSeconds } from './scheduleData';

// The class schedule: locations, one day's calendar, the member's registrations and
// plans, reserving, cancelling, the wait-list, check-in and the documents to sign.

// Older callers take the form log from here.
export { formsReceived, type ReceivedForm } from './bodies';

/**
 * States in which a plan is over. A paused plan is left out on purpose of this set: it still shows
 * under `only_active`, and the register route refuses it by a separate test.
 */
const INACTIVE_PLAN = new Set(['completed', 'cancelled', 'expired']);

/**
 * Gives undefined when the token's gym is not in the data. The list routes then match nothing and
 * answer with an empty list instead of an error.
 */
function gymOf(data: SandboxData, c: Context<Env>): SandboxGym | undefined {
  return data.gyms.find((g) => g.uuid === c.get('auth').gym_uuid);
}

/**
 * The gym is part of the lookup because the seed gives classmates the same ids at each gym.
 * Members are tried before classmates, and an unknown id still yields a record, with empty names
 * and a null image, so a list never breaks on it.
 */
function person(data: SandboxData, gymUuid: string, id: number) {
  const found =
    data.customers.find((x) => x.id === id && x.gym_uuid === gymUuid) ??
    data.classmates.find((x) => x.id === id && x.gym_uuid === gymUuid);
  return {
    id,
    first_name: found?.first_name ?? '',
    last_name: found?.last_name ?? '',
    primary_image: found?.primary_image ?? null,
  };
}

/**
 * Flags are the texts '0' and '1', so they must be compared with '1' and not tested for truth: '0'
 * is truthy. Wait-listed entries count as live here, and callers that want taken places filter
 * them out.
 */
function liveRegistrations(data: SandboxData, item: SandboxCalendarItem) {
  return data.registrations.filter((r) => r.calendar_item_uuid === item.uuid && r.is_cancelled !== '1');
}

/**
 * The cap is text, and '0' or anything that does not parse means no limit. With a cap of '16' and
 * 3 booked this gives 13 places; with '1' and 1 booked it gives 0; with '0' it gives -1.
 * Wait-listed entries take no place.
 */
function counts(data: SandboxData, item: SandboxCalendarItem) {
  const booked = liveRegistrations(data, item).filter((r) => r.waitlisted !== '1').length;
  const cap = Number.parseInt(item.attendance_cap, 10) || 0;
  // Always a number: an uncapped class sends the service's -1 for "no limit", a full one 0.
  return { registration_count: booked, spots_available: cap === 0 ? -1 : Math.max(0, cap - booked) };
}

/** A calendar item as the day request sends it, its lists when asked for. */
function itemRecord(data: SandboxData, item: SandboxCalendarItem, expand: Set<string>) {
  // Takes the internal gym link out of the record before it is sent. The counts are worked out
  // anew on each call, so they follow bookings and cancellations.
  const { gym_uuid: _gym, ...fields } = item;
  const record: Record<string, unknown> = { ...fields, ...counts(data, item) };
  // Unlike the counts, this keeps cancelled and wait-listed entries; the flags sent with them let
  // the caller tell them apart.
  const mine = data.registrations.filter((r) => r.calendar_item_uuid === item.uuid);
  if (expand.has('registrations')) {
    record.registrations = mine.map((r) => ({
      uuid: r.uuid,
      customer: person(data, item.gym_uuid, r.customer_id),
      is_cancelled: r.is_cancelled,
      waitlisted: r.waitlisted,
      registration_timestamp: r.registration_timestamp,
      waitlist_until_timestamp: r.waitlist_until_timestamp,
    }));
  }
  // Entries without a check-in are dropped first, which is what makes the `!` on `r.checkin` hold.
  if (expand.has('checkins')) {
    record.checkins = mine
      .filter((r) => r.checkin)
      .map((r) => ({ customer: { id: r.customer_id }, successful_checkin: r.checkin!.successful_checkin }));
  }
  return record;
}

/** The class of a member registration: its own fields only, no lists, no counts, no year. */
function registrationClass(item: SandboxCalendarItem) {
  const { uuid, title, type, session_type, doy, start_datetime, is_all_day } = item;
  return { uuid, title, type, session_type, doy, start_datetime, is_all_day };
}

/** A registration as the member's registrations request sends it. */
function memberRegistration(data: SandboxData, r: SandboxRegistration) {
  // The class may be missing. The record then has a null `calendar_item` and a start of 0, and the
  // registrations route uses that null to leave the entry out.
  const item = data.calendarItems.find((i) => i.uuid === r.calendar_item_uuid);
  // The first coach stands for the class; an empty coach list ends as null in the answer.
  const coach = item?.coach[0];
  return {
    uuid: r.uuid,
    is_cancelled: r.is_cancelled,
    waitlisted: r.waitlisted,
    registration_timestamp: r.registration_timestamp,
    waitlist_until_timestamp: r.waitlist_until_timestamp,
    calendar_item_uuid: r.calendar_item_uuid,
    calendar_item: item ? registrationClass(item) : null,
    coach: coach ? { first_name: coach.first_name, last_name: coach.last_name } : null,
    checkin: r.checkin,
    checkin_id: r.checkin_id,
    start_timestamp: item?.start_timestamp ?? 0,
  };
}

/** The profile named by `user_id` (a user uuid), when the token may act for it. */
function profileOf(state: SandboxState, c: Context<Env>, userUuid: string | undefined): SandboxCustomer | undefined {
  // A missing `user_id` gives undefined, which the callers answer with 403 just like a profile the
  // login may not act for.
  return userUuid ? profileFor(state.data, c.get('auth'), userUuid) : undefined;
}

/** Whether the token's login may act for the profile that holds `customerId` at its gym. */
function mayActFor(state: SandboxState, c: Context<Env>, customerId: number): SandboxCustomer | undefined {
  // Starts from the numeric customer id stored on a registration, where `profileOf` starts from a
  // user uuid. The profile must belong to the token's gym before its user uuid is put to
  // `profileFor`.
  const auth = c.get('auth');
  const profile = state.data.customers.find((x) => x.id === customerId && x.gym_uuid === auth.gym_uuid);
  return profile && profileFor(state.data, auth, profile.user_uuid) ? profile : undefined;
}

export const scheduleRoutes: SandboxRoutes = (app, state) => {
  const gymToken = bearer(state, { gym: true });

  app.get('/v2/calendar/location', gymToken, (c) => {
    // A missing, zero or non-numeric limit falls back to 100.
    const limit = Number(c.req.query('limit') ?? 100) || 100;
    const gym = gymOf(state.data, c);
    const data = state.data.locations
      .filter((l) => l.gym_uuid === gym?.uuid)
      .slice(0, limit)
      .map(({ gym_uuid: _gym, ...l }) => l);
    return c.json({ data });
  });

  app.get('/v1/calendar/today', gymToken, (c) => {
    const doy = c.req.query('doy');
    const year = c.req.query('year');
    // Digits alone are let through, so signs, decimals and blanks end in a 400 before any number
    // is made of them.
    if (!doy || !year || !/^\d+$/.test(doy) || !/^\d+$/.test(year)) return failure(c, 400, 'doy and year are required');
    // 200 is both the default and the ceiling: a limit of 500 is cut to 200, and 0 or text becomes
    // 200.
    const limit = Math.min(Number(c.req.query('limit') ?? 200) || 200, 200);
    // `filter(Boolean)` drops the empty piece that splitting an empty text leaves, so no `expand`
    // means an empty set.
    const expand = new Set((c.req.query('expand') ?? '').split(',').filter(Boolean));
    const gym = gymOf(state.data, c);
    // Days count from 0, so `doy=0` is 1 January. Going through Number strips leading zeros, so
    // '007' finds the items stored as '7'; the year is compared as sent. The filter makes a new
    // array, so the sort leaves the stored order alone.
    const data = state.data.calendarItems
      .filter((i) => i.gym_uuid === gym?.uuid && i.doy === String(Number(doy)) && i.year === year)
      .sort((a, b) => a.start_timestamp - b.start_timestamp)
      .slice(0, limit)
      .map((i) => itemRecord(state.data, i, expand));
    return c.json({ data });
  });

  app.get('/v1/registrations', gymToken, (c) => {
    const profile = profileOf(state, c, c.req.query('user_id'));
    if (!profile) return failure(c, 403, 'Forbidden');
    // Without the parameter the bound is 0 and past classes come too. The value is compared with
    // wall-clock seconds, and a class starting exactly then is included.
    const from = Number(c.req.query('calendar_item_timestamp[ea]') ?? 0);
    if (!Number.isFinite(from)) return failure(c, 400, 'calendar_item_timestamp must be a number');
    const data = state.data.registrations
      .filter((r) => r.customer_id === profile.id)
      .map((r) => memberRegistration(state.data, r))
      .filter((r) => r.calendar_item && r.start_timestamp >= from);
    return c.json({ data });
  });

  app.get('/v1/subscriptions', gymToken, (c) => {
    const profile = profileOf(state, c, c.req.query('user_id'));
    if (!profile) return failure(c, 403, 'Forbidden');
    let plans = state.data.subscriptions.filter((s) => s.customer_id === profile.id);
    if (c.req.query('only_active') === '1') {
      // The `!` relies on the profile's gym being in the data.
      const gym = state.data.gyms.find((g) => g.uuid === profile.gym_uuid)!;
      const doy = Number(c.req.query('doy'));
      const year = Number(c.req.query('year'));
      // The caller's day counts from 0 while Luxon's ordinal counts from 1: doy 0 of 2025 becomes
      // ordinal 1, '2025-01-01'. Without a usable pair, today at the gym is taken. A day outside
      // the year makes an invalid DateTime, whose ISO date is null and leads to the 400 below.
      const day =
        Number.isInteger(doy) && Number.isInteger(year) && c.req.query('doy') !== undefined
          ? DateTime.fromObject({ year, ordinal: doy + 1 }, { zone: gym.timezone }).toISODate()
          : DateTime.now().setZone(gym.timezone).toISODate();
      if (!day) return failure(c, 400, 'Invalid day');
      // Dates in year-month-day text sort in time order, so comparing texts is enough. A plan
      // still counts on its end date, and one without an end date does not run out.
      plans = plans.filter((s) => !INACTIVE_PLAN.has(s.status) && (!s.end_date || s.end_date >= day));
    }
    return c.json({ data: plans });
  });

  app.post('/v1/calendar/register', gymToken, async (c) => {
    const form = await readForm(state, c);
    if (!form) return failure(c, 400, 'Expected a multipart form');
    requireFields(form, ['user_id', 'calendar_item_id', 'subscription_id']);
    const profile = profileOf(state, c, form.user_id);
    if (!profile) return failure(c, 403, 'Forbidden');
    // The class is sought at the profile's own gym, so a class of another gym answers 404 like one
    // that does not exist.
    const item = state.data.calendarItems.find(
      (i) => i.uuid === form.calendar_item_id && i.gym_uuid === profile.gym_uuid,
    );
    if (!item) return failure(c, 404, 'Class not found');
    // The plan must belong to the profile being booked for, not merely to the same login.
    const plan = state.data.subscriptions.find((s) => s.uuid === form.subscription_id && s.customer_id === profile.id);
    if (!plan) return failure(c, 404, 'Plan not found');
    if (plan.plan.allow_checkins !== '1' || INACTIVE_PLAN.has(plan.status) || plan.status === 'paused')
      return failure(c, 400, 'This plan cannot be used to reserve classes');
    // An empty list means no restriction. A plan limited to Yoga is refused for a HIIT class by
    // comparing type uuids, not names.
    const allowed = plan.plan.restrict_to_calendar_types;
    if (allowed.length > 0 && !allowed.some((t) => t.uuid === item.type.uuid))
      return failure(c, 400, `Your plan does not include ${item.type.name} classes`);
    // Exactly 0 means used up; the -1 of an unlimited plan passes. The test applies to the
    // wait-list as well.
    if (plan.availability.available === 0) return failure(c, 400, 'You have no sessions left on this plan');

    const gym = state.data.gyms.find((g) => g.uuid === profile.gym_uuid)!;
    // Must be wall-clock seconds like the item's limits. With real epoch seconds the window would
    // shift by the gym's offset from UTC. Both edges are open: booking works in the very second it
    // opens and in the very second it closes.
    const now = gymNowSeconds(gym.timezone);
    if (now < item.registration_start) return failure(c, 400, 'Registration for this class has not opened yet');
    if (now > item.registration_cutoff) return failure(c, 400, 'Registration for this class has closed');
    // Being on the wait-list also counts as registered, while a cancelled entry does not, so a
    // member may book again after cancelling.
    if (liveRegistrations(state.data, item).some((r) => r.customer_id === profile.id))
      return failure(c, 400, 'You are already registered for this class');

    const waitlisted = form.waitlisted === '1';
    const { spots_available } = counts(state.data, item);
    // Tests for exactly 0, because an uncapped class reports -1 and must stay bookable.
    if (!waitlisted && spots_available === 0) return failure(c, 400, 'This class is full');
    let until: number | null = null;
    if (waitlisted) {
      // A missing offset becomes NaN and is refused. Zero is allowed and keeps the place in line
      // until the class starts.
      const minutes = Number(form.waitlist_expiration_offset);
      if (!Number.isFinite(minutes) || minutes < 0) return failure(c, 400, 'Invalid waitlist expiration offset');
      // Turns wall-clock seconds back into a real moment by keeping the clock reading and changing
      // the zone. A 12:15 class is stored as 12:15 UTC; at a gym five hours behind UTC it becomes
      // 17:15 UTC, and an offset of 30 minutes gives 16:45 UTC. So this field holds real epoch
      // seconds, while `registration_timestamp` holds wall-clock ones.
      const start = DateTime.fromSeconds(item.start_timestamp, { zone: 'utc' }).setZone(gym.timezone, {
        keepLocalTime: true,
      });
      until = Math.round(start.minus({ minutes }).toSeconds());
    }
    const created: SandboxRegistration = {
      uuid: randomUUID(),
      calendar_item_uuid: item.uuid,
      customer_id: profile.id,
      subscription_uuid: plan.uuid,
      is_cancelled: '0',
      waitlisted: waitlisted ? '1' : '0',
      registration_timestamp: now,
      waitlist_until_timestamp: until,
      checkin: null,
      checkin_id: null,
    };
    // Nothing is changed before this point, so a refused request leaves plan and class as they
    // were.
    state.data.registrations.push(created);
    // A wait-list entry uses no session, and an unlimited plan stays at -1; taking 1 from a plan
    // with 4 leaves 3.
    if (!waitlisted && plan.availability.available > 0) plan.availability.available -= 1;
    // The service answers a reservation with 200, not 201.
    return c.json({ data: memberRegistration(state.data, created) }, 200);
  });

  app.delete('/v1/calendar/register/:uuid', gymToken, (c) => {
    const reg = state.data.registrations.find((r) => r.uuid === c.req.param('uuid'));
    // A registration of somebody else answers the same 404 as an unknown one, so the answer does
    // not tell that it exists.
    if (!reg || !mayActFor(state, c, reg.customer_id)) return failure(c, 404, 'Registration not found');
    if (reg.is_cancelled === '1') return failure(c, 400, 'This registration is already cancelled');
    const item = state.data.calendarItems.find((i) => i.uuid === reg.calendar_item_uuid)!;
    const gym = state.data.gyms.find((g) => g.uuid === item.gym_uuid)!;
    // The entry is marked, not removed, so it still appears in lists. The check above stops a
    // second cancel from giving the session back twice.
    reg.is_cancelled = '1';
    // Cancelling in time gives the session back; a late cancel keeps it used.
    const plan = state.data.subscriptions.find((s) => s.uuid === reg.subscription_uuid);
    // Mirrors what booking took: wait-list entries used no session and -1 must not be counted up.
    // The cut-off itself is already late, so for an 18:00 class with a 16:00 cut-off, 15:59
    // returns the session and 16:00 does not.
    if (plan && reg.waitlisted !== '1' && plan.availability.available >= 0)
      if (gymNowSeconds(gym.timezone) < item.registration_cancel_cutoff) plan.availability.available += 1;
    return c.json({ data: memberRegistration(state.data, reg) });
  });

  app.post('/v2/calendar/checkin', gymToken, async (c) => {
    // Tests the start of the header so that 'application/json; charset=utf-8' passes too.
    if (!(c.req.header('content-type') ?? '').startsWith('application/json'))
      return failure(c, 400, 'Expected a JSON body');
    const body = await readJsonObject(c);
    requireFields(body, ['calendarItem', 'registration', 'user']);
    const reg = state.data.registrations.find((r) => r.uuid === body.registration);
    // The class named in the body must be the one the registration is for; a mismatch answers as
    // not found.
    if (!reg || reg.calendar_item_uuid !== body.calendarItem) return failure(c, 404, 'Registration not found');
    // Here `user` is the numeric customer id, not a user uuid. Both sides are made text, so 12 and
    // '12' are equal.
    if (String(body.user) !== String(reg.customer_id) || !mayActFor(state, c, reg.customer_id))
      return failure(c, 403, 'Forbidden');
    if (reg.is_cancelled === '1' || reg.waitlisted === '1')
      return failure(c, 400, 'Only a reservation can be checked in to');
    if (reg.checkin?.successful_checkin === '1') return failure(c, 400, 'You are already checked in to this class');
    const item = state.data.calendarItems.find((i) => i.uuid === reg.calendar_item_uuid)!;
    const gym = state.data.gyms.find((g) => g.uuid === item.gym_uuid)!;
    // The first ten characters of the local start text are its date, compared with today's date in
    // the gym's zone. Check-in is thus open for that whole calendar day, before and after the
    // class itself.
    if (item.start_datetime.slice(0, 10) !== DateTime.now().setZone(gym.timezone).toISODate())
      return failure(c, 400, 'Check-in is only available on the day of the class');
    reg.checkin = { successful_checkin: '1' };
    reg.checkin_id = randomUUID();
    return c.json({
      uuid: reg.checkin_id,
      calendarItem: item.uuid,
      registration: reg.uuid,
      user: reg.customer_id,
      isCoaching: body.isCoaching === true,
      isAssisting: body.isAssisting === true,
      successfulCheckin: true,
    });
  });

  app.get('/v1/userdocuments', gymToken, (c) => {
    const auth = c.get('auth');
    // `user_id` is matched with the customer's own uuid here, whereas the registrations and
    // subscriptions requests match it with a user uuid. The two are not interchangeable.
    const profile = state.data.customers.find((x) => x.uuid === c.req.query('user_id') && x.gym_uuid === auth.gym_uuid);
    if (!profile || !profileFor(state.data, auth, profile.user_uuid)) return failure(c, 403, 'Forbidden');
    const active = c.req.query('active');
    const signed = c.req.query('signed');
    // A filter applies when its parameter is sent, and compares the texts as they are: `signed=0`
    // keeps the unsigned documents, and leaving it out keeps both kinds.
    const data = state.data.documents
      .filter((d) => d.customer_uuid === profile.uuid)
      .filter((d) => active === undefined || d.active === active)
      .filter((d) => signed === undefined || d.is_signed === signed)
      .map(({ customer_uuid: _c, active: _a, ...d }) => ({
        ...d,
        first_name: profile.first_name,
        last_name: profile.last_name,
      }));
    return c.json({ count: data.length, data });
  });
};
