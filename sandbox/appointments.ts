/*
 * Adds the appointment routes to a Hono app and serves them from the seed held in memory, which
 * purchases, bookings and later changes alter in place. A handler first turns the path into a gym,
 * then where needed into a profile or reservation, and sends back at once the refusal that a
 * lookup returns instead of a value. Free times are not stored: they are worked out from the
 * reservations on each request, so a booking or cancellation shows in the next reply. Changes come
 * after all the checks of a request, so a refused one leaves credits and reservations as they
 * were.
 */
import { randomUUID } from 'node:crypto';

import type { Context } from 'hono';
import { DateTime } from 'luxon';

import {
  creditKey,
  iso,
  type SandboxAppointmentPackage,
  type SandboxAppointmentReservation,
  type SandboxAppointmentType,
  type SandboxStaff,
} from './appointmentsData';
import { profileFor } from './auth';
import type { SandboxCustomer, SandboxGym } from './data';
import { bearer, failure, type Env, type SandboxRoutes, type SandboxState } from './http';

// The appointment service: types, packages and staff of the token's gym, the
// member's credits and booked sessions, and buying, booking, checking in,
// cancelling and rescheduling, which change the seed. Every path names the gym,
// which must be the token's; a path's user must be a profile the token's login
// may act for. The service answers a refused booking with its `error` text.

const ANY_AVAILABLE = 'ANY_AVAILABLE';
/** Staff members take appointments from 9:00 to 17:00, gym time. */
const OPENS = 9;
/**
 * A slot may end exactly at this hour but not later, so a one-hour type has its last start at
 * 16:00.
 */
const CLOSES = 17;

/**
 * One POST as it arrived, noted before the token or the body is checked, so refused requests are
 * listed too.
 */
export interface ReceivedBody {
  path: string;
  /**
   * The search part with its leading `?`, or an empty string when the URL has none.
   */
  query: string;
  /** The JSON body as sent; null when the request had none. */
  body: unknown;
}

const bodies = new WeakMap<SandboxState, ReceivedBody[]>();

/** The bodies the appointment paths have been sent since the stand-in started. */
export function appointmentBodies(state: SandboxState): ReceivedBody[] {
  // Hands out the live list, made on first use, and not a copy: requests that come later show up
  // in an array the caller already holds.
  let list = bodies.get(state);
  if (!list) bodies.set(state, (list = []));
  return list;
}

/**
 * Answers with the bare `error` text. The cast to 400 only satisfies the type of `c.json`; the
 * real number is sent, such as 409 for a staff member who is busy.
 */
function refuse(c: Context<Env>, status: number, text: string) {
  return c.json({ error: text }, status as 400);
}

/**
 * Gives null for a content type other than JSON, for text that does not parse, and for arrays and
 * plain values, so callers can read fields without further checks on the shape. A type with a
 * charset after it passes. Purchases and moves refuse null outright; the schedule and booking
 * routes read through `?.` and refuse the missing field.
 */
async function readJson(c: Context<Env>): Promise<Record<string, unknown> | null> {
  if (!(c.req.header('content-type') ?? '').startsWith('application/json')) return null;
  const body: unknown = await c.req.json().catch(() => null);
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : null;
}

/**
 * Copies the record without the gym's uuid, which ties the seed together but is not part of the
 * reply. The seed's own object stays whole.
 */
function staffRecord(s: SandboxStaff) {
  const { gym_uuid: _g, ...record } = s;
  return record;
}

/**
 * Also drops the uuids of the staff who give the type; the type's `staff` route answers that
 * question with full records.
 */
function typeRecord(t: SandboxAppointmentType) {
  const { gym_uuid: _g, staff: _s, ...record } = t;
  return record;
}

function packageRecord(p: SandboxAppointmentPackage) {
  const { gym_uuid: _g, ...record } = p;
  return record;
}

/**
 * Leaves out whose reservation it is, since the path of the request has settled that already.
 */
function reservationRecord(r: SandboxAppointmentReservation) {
  const { gym_uuid: _g, user_uuid: _u, ...record } = r;
  return record;
}

/**
 * Keeps the offset written in the text instead of moving to the machine's zone. A value that is
 * not a string gives null and a malformed string gives an invalid DateTime, so `?.isValid` at the
 * callers covers both.
 */
const parse = (text: unknown) => (typeof text === 'string' ? DateTime.fromISO(text, { setZone: true }) : null);

export const appointmentRoutes: SandboxRoutes = (app, state) => {
  const gymToken = bearer(state, { gym: true });
  // Read through functions on each request, so the routes follow `state.data` if it is replaced
  // after they were set up.
  const data = () => state.data;
  const seed = () => state.data.appointments;

  /** The gym the path names, when it is the token's; else the refusal to send. */
  function pathGym(c: Context<Env>): SandboxGym | Response {
    // The path may name the gym by either of its two ids, but the token is compared with `uuid`
    // alone, so the gym has to be found first. An unknown gym gives 404 and another gym's token
    // 403.
    const key = c.req.param('gym');
    const gym = data().gyms.find((g) => g.uuid === key || g.client_uuid === key);
    if (!gym) return failure(c, 404, 'Client not found');
    if (gym.uuid !== c.get('auth').gym_uuid) return failure(c, 403, 'Forbidden');
    return gym;
  }

  // Takes an unknown value because the user may come from a JSON body. A missing id, a stranger
  // and a profile at another gym all get the same 403, so the answer does not tell them apart. As
  // with `pathGym`, callers must test for a Response before using the result.
  function member(c: Context<Env>, gym: SandboxGym, userUuid: unknown): SandboxCustomer | Response {
    const profile = typeof userUuid === 'string' ? profileFor(data(), c.get('auth'), userUuid) : undefined;
    if (!profile || profile.gym_uuid !== gym.uuid) return failure(c, 403, 'Forbidden');
    return profile;
  }

  // Looks within the gym, so another gym's type counts as unknown. A body value that is not a
  // string equals no uuid and finds nothing.
  const typeOf = (gym: SandboxGym, uuid: unknown) =>
    seed().types.find((t) => t.gym_uuid === gym.uuid && t.uuid === uuid);

  // Undefined means the member has no entry for the type, which is different from 0: the grouped
  // credits route leaves the first out and sends the second.
  const creditsOf = (gym: SandboxGym, userUuid: string, typeUuid: string) =>
    seed().credits.get(creditKey(gym.uuid, userUuid, typeUuid));

  // A missing entry counts as 0, and `n` may be negative. Nothing here stops the count from going
  // below zero, so the booking route checks for at least 1 before it passes -1.
  function addCredits(gym: SandboxGym, userUuid: string, typeUuid: string, n: number) {
    const key = creditKey(gym.uuid, userUuid, typeUuid);
    seed().credits.set(key, (seed().credits.get(key) ?? 0) + n);
  }

  /** A reservation of the gym held by a profile the token's login may act for. */
  function reservationOf(c: Context<Env>, gym: SandboxGym): SandboxAppointmentReservation | undefined {
    // A reservation of someone the login may not act for comes back as undefined, and the callers
    // answer it with the same 404 as one that does not exist.
    const found = seed().reservations.find((r) => r.gym_uuid === gym.uuid && r.uuid === c.req.param('reservation'));
    return found && profileFor(data(), c.get('auth'), found.user_uuid) ? found : undefined;
  }

  /** The staff member a booking or a move names: one who gives the type, or whoever is free. */
  function chosenStaff(
    type: SandboxAppointmentType,
    staffId: unknown,
    start: DateTime,
    end: DateTime,
    moving?: SandboxAppointmentReservation,
  ): SandboxStaff | string {
    // Two times clash when each starts before the other ends. A booking from 10:00 to 11:00 blocks
    // 10:30 but not 11:00, as touching ends are no clash. Cancelled sessions block nothing, and
    // `moving` is skipped so that a session can be moved to a time that overlaps its present one.
    const busy = (s: SandboxStaff) =>
      seed().reservations.some(
        (r) =>
          r !== moving &&
          r.staff.uuid === s.userUuid &&
          (r.eventStatus === 'SCHEDULED' || r.eventStatus === 'CHECKEDIN') &&
          Date.parse(r.startTime) < end.toMillis() &&
          Date.parse(r.endTime) > start.toMillis(),
      );
    const givers = seed().staff.filter((s) => type.staff.includes(s.userUuid));
    // A string result is the refusal's text, which callers tell from a staff record with `typeof`.
    // For ANY_AVAILABLE the first free one in seed order wins, so the choice is the same for the
    // same state.
    if (staffId === ANY_AVAILABLE) return givers.find((s) => !busy(s)) ?? 'No staff member is free at this time';
    const staff = givers.find((s) => s.userUuid === staffId);
    if (!staff) return 'This staff member does not give this appointment type';
    return busy(staff) ? 'This time is no longer available' : staff;
  }

  // Like `chosenStaff`, returns either the result or the text of the refusal.
  function sessionTimes(startTime: unknown, endTime: unknown): { start: DateTime; end: DateTime } | string {
    const start = parse(startTime);
    const end = parse(endTime);
    // A null from `parse` fails the `isValid` test too, so both values are real times after this
    // line. DateTimes compare by their instant, so differing offsets do not matter.
    if (!start?.isValid || !end?.isValid || end <= start)
      return 'startTime and endTime must be ISO times, end after start';
    if (start.toMillis() < Date.now()) return 'This time has passed';
    return { start, end };
  }

  const base = '/v2/appointments';

  // Must be registered before the routes below, since Hono runs handlers in the order they were
  // added and a route that answers does not pass the request on.
  app.use(`${base}/*`, async (c, next) => {
    if (c.req.method === 'POST') {
      // A request's body can be read only once, so a clone is read here and the original is left
      // for `readJson`.
      const text = await c.req.raw.clone().text();
      let body: unknown = null;
      try {
        body = text ? JSON.parse(text) : null;
      } catch {
        // Text that is not JSON is noted as the plain string it was.
        body = text;
      }
      const url = new URL(c.req.url);
      appointmentBodies(state).push({ path: url.pathname, query: url.search, body });
    }
    await next();
  });

  app.get(`${base}/appointment_type/:gym`, gymToken, (c) => {
    const gym = pathGym(c);
    if (gym instanceof Response) return gym;
    return c.json({
      data: seed()
        .types.filter((t) => t.gym_uuid === gym.uuid)
        .map(typeRecord),
    });
  });

  app.get(`${base}/appointment_type/:gym/:type/staff`, gymToken, (c) => {
    const gym = pathGym(c);
    if (gym instanceof Response) return gym;
    const type = typeOf(gym, c.req.param('type'));
    if (!type) return failure(c, 404, 'Appointment type not found');
    // Filtering the staff list keeps its own order, not the order of the uuids in the type.
    const staff = seed()
      .staff.filter((s) => type.staff.includes(s.userUuid))
      .map(staffRecord);
    return c.json({ uuid: type.uuid, staff });
  });

  app.post(`${base}/appointment_type/:gym/:type/schedule`, gymToken, async (c) => {
    const gym = pathGym(c);
    if (gym instanceof Response) return gym;
    const type = typeOf(gym, c.req.param('type'));
    if (!type) return failure(c, 404, 'Appointment type not found');
    const staffId = c.req.query('staffId');
    // Missing and empty differ here: an empty `staffId` asks for any staff member, while leaving
    // it out is refused.
    if (staffId === undefined) return refuse(c, 400, 'staffId is required (empty for any staff member)');
    const body = await readJson(c);
    const date = parse(body?.date);
    // Both tests are needed. Luxon accepts a bare `2030-03-05`, which the pattern turns away, and
    // the pattern accepts 30 February, which Luxon finds invalid.
    if (!date?.isValid || !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/.test(String(body?.date)))
      return refuse(c, 400, 'date must be an ISO time in UTC with milliseconds');
    if (body?.timeZone !== gym.timezone) return refuse(c, 400, "timeZone must be the gym's");
    const givers = seed().staff.filter((s) => type.staff.includes(s.userUuid));
    const asked = staffId === '' ? givers : givers.filter((s) => s.userUuid === staffId);
    // Reached when the id is unknown or belongs to someone who does not give the type; both get
    // the same text.
    if (asked.length === 0) return refuse(c, 400, 'This staff member does not give this appointment type');
    // The zone is changed before the start of the day is taken. 2030-03-06T05:30:00.000Z is 23:30
    // on 5 March in Chicago, so the slots are those of 5 March.
    return c.json({ slots: freeSlots(type, asked, date.setZone(gym.timezone).startOf('day'), staffId === '') });
  });

  /** A staff member's free times of a gym day: the day's opening hours in the type's steps, booked ones left out. */
  function staffSlots(type: SandboxAppointmentType, staff: SandboxStaff, day: DateTime) {
    // The duration is in seconds: 3600 gives steps of 60 minutes. The floor of 15 also keeps the
    // loop below moving, because a step of 0 would never reach closing time.
    const minutes = Math.max(Math.round(type.duration / 60), 15);
    const slots: { startTime: string; endTime: string }[] = [];
    // A slot is offered when the whole of it fits before closing. With 90 minutes the starts are
    // 9:00, 10:30, 12:00, 13:30 and 15:00; the next would run from 16:30 to 18:00 and ends the
    // loop.
    for (let start = day.set({ hour: OPENS }); start.plus({ minutes }) <= day.set({ hour: CLOSES });) {
      const end = start.plus({ minutes });
      // The same clash rule as in `chosenStaff`, so a time offered here is one a booking will find
      // free. The steps do not shift around a session: one from 10:30 to 11:30 removes both the
      // 10:00 and the 11:00 slot of a one-hour type.
      const taken = seed().reservations.some(
        (r) =>
          r.staff.uuid === staff.userUuid &&
          (r.eventStatus === 'SCHEDULED' || r.eventStatus === 'CHECKEDIN') &&
          Date.parse(r.startTime) < end.toMillis() &&
          Date.parse(r.endTime) > start.toMillis(),
      );
      if (!taken) slots.push({ startTime: iso(start), endTime: iso(end) });
      start = end;
    }
    // The seed can name one staff member and one gym day whose list is sent with the afternoon
    // first, so that a reader relying on the order gets caught out. The slots themselves stay the
    // same.
    const odd = seed().outOfOrder;
    if (odd && odd.staffUuid === staff.userUuid && odd.day === day.toISODate()) {
      // The hour is read in the gym's zone, carried by `day`, whatever offset the slot's text is
      // written in.
      const afternoon = (slot: { startTime: string }) => DateTime.fromISO(slot.startTime).setZone(day.zone).hour >= 13;
      return [...slots.filter(afternoon), ...slots.filter((slot) => !afternoon(slot))];
    }
    return slots;
  }

  /** The free times of the staff asked for; for any staff member, each time at which one of them is free. */
  function freeSlots(type: SandboxAppointmentType, staff: SandboxStaff[], day: DateTime, anyone: boolean) {
    // One named staff member's list goes out as built, keeping the odd order where the seed asks
    // for it.
    if (!anyone && staff.length === 1) return staffSlots(type, staff[0], day);
    const byStart = new Map<string, { startTime: string; endTime: string }>();
    // Keyed by start, so a time at which several are free appears once. The map keeps the order of
    // insertion, hence the sort: with one free at 9:00 and 11:00 and another at 9:00 and 10:00, it
    // holds 9:00, 11:00, 10:00.
    for (const s of staff) for (const slot of staffSlots(type, s, day)) byStart.set(slot.startTime, slot);
    return [...byStart.values()].sort((a, b) => Date.parse(a.startTime) - Date.parse(b.startTime));
  }

  app.get(`${base}/appointment_package/:gym`, gymToken, (c) => {
    const gym = pathGym(c);
    if (gym instanceof Response) return gym;
    return c.json({
      data: seed()
        .packages.filter((p) => p.gym_uuid === gym.uuid)
        .map(packageRecord),
    });
  });

  app.get(`${base}/appointment_package/:gym/:package`, gymToken, (c) => {
    const gym = pathGym(c);
    if (gym instanceof Response) return gym;
    const pkg = seed().packages.find((p) => p.gym_uuid === gym.uuid && p.uuid === c.req.param('package'));
    if (!pkg) return failure(c, 404, 'Package not found');
    return c.json({ data: packageRecord(pkg) });
  });

  app.post(`${base}/appointment_package/:gym/:package/purchase`, gymToken, async (c) => {
    const gym = pathGym(c);
    if (gym instanceof Response) return gym;
    const body = await readJson(c);
    if (!body) return refuse(c, 400, 'Expected a JSON body');
    const profile = member(c, gym, body.userId);
    if (profile instanceof Response) return profile;
    // Stricter than the two GET routes: a package not meant for the member app can be seen there
    // but is not found here.
    const pkg = seed().packages.find(
      (p) => p.gym_uuid === gym.uuid && p.uuid === c.req.param('package') && p.availableOnMemberApp,
    );
    if (!pkg) return refuse(c, 404, 'Package not found');
    const paymentId = body.paymentId;
    // A method that is sent must be valid even when the package is free. Null counts as sent and
    // is refused, as only a missing field skips this check.
    if (paymentId !== undefined) {
      // The method has to belong to the profile the package is for, at this gym, and be active;
      // that of another profile under the same login does not match.
      const method = data().member.paymentMethods.find(
        (m) => m.uuid === paymentId && m.customer_id === profile.id && m.gym_uuid === gym.uuid && m.is_active,
      );
      if (!method) return refuse(c, 400, 'Unknown payment method');
    } else if (!pkg.isFree) {
      return refuse(c, 400, 'A payment method is needed for this package');
    }
    addCredits(gym, profile.user_uuid, pkg.appointmentType.uuid, pkg.numberOfSessions);
    // Kept in the seed so that the payment used can be looked up afterwards; null marks a free
    // package taken without a method.
    seed().purchases.push({
      gym_uuid: gym.uuid,
      user_uuid: profile.user_uuid,
      package_uuid: pkg.uuid,
      payment_id: typeof paymentId === 'string' ? paymentId : null,
    });
    return c.json({ data: { uuid: randomUUID(), appointmentPackage: { uuid: pkg.uuid } } });
  });

  app.get(`${base}/appointment_credit/:gym/:user`, gymToken, (c) => {
    const gym = pathGym(c);
    if (gym instanceof Response) return gym;
    const profile = member(c, gym, c.req.param('user'));
    if (profile instanceof Response) return profile;
    if (c.req.query('groupBy') !== 'APPOINTMENT_TYPE') return failure(c, 400, 'groupBy must be APPOINTMENT_TYPE');
    const map: Record<string, number> = {};
    // Goes through the gym's present types, so credits stored under a type no longer offered are
    // not sent.
    for (const t of seed().types.filter((x) => x.gym_uuid === gym.uuid)) {
      const count = creditsOf(gym, profile.user_uuid, t.uuid);
      if (count !== undefined) map[t.uuid] = count;
    }
    return c.json({ data: map });
  });

  app.get(`${base}/appointment_credit/:gym/:user/:type`, gymToken, (c) => {
    const gym = pathGym(c);
    if (gym instanceof Response) return gym;
    const profile = member(c, gym, c.req.param('user'));
    if (profile instanceof Response) return profile;
    const type = typeOf(gym, c.req.param('type'));
    if (!type) return failure(c, 404, 'Appointment type not found');
    // Asked for one type, the answer is a number in each case: no entry counts as 0 here.
    return c.json({ data: { appointmentType: type.uuid, count: creditsOf(gym, profile.user_uuid, type.uuid) ?? 0 } });
  });

  app.get(`${base}/appointment_schedule/:gym/:user/history`, gymToken, (c) => {
    const gym = pathGym(c);
    if (gym instanceof Response) return gym;
    const profile = member(c, gym, c.req.param('user'));
    if (profile instanceof Response) return profile;
    // Stored order, with no sorting and no filter on status; new bookings come last because they
    // are pushed onto the list.
    const mine = seed().reservations.filter((r) => r.gym_uuid === gym.uuid && r.user_uuid === profile.user_uuid);
    return c.json({ schedule: mine.map(reservationRecord) });
  });

  app.post(`${base}/appointment_schedule/:gym/book`, gymToken, async (c) => {
    const gym = pathGym(c);
    if (gym instanceof Response) return gym;
    if (c.req.query('source') !== 'MOBILE') return refuse(c, 400, 'source must be MOBILE');
    const body = await readJson(c);
    const bookings = body?.bookings;
    if (!Array.isArray(bookings) || bookings.length !== 1) return refuse(c, 400, 'Expected one booking');
    const booking = bookings[0] as Record<string, unknown>;
    const profile = member(c, gym, booking.userId);
    if (profile instanceof Response) return profile;
    const type = typeOf(gym, booking.appointmentType);
    if (!type) return refuse(c, 400, 'Unknown appointment type');
    if (booking.eventType !== 'APPOINTMENT') return refuse(c, 400, 'eventType must be APPOINTMENT');
    if (booking.startTimeZone !== gym.timezone || booking.endTimeZone !== gym.timezone)
      return refuse(c, 400, "The time zones must be the gym's");
    const times = sessionTimes(booking.startTime, booking.endTime);
    if (typeof times === 'string') return refuse(c, 400, times);
    // Checked before the staff, so a member without credits gets this text even when the time is
    // taken as well.
    if ((creditsOf(gym, profile.user_uuid, type.uuid) ?? 0) < 1)
      return refuse(c, 400, 'No session credits left for this appointment type');
    // 409 marks a staff member who cannot take the booking, while the faults above get 400.
    const staff = chosenStaff(type, booking.staffId, times.start, times.end);
    if (typeof staff === 'string') return refuse(c, 409, staff);

    // Nothing is awaited between the credit check and the push below, so two requests arriving
    // together cannot both spend the last credit or take the same time.
    addCredits(gym, profile.user_uuid, type.uuid, -1);
    const reservation: SandboxAppointmentReservation = {
      uuid: randomUUID(),
      gym_uuid: gym.uuid,
      user_uuid: profile.user_uuid,
      eventStatus: 'SCHEDULED',
      // Kept as sent: the free-time slots are handed back exactly.
      startTime: booking.startTime as string,
      endTime: booking.endTime as string,
      updatedAt: new Date().toISOString(),
      appointmentType: { uuid: type.uuid, name: type.name },
      staff: { uuid: staff.userUuid, firstName: staff.firstName, lastName: staff.lastName },
    };
    // From here on `chosenStaff` and `staffSlots` count this time as taken.
    seed().reservations.push(reservation);
    return c.json({
      data: [
        {
          uuid: reservation.uuid,
          staff: staff.userUuid,
          startTime: reservation.startTime,
          startTimeZone: gym.timezone,
          endTime: reservation.endTime,
          endTimeZone: gym.timezone,
          appointmentType: type.uuid,
          eventStatus: reservation.eventStatus,
        },
      ],
    });
  });

  app.post(`${base}/appointment_schedule/:gym/:reservation/checkin`, gymToken, (c) => {
    const gym = pathGym(c);
    if (gym instanceof Response) return gym;
    const reservation = reservationOf(c, gym);
    if (!reservation) return refuse(c, 404, 'Appointment not found');
    if (reservation.eventStatus !== 'SCHEDULED') return refuse(c, 400, 'This appointment cannot be checked in to');
    // The end sets the limit, not the start, so a session under way can still be checked in to.
    if (Date.parse(reservation.endTime) <= Date.now()) return refuse(c, 400, 'This appointment has ended');
    // A checked-in session still takes up the staff member's time, but it can no longer be
    // cancelled or moved, as both need SCHEDULED.
    reservation.eventStatus = 'CHECKEDIN';
    reservation.updatedAt = new Date().toISOString();
    return c.json({ data: reservationRecord(reservation) });
  });

  app.post(`${base}/appointment_schedule/:gym/:reservation/cancel`, gymToken, (c) => {
    const gym = pathGym(c);
    if (gym instanceof Response) return gym;
    const reservation = reservationOf(c, gym);
    if (!reservation) return refuse(c, 404, 'Appointment not found');
    if (reservation.eventStatus !== 'SCHEDULED') return refuse(c, 400, 'Only a booked appointment can be cancelled');
    // May be undefined when the type is no longer offered. The session is then still cancelled,
    // but no credit goes back.
    const type = typeOf(gym, reservation.appointmentType.uuid);
    // In seconds, to match `lateCancel`. With a limit of 86400, 25 hours ahead leaves 90000 and
    // returns the credit, 23 hours leaves 82800 and does not. Exactly at the limit counts as
    // timely. The credit goes to the session's holder, who may be a linked profile and not the
    // login itself.
    const secondsLeft = (Date.parse(reservation.startTime) - Date.now()) / 1000;
    // A timely cancellation gives the session back; a late one spends it.
    if (type && secondsLeft >= type.lateCancel) addCredits(gym, reservation.user_uuid, type.uuid, 1);
    reservation.eventStatus = 'CANCELLED';
    reservation.updatedAt = new Date().toISOString();
    return c.json({ data: reservationRecord(reservation) });
  });

  app.post(`${base}/appointment_schedule/:gym/:reservation/user_reschedule`, gymToken, async (c) => {
    const gym = pathGym(c);
    if (gym instanceof Response) return gym;
    const reservation = reservationOf(c, gym);
    if (!reservation) return refuse(c, 404, 'Appointment not found');
    const body = await readJson(c);
    if (!body) return refuse(c, 400, 'Expected a JSON body');
    if (reservation.eventStatus !== 'SCHEDULED') return refuse(c, 400, 'Only a booked appointment can be moved');
    const type = typeOf(gym, reservation.appointmentType.uuid);
    if (!type) return refuse(c, 400, 'This appointment type is no longer offered');
    // The old start decides, not the new one, and exactly at the limit a move is still allowed, in
    // line with cancelling.
    if ((Date.parse(reservation.startTime) - Date.now()) / 1000 < type.lateCancel)
      return refuse(c, 400, 'Within the late cancel window');
    const times = sessionTimes(body.startTime, body.endTime);
    if (typeof times === 'string') return refuse(c, 400, times);
    // Passing the reservation keeps its own present time from counting as a clash.
    const staff = chosenStaff(type, body.staffId, times.start, times.end, reservation);
    if (typeof staff === 'string') return refuse(c, 409, staff);
    // Changed in place, so the session keeps its uuid and its place in the history, and no credit
    // is spent or returned. The times are stored as sent.
    reservation.startTime = body.startTime as string;
    reservation.endTime = body.endTime as string;
    reservation.staff = { uuid: staff.userUuid, firstName: staff.firstName, lastName: staff.lastName };
    reservation.updatedAt = iso(DateTime.now());
    return c.json({
      data: {
        entries: [
          {
            uuid: reservation.uuid,
            staff: staffRecordOf(staff),
            start: reservation.startTime,
            end: reservation.endTime,
            appointmentType: { uuid: type.uuid, name: type.name },
          },
        ],
      },
    });
  });
};

/**
 * The short form of a staff member, with the id under `uuid` instead of `userUuid`, as
 * reservations store it too.
 */
function staffRecordOf(s: SandboxStaff) {
  return { uuid: s.userUuid, firstName: s.firstName, lastName: s.lastName };
}
