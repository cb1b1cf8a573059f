/*
 * Registers the member-facing HTTP routes on the sandbox app, answering from the shared
 * `state.data` and writing changes back into it, so what one request stores a later one can read.
 * A token-protected handler typically reads the form or JSON body, resolves the customer record
 * the login may act for, checks the input, and only then changes data or sends a copy with
 * internal fields removed. The lookup helpers tie a record to the token's gym before asking
 * `profileFor` about the login. The media pictures, the password reset and the attendance report
 * page run without the gym token.
 */
import { randomBytes, randomUUID } from 'node:crypto';

import type { Context } from 'hono';
import { DateTime } from 'luxon';

import { customerRecord, profileFor } from './auth';
import { readForm, readJsonObject, requireFields } from './bodies';
import type { SandboxCustomer, SandboxData } from './data';
import { addGymPage, escapeHtml, page } from './gymPages';
import { bearer, failure, type Env, type SandboxRoutes } from './http';
import {
  providerCustomerKey,
  TEST_PAYMENT_METHODS,
  type SandboxCheckin,
  type SandboxPaymentMethod,
  type SandboxPlan,
  type SandboxPushToken,
} from './memberData';
import { splashSvg } from './splash';

// The member's own records: the profile and its photo, stored billing methods and
// their set-up through the payment provider, open invoices and receipts,
// attendance and its e-mailed report, the plans on sale, and password resets.

const PROFILE_FIELDS = [
  'first_name',
  'last_name',
  'nickname',
  'username',
  'email',
  'phone',
  'address_1',
  'address_2',
  'city',
  'state',
  'postal_code',
  'dob',
  'gender',
  'emergency_name',
  'emergency_phone',
  'emergency_relationship',
] as const;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const DAY = /^\d{4}-\d{2}-\d{2}$/;
/**
 * The photo route relies on both groups: the first is the content type it stores, the second the
 * base64 text it decodes. Line breaks inside the base64 part make the match fail.
 */
const DATA_URI = /^data:(image\/(?:png|jpe?g|gif|webp));base64,([A-Za-z0-9+/]+={0,2})$/;
/**
 * Compared with the decoded size, 5,242,880 bytes; the base64 text of such a picture is about a
 * third longer.
 */
const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
const PAYMENT_KINDS = new Set(['card', 'us_bank_account']);

/**
 * Null stands for a body that can't be used, and callers turn it into a 400. The prefix test lets
 * "application/json; charset=utf-8" through.
 */
async function readJson(c: Context<Env>): Promise<Record<string, unknown> | null> {
  if (!(c.req.header('content-type') ?? '').startsWith('application/json')) return null;
  return readJsonObject(c);
}

/**
 * Both tests are needed. The pattern refuses other ISO forms Luxon would accept, such as
 * "2024-02", and Luxon refuses impossible days such as "2023-02-30".
 */
function isValidDay(text: string): boolean {
  return DAY.test(text) && DateTime.fromISO(text).isValid;
}

/** The profile of the token's gym with this customer uuid, when the token's login may act for it. */
function customerByUuid(data: SandboxData, c: Context<Env>, uuid: string | undefined): SandboxCustomer | undefined {
  const auth = c.get('auth');
  // The gym is part of the search, so a uuid belonging to another gym gives undefined, just like
  // an unknown one. `profileFor` serves only as the permission test here; the record returned is
  // the one found by uuid.
  const found = data.customers.find((x) => x.uuid === uuid && x.gym_uuid === auth.gym_uuid);
  return found && profileFor(data, auth, found.user_uuid) ? found : undefined;
}

/** The profile of the token's gym with this numeric customer id, when the token's login may act for it. */
function customerById(data: SandboxData, c: Context<Env>, id: string | undefined): SandboxCustomer | undefined {
  // The digit test comes before `Number`, which would otherwise read "1e3" as 1000. Leading zeros
  // are accepted, so "007" finds customer 7.
  if (!id || !/^\d+$/.test(id)) return undefined;
  const auth = c.get('auth');
  const found = data.customers.find((x) => x.id === Number(id) && x.gym_uuid === auth.gym_uuid);
  return found && profileFor(data, auth, found.user_uuid) ? found : undefined;
}

/** The gym of the token, given as a body's `clientUuid`. */
function isTokenGym(data: SandboxData, c: Context<Env>, key: unknown): boolean {
  // Either of the gym's two identifiers is accepted. The key comes from an unchecked JSON body,
  // hence the type test before comparing.
  const gym = data.gyms.find((g) => g.uuid === c.get('auth').gym_uuid);
  return !!gym && typeof key === 'string' && (key === gym.uuid || key === gym.client_uuid);
}

/**
 * Copies the method without its owner, active flag and mandate. A field added to the stored type
 * will appear in responses unless it is also taken out here.
 */
function methodRecord(m: SandboxPaymentMethod) {
  const { customer_id: _c, gym_uuid: _g, is_active: _a, mandate: _m, ...record } = m;
  return record;
}

function checkinRecord(c: SandboxCheckin) {
  const { customer_uuid: _c, ...record } = c;
  return { object: 'checkin', ...record };
}

/** Check-ins made through the class schedule, in the same form as the seeded ones. */
function scheduleCheckins(data: SandboxData, profile: SandboxCustomer): SandboxCheckin[] {
  const gym = data.gyms.find((g) => g.uuid === profile.gym_uuid)!;
  // Only registrations whose check-in succeeded count, which is why the result can carry a fixed
  // `successful_checkin` of "1".
  return data.registrations
    .filter((r) => r.customer_id === profile.id && r.checkin?.successful_checkin === '1')
    .flatMap((r): SandboxCheckin[] => {
      const item = data.calendarItems.find((i) => i.uuid === r.calendar_item_uuid);
      // A registration whose calendar item no longer exists adds nothing to the list instead of
      // failing the request.
      if (!item) return [];
      // The item's timestamp holds the gym's wall-clock time written as if it were UTC. Keeping
      // the local time while changing the zone gives the real instant: 64800 reads as 18:00, and
      // 18:00 in New York at UTC-5 is 82800. The nested `calendar_item` still carries the
      // unconverted number.
      const start = DateTime.fromSeconds(item.start_timestamp, { zone: 'utc' }).setZone(gym.timezone, {
        keepLocalTime: true,
      });
      // The registration's own uuid stands in when it has no check-in id, so the entry still has
      // an identifier.
      return [
        {
          uuid: r.checkin_id ?? r.uuid,
          customer_uuid: profile.uuid,
          checkin_timestamp: Math.round(start.toSeconds()),
          successful_checkin: '1',
          calendar_item: {
            uuid: item.uuid,
            title: item.title,
            start_timestamp: item.start_timestamp,
            session_type: { id: item.session_type.id, type: 'Class' },
          },
        },
      ];
    });
}

/**
 * Three outcomes that callers must keep apart: undefined means the parameter was absent, null
 * means it was present but not a whole number, and otherwise the number. An empty value counts as
 * malformed; "-5" gives -5.
 */
function optionalInteger(text: string | undefined): number | null | undefined {
  if (text === undefined) return undefined;
  return /^-?\d+$/.test(text) ? Number(text) : null;
}

/** The `o` value of the attendance-report page as it stands in the address (base64 keeps "+"). */
export function rawQueryValue(url: string, key: string): string | undefined {
  // `URLSearchParams` would turn "+" into a space and damage base64, so the query is split by
  // hand. Percent escapes are therefore left undecoded too.
  const query = new URL(url).search.slice(1);
  for (const part of query.split('&')) {
    // Only the first "=" separates name from value, so padding survives: "o=YWI=" gives "YWI=". If
    // the key is repeated, the first one wins.
    const at = part.indexOf('=');
    if (at > 0 && part.slice(0, at) === key) return part.slice(at + 1);
  }
  return undefined;
}

export function decodeStrictBase64(text: string): string | null {
  // `Buffer.from` skips characters it doesn't know instead of failing, so length and alphabet have
  // to be checked beforehand.
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) return null;
  const bytes = Buffer.from(text, 'base64');
  // Encoding the bytes again catches text with stray bits in its last character. "YQ==" and "YR=="
  // both decode to "a", but only the first comes back unchanged, so the second gives null.
  return bytes.toString('base64') === text ? bytes.toString('utf8') : null;
}

export const memberRoutes: SandboxRoutes = (app, state) => {
  const gymToken = bearer(state, { gym: true });
  // These are functions, not captured values, so each use reads the current `state.data` even if
  // that object has been replaced since the routes were registered.
  const data = () => state.data;
  const member = () => state.data.member;

  // The photo must come first: "/v1/customers/images/" is no customer uuid.
  app.post('/v1/customers/images/', gymToken, async (c) => {
    const form = await readForm(state, c);
    if (!form) return failure(c, 400, 'Expected a multipart form');
    requireFields(form, ['user_id']);
    const profile = customerByUuid(data(), c, form.user_id);
    if (!profile) return failure(c, 403, 'Forbidden');
    // A missing picture becomes an empty string, which fails the pattern and gets the same 400 as
    // a malformed one.
    const match = DATA_URI.exec(form.base64image ?? '');
    if (!match) return failure(c, 400, 'The image must be a base64 data URI of a PNG, JPEG, GIF or WebP picture');
    const bytes = Buffer.from(match[2], 'base64');
    // The pattern guarantees at least one base64 character but not one whole byte: a lone "A"
    // decodes to nothing, so the empty case is still possible here.
    if (bytes.length === 0 || bytes.length > MAX_IMAGE_BYTES) return failure(c, 400, 'The image is empty or too large');
    // The extension comes from the content type, with "jpeg" shortened, so "image/jpeg" gives a
    // name ending in ".jpg". The name is both the key in `images` and the last part of the
    // picture's address, which GET /media/customers/:name looks up.
    const name = `${randomUUID()}.${match[1].split('/')[1].replace('jpeg', 'jpg')}`;
    member().images.set(name, { contentType: match[1], bytes });
    // The address has no scheme and uses the host the request came in on, so it leads back to this
    // server under the name the client used.
    const image = { uuid: randomUUID(), imgix_url: `//${c.req.header('host')}/media/customers/${name}` };
    // Only a primary picture changes the profile. Others are stored and can be fetched, but
    // nothing on the profile points to them.
    if (form.is_primary === '1') profile.primary_image = { imgix_url: image.imgix_url };
    return c.json({ data: { ...image, title: form.title ?? '', is_primary: form.is_primary ?? '0' } });
  });

  app.get('/media/gyms/:subdomain/splash.svg', (c) => {
    const gym = data().gyms.find((g) => g.subdomain === c.req.param('subdomain'));
    if (!gym) return failure(c, 404, 'Not found');
    const svg = splashSvg(gym.company, gym._settings.core.primary_color);
    return c.body(svg, 200, { 'content-type': 'image/svg+xml' });
  });

  // The device's push player id for the member; the service answers with the record it keeps.
  app.post('/v1/customers/:userUuid/push_token', gymToken, async (c) => {
    const form = await readForm(state, c);
    if (!form) return failure(c, 400, 'Expected a multipart form');
    // The path carries the user uuid here, not the customer uuid that the profile update route
    // takes, so `profileFor` does the whole lookup.
    const profile = profileFor(data(), c.get('auth'), c.req.param('userUuid'));
    if (!profile) return failure(c, 403, 'Forbidden');
    const playerId = (form.player_id ?? '').trim();
    if (!playerId) return failure(c, 400, 'player_id is required');
    // The device token is generated here, 16 random bytes as 32 hex characters. Each accepted
    // request appends a new record, also when the same player id is sent again.
    const token: SandboxPushToken = {
      user_uuid: profile.user_uuid,
      gym_uuid: profile.gym_uuid,
      player_id: playerId,
      app_id: form.app_id ?? '',
      device_token: randomBytes(16).toString('hex'),
    };
    member().pushTokens.push(token);
    return c.json({ result: { player_id: token.player_id, device_token: token.device_token, app_id: token.app_id } });
  });

  app.get('/media/customers/:name', (c) => {
    const image = member().images.get(c.req.param('name'));
    if (!image) return failure(c, 404, 'Not found');
    return c.body(new Uint8Array(image.bytes), 200, { 'content-type': image.contentType });
  });

  // Every check in this handler runs before the first assignment, so a refused request leaves
  // profile and login unchanged. Keep new checks above the field loop.
  app.post('/v1/customers/:customerUuid', gymToken, async (c) => {
    const form = await readForm(state, c);
    if (!form) return failure(c, 400, 'Expected a multipart form');
    const profile = customerByUuid(data(), c, c.req.param('customerUuid'));
    if (!profile) return failure(c, 403, 'Forbidden');
    const login = data().users.find((u) => u.user_uuid === profile.user_uuid);

    // An e-mail that is sent must be valid, so an empty one is refused. The date of birth is
    // tested only when not empty, so an empty value passes and clears the stored one.
    if ('email' in form && !EMAIL.test(form.email)) return failure(c, 400, 'Please enter a valid email address');
    if (form.dob && !isValidDay(form.dob)) return failure(c, 400, 'Please enter a valid date of birth');
    if ('username' in form) {
      const name = form.username.trim().toLowerCase();
      if (!name) return failure(c, 400, 'A username is required');
      // The login being edited is left out of the comparison; otherwise sending the form with an
      // unchanged user name would be refused as taken.
      if (data().users.some((u) => u !== login && u.username === name))
        return failure(c, 400, 'This username is already taken');
    }
    // An empty or absent password means no change, and the confirmation is then not looked at.
    if (form.password) {
      if (form.password !== form.passwordConfirm) return failure(c, 400, 'Passwords do not match');
      if (form.password.length < 8) return failure(c, 400, 'The password must have at least 8 characters');
    }

    // The fixed list decides what a form can write; other keys are ignored. Fields not sent keep
    // their value, while fields sent empty are overwritten with an empty string.
    for (const field of PROFILE_FIELDS) if (field in form) profile[field] = form[field];
    // The loop above has just stored the user name as typed. This replaces it with the trimmed,
    // lower-case form that the uniqueness check used and that the login receives below.
    if ('username' in form) profile.username = form.username.trim().toLowerCase();
    // The login of the member's own profile follows its e-mail, user name and password.
    if (login && !profile.is_subaccount) {
      if ('email' in form) login.email = form.email;
      if ('username' in form) login.username = profile.username;
      if (form.password) login.password = form.password;
    }
    return c.json(customerRecord(data(), profile));
  });

  app.get('/v1/billing', gymToken, (c) => {
    const userUuid = c.req.query('customer_id');
    // Despite its name, `customer_id` is passed on as a user uuid. Without it there is no profile
    // and the answer is 403.
    const profile = userUuid ? profileFor(data(), c.get('auth'), userUuid) : undefined;
    if (!profile) return failure(c, 403, 'Forbidden');
    const methods = member().paymentMethods.filter(
      (m) => m.customer_id === profile.id && m.gym_uuid === profile.gym_uuid && m.is_active,
    );
    return c.json({ data: methods.map(methodRecord) });
  });

  app.post('/v2/billing/billing/secret', gymToken, async (c) => {
    const body = await readJson(c);
    if (!body) return failure(c, 400, 'Expected a JSON body');
    requireFields(body, ['clientUuid', 'userUuid']);
    if (!isTokenGym(data(), c, body.clientUuid)) return failure(c, 403, 'Forbidden');
    const profile = typeof body.userUuid === 'string' ? profileFor(data(), c.get('auth'), body.userUuid) : undefined;
    if (!profile) return failure(c, 403, 'Forbidden');
    const kinds = body.paymentMethods;
    // An empty list is refused explicitly, because `every` is true for an empty array.
    if (!Array.isArray(kinds) || kinds.length === 0 || !kinds.every((k) => PAYMENT_KINDS.has(k as string)))
      return failure(c, 400, 'paymentMethods must list "card" or "us_bank_account"');
    // The lookup is keyed by gym and numeric customer id together. The "!" is only a promise to
    // the type checker: each profile that gets this far is expected to have an entry.
    const customer = member().providerCustomers.get(providerCustomerKey(profile.gym_uuid, profile.id))!;
    const id = randomBytes(12).toString('hex');
    const secret = `seti_${id}_secret_${randomBytes(12).toString('hex')}`;
    // The set-up is stored with the same secret and provider customer that the client receives, so
    // the record can be matched to the answer.
    member().setups.push({
      client_secret: secret,
      stripe_customer: customer,
      customer_id: profile.id,
      gym_uuid: profile.gym_uuid,
      kinds: kinds as string[],
    });
    return c.json({ clientSecret: secret, stripeCustomer: customer });
  });

  app.post('/v2/billing/billing', gymToken, async (c) => {
    const body = await readJson(c);
    if (!body) return failure(c, 400, 'Expected a JSON body');
    requireFields(body, ['clientUuid', 'userUuid']);
    if (!isTokenGym(data(), c, body.clientUuid)) return failure(c, 403, 'Forbidden');
    const profile = typeof body.userUuid === 'string' ? profileFor(data(), c.get('auth'), body.userUuid) : undefined;
    if (!profile) return failure(c, 403, 'Forbidden');
    // The expected form is address, time in seconds and user agent, separated by "|". The agent
    // may itself contain "|", so everything from the third part on is joined again:
    // "a|1700000000|b|c" has the agent "b|c".
    const mandate = typeof body.mandate === 'string' ? body.mandate.split('|') : [];
    const signedAt = Number(mandate[1]);
    // This must run before the age check. A missing or non-numeric time makes `signedAt` NaN, and
    // every comparison with NaN is false, so the check below would let it pass.
    if (mandate.length < 3 || !mandate[0] || !/^\d+$/.test(mandate[1] ?? '') || !mandate.slice(2).join('|'))
      return failure(c, 400, 'The mandate needs the IP address, the time and the user agent');
    // `Date.now()` is in milliseconds and the mandate in seconds, hence the division. A difference
    // of up to 86400 seconds is accepted in both directions, which allows for a device clock that
    // runs ahead.
    if (Math.abs(signedAt - Date.now() / 1000) > 86400) return failure(c, 400, 'The mandate is not from today');

    const customer = member().providerCustomers.get(providerCustomerKey(profile.gym_uuid, profile.id));
    // From here on, refusals are reported with status 200 and `wasSuccessful` false, so a client
    // must read the body and not just the status.
    if (body.customerReference !== customer)
      return c.json({ wasSuccessful: false, message: 'The customer is not known to the payment provider' });
    const kind = typeof body.paymentReference === 'string' ? TEST_PAYMENT_METHODS[body.paymentReference] : undefined;
    if (!kind) return c.json({ wasSuccessful: false, message: 'No such payment method' });

    // Only billing type "C" gets an expiry date, December four years ahead: a method added in 2025
    // shows "12" and "2029". Other types get empty strings. The mandate is kept on the stored
    // record, but `methodRecord` leaves it out of the answer.
    const method: SandboxPaymentMethod = {
      uuid: randomUUID(),
      customer_id: profile.id,
      gym_uuid: profile.gym_uuid,
      ...kind,
      billing_first_name: profile.first_name,
      billing_last_name: profile.last_name,
      billing_exp_month: kind.billing_type === 'C' ? '12' : '',
      billing_exp_year: kind.billing_type === 'C' ? String(new Date().getFullYear() + 4) : '',
      is_active: true,
      mandate: body.mandate as string,
    };
    member().paymentMethods.push(method);
    return c.json({ wasSuccessful: true, billing: methodRecord(method) });
  });

  app.put('/v2/billing/billing/:uuid', gymToken, async (c) => {
    const body = await readJson(c);
    if (!body) return failure(c, 400, 'Expected a JSON body');
    const method = member().paymentMethods.find((m) => m.uuid === c.req.param('uuid'));
    const owner = method && data().customers.find((x) => x.id === method.customer_id && x.gym_uuid === method.gym_uuid);
    // An unknown method, one from another gym and one whose owner the login may not act for all
    // get the same 404, so the answer doesn't reveal that the method exists.
    if (
      !method ||
      !owner ||
      owner.gym_uuid !== c.get('auth').gym_uuid ||
      !profileFor(data(), c.get('auth'), owner.user_uuid)
    )
      return failure(c, 404, 'Payment method not found');
    // Deactivation is the only change offered, and both 0 and false are accepted for it. A body
    // without `isActive` is refused.
    if (body.isActive !== 0 && body.isActive !== false) return failure(c, 400, 'Only isActive 0 can be set');
    // The record stays in the list and merely drops out of GET /v1/billing. Repeating the request
    // succeeds again.
    method.is_active = false;
    return c.body(null, 204);
  });

  app.get('/v1/invoices', gymToken, (c) => {
    const profile = customerByUuid(data(), c, c.req.query('customer_id'));
    if (!profile) return failure(c, 403, 'Forbidden');
    const open = c.req.query('open');
    const paid = c.req.query('paid');
    // Each filter applies only when its parameter is present. `open` set to "1" keeps invoices
    // without a closing time and any other value keeps the closed ones; `paid` is compared as text
    // with the stored value.
    const list = member()
      .invoices.filter((i) => i.customer_uuid === profile.uuid)
      .filter((i) => open === undefined || (open === '1') === (i.close_timestamp === null))
      .filter((i) => paid === undefined || i.paid === paid)
      .map(({ customer_uuid: _c, ...i }) => i);
    return c.json({ count: list.length, data: list });
  });

  app.get('/v1/orders', gymToken, (c) => {
    const profile = customerByUuid(data(), c, c.req.query('user_id'));
    if (!profile) return failure(c, 403, 'Forbidden');
    const limit = optionalInteger(c.req.query('limit'));
    // Null is a malformed number and is refused; undefined means no limit was given and falls back
    // to 25 further down.
    if (limit === null || (limit !== undefined && (limit < 1 || limit > 100)))
      return failure(c, 400, 'limit must be a whole number from 1 to 100');
    const direction = c.req.query('sort_order') === 'asc' ? 1 : -1;
    // `filter` returns a new array, so the in-place sort leaves the stored orders alone. The cut
    // comes after sorting, so the default gives the 25 newest orders; any `sort_order` other than
    // "asc" means newest first.
    const list = member()
      .orders.filter((o) => o.customer_uuid === profile.uuid)
      .sort((a, b) => direction * (a.create_timestamp - b.create_timestamp))
      .slice(0, limit ?? 25)
      .map(({ customer_uuid: _c, invoice_uuid, ...o }) => {
        // An order whose invoice can't be found is still listed, with `invoice` set to null. The
        // closing time is sent as text here, and an open invoice gives an empty string.
        const invoice = member().invoices.find((i) => i.uuid === invoice_uuid);
        return {
          ...o,
          invoice: invoice
            ? { uuid: invoice.uuid, total: invoice.total, close_timestamp: String(invoice.close_timestamp ?? '') }
            : null,
        };
      });
    return c.json({ data: list });
  });

  app.get('/v1/checkins', gymToken, (c) => {
    const profile = customerByUuid(data(), c, c.req.query('user_id'));
    if (!profile) return failure(c, 403, 'Forbidden');
    const from = optionalInteger(c.req.query('start_timestamp'));
    const to = optionalInteger(c.req.query('end_timestamp'));
    if (from === null || to === null) return failure(c, 400, 'start_timestamp and end_timestamp must be whole numbers');
    const successful = c.req.query('successful_checkin');
    // Seeded and schedule check-ins are merged before filtering, so both obey the same conditions.
    // Both time bounds are inclusive, and the result runs from oldest to newest.
    const list = [
      ...member().checkins.filter((x) => x.customer_uuid === profile.uuid),
      ...scheduleCheckins(data(), profile),
    ]
      .filter((x) => successful === undefined || x.successful_checkin === successful)
      .filter(
        (x) => (from === undefined || x.checkin_timestamp >= from) && (to === undefined || x.checkin_timestamp <= to),
      )
      .sort((a, b) => a.checkin_timestamp - b.checkin_timestamp)
      .map(checkinRecord);
    return c.json({ count: list.length, data: list });
  });

  // The older appointment screen names the member by the numeric customer id; attendance by the uuid.
  app.get('/v1/scheduler/credits', gymToken, (c) => {
    const who = c.req.query('user_id');
    // The uuid is tried first and the numeric id only when that finds nothing. Both helpers apply
    // the same gym and login checks, so the fallback grants no wider access.
    const profile = customerByUuid(data(), c, who) ?? customerById(data(), c, who);
    if (!profile) return failure(c, 403, 'Forbidden');
    const checkedIn = optionalInteger(c.req.query('checkin_timestamp'));
    const booked = optionalInteger(c.req.query('event_timestamp'));
    // The brackets are part of the literal parameter name. This bound is strict: a credit whose
    // event is exactly at the given time is left out.
    const bookedAfter = optionalInteger(c.req.query('event_timestamp[gt]'));
    if (checkedIn === null || booked === null || bookedAfter === null)
      return failure(c, 400, 'checkin_timestamp and event_timestamp must be whole numbers');
    const list = member()
      .credits.filter((x) => x.customer_uuid === profile.uuid)
      .filter((x) => checkedIn === undefined || x.checkin_timestamp === checkedIn)
      .filter((x) => booked === undefined || x.event_timestamp === booked)
      .filter((x) => bookedAfter === undefined || x.event_timestamp > bookedAfter)
      .map(({ customer_uuid: _c, ...x }) => x);
    return c.json({ count: list.length, data: list });
  });

  app.get('/v1/plans', gymToken, (c) => {
    const gymUuid = c.get('auth').gym_uuid;
    const shown = c.req.query('show_on_member_portal');
    let list: SandboxPlan[] = member().plans.filter(
      (p) => p.gym_uuid === gymUuid && (shown === undefined || p.show_on_member_portal === shown),
    );
    // Without this parameter, plans keep their stored order. Sorting is stable, so plans of the
    // same type also stay in that order among themselves.
    if (c.req.query('order_by') === 'type')
      list = [...list].sort((a, b) => (a.type < b.type ? -1 : a.type > b.type ? 1 : 0));
    return c.json({ data: list.map(({ gym_uuid: _g, ...p }) => p) });
  });

  // Asked for before anyone is signed in; the answer never tells whether a login exists.
  app.post('/v1/users/passwordreset', async (c) => {
    const form = await readForm(state, c);
    if (!form) return failure(c, 400, 'Expected a multipart form');
    const identifier = (form.email ?? '').trim().toLowerCase();
    if (!identifier) return failure(c, 400, 'Please enter your email or username');
    // The identifier is matched exactly against both e-mail and user name. The outcome goes only
    // into `passwordResets`, where unknown identifiers are recorded too, with `matched` false.
    const matched = data().users.some((u) => u.email === identifier || u.username === identifier);
    member().passwordResets.push({ identifier, matched });
    return c.json({ data: { message: 'If the address belongs to an account, a reset email is on its way.' } });
  });

  // The gym's web portal e-mails the attendance report; the page needs no sign-in.
  addGymPage('checkin_report', (c, gym) => {
    const refuse = (why: string) => c.html(`<!doctype html><p>${escapeHtml(why)}</p>`, 400);
    const encoded = rawQueryValue(c.req.url, 'o');
    // A missing parameter and undecodable text both become null, so they end in the same refusal
    // as invalid JSON.
    const text = encoded === undefined ? null : decodeStrictBase64(encoded);
    let report: Record<string, unknown> | null = null;
    try {
      report = text === null ? null : (JSON.parse(text) as Record<string, unknown>);
    } catch {
      report = null;
    }
    // JSON may be valid and still not an object: "null" stops at the first test, and a bare number
    // or string at the second.
    if (!report || typeof report !== 'object') return refuse('The report request could not be read.');
    const { customer_id, email, start_date, end_date } = report;
    // The customer must belong to the gym this page was opened for, since there is no token here
    // to limit the search.
    const customer = state.data.customers.find((x) => x.uuid === customer_id && x.gym_uuid === gym.uuid);
    if (!customer) return refuse('No member of this gym has that id.');
    if (typeof email !== 'string' || !EMAIL.test(email)) return refuse('Please give a valid email address.');
    if (
      typeof start_date !== 'string' ||
      typeof end_date !== 'string' ||
      !isValidDay(start_date) ||
      !isValidDay(end_date)
    )
      return refuse('Please give both dates.');
    // Comparing the strings is enough because `isValidDay` has fixed both to the form YYYY-MM-DD,
    // where text order is date order. Equal days pass, giving a one-day report.
    if (start_date > end_date) return refuse('The first day must not be after the last day.');
    state.data.member.attendanceReports.push({
      gym_uuid: gym.uuid,
      customer_id: customer.uuid,
      email,
      start_date,
      end_date,
    });
    // The e-mail pattern allows characters such as "<", so the address must be escaped before it
    // goes into the page.
    return page(c, gym, 'Attendance report', `<p>The report is on its way to ${escapeHtml(email)}.</p>`);
  });
};
