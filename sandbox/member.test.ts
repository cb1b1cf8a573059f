/*
 * Drives the member routes over HTTP and then reads the sandbox's own state to see what was
 * stored. Tests sign in through `accounts`, which yields the first gym's account, rich in seed
 * data, and the second gym's, which serves as the stranger or as the account with nothing on file.
 * Refusals are checked mostly twice, by status and by the state staying as it was. Whole stored
 * lists are compared, so each test needs seed data that the tests before it have not changed.
 */
import { SAMPLE_LOGIN } from './data';
import { formsReceived } from './schedule';
import { accounts, gymPage as gymPageOf, sandboxForTests, type Account } from './testing';

const sandbox = sandboxForTests();

/**
 * Reads the state on each call instead of keeping a reference, so a data set that replaces the old
 * one is seen.
 */
function data() {
  return sandbox.state.data;
}

async function signIn(username = SAMPLE_LOGIN.username, password = SAMPLE_LOGIN.password) {
  const res = await fetch(`${sandbox.url}/v2/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  // The body is parsed for refused logins too, so the service has to answer those with JSON as
  // well.
  return { status: res.status, body: (await res.json()) as { clients: { clientUuid: string; accessToken: string }[] } };
}

/**
 * Sends one request and returns status and parsed body together, so that a test can compare both
 * at once. `json` sets the body and its content type. A `FormData` body passes through `init`
 * without a content type, because fetch must write the multipart boundary itself. A null token
 * sends no authorization header.
 */
async function call(token: string | null, path: string, init: RequestInit & { json?: unknown } = {}) {
  const { json, ...rest } = init;
  const res = await fetch(`${sandbox.url}${path}`, {
    ...rest,
    ...(json === undefined ? {} : { body: JSON.stringify(json) }),
    headers: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(json === undefined ? {} : { 'content-type': 'application/json' }),
      ...(rest.headers as object),
    },
  });
  // Read as text first, because `res.json()` throws on an empty body. An empty reply, such as a
  // 204, comes back as null.
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : null };
}

/**
 * Fields are appended in the order the object lists them; the first profile test relies on that
 * order.
 */
function form(fields: Record<string, string>): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  return f;
}

function gymPage(subdomain: string, path: string) {
  return gymPageOf(sandbox, subdomain, path);
}

describe('the profile', () => {
  // The empty `emergency_name` is a real value here: it has to be stored as an empty string, not
  // skipped as if the field had not been sent.
  test('an update changes the sent fields, keeps the order they came in, and answers with the record', async () => {
    const [first] = await accounts(sandbox);
    const res = await call(first.token, `/v1/customers/${first.member.uuid}`, {
      method: 'POST',
      body: form({ address_1: '2 Pier Road', emergency_name: '', city: 'Fenmoor' }),
    });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ uuid: first.member.uuid, address_1: '2 Pier Road', emergency_name: '' });
    expect(res.body.user.user_uuid).toBe(first.member.user_uuid);
    // Takes the last form the service received and keeps the field names only, as each field is a
    // name and value pair.
    expect(
      formsReceived(sandbox.state)
        .at(-1)
        ?.fields.map(([k]) => k),
    ).toEqual(['address_1', 'emergency_name', 'city']);
  });

  // Each row breaks a single rule. The birth date has the right form but names a day that February
  // lacks, and the short password is repeated correctly, so only its five characters can be the
  // reason.
  test.each([
    ['a malformed e-mail', { email: 'maya.at.fenmoor' }, 'Please enter a valid email address'],
    ['an impossible birth date', { dob: '1991-02-30' }, 'Please enter a valid date of birth'],
    ['a user name taken by another login', { username: 'Elsa.Lindqvist' }, 'This username is already taken'],
    ['passwords that differ', { password: 'harbour-2025', passwordConfirm: 'harbour-2026' }, 'Passwords do not match'],
    [
      'a short password',
      { password: 'short', passwordConfirm: 'short' },
      'The password must have at least 8 characters',
    ],
  ])('refuses %s and changes nothing', async (_label, fields, message) => {
    const [first] = await accounts(sandbox);
    // A copy, because comparing a record changed in place with itself would pass. It is shallow: a
    // change inside a nested object would not show.
    const before = { ...first.member };
    const res = await call(first.token, `/v1/customers/${first.member.uuid}`, { method: 'POST', body: form(fields) });
    // Compares the whole reply, so the error's own `code` has to agree with the HTTP status.
    expect(res).toEqual({ status: 400, body: { error: { message, code: 400 } } });
    expect(data().customers.find((x) => x.uuid === first.member.uuid)).toEqual(before);
  });

  test('a new password and user name are those of the login from then on; the reply never holds the password', async () => {
    const [first] = await accounts(sandbox);
    const res = await call(first.token, `/v1/customers/${first.member.uuid}`, {
      method: 'POST',
      body: form({ username: 'Maya.L', password: 'harbour-2025', passwordConfirm: 'harbour-2025' }),
    });
    expect(res.status).toBe(200);
    // Searching the serialised reply finds the password at any depth and under any field name.
    expect(JSON.stringify(res.body)).not.toContain('harbour-2025');
    // Saved as "Maya.L" and used as "maya.l": the login ignores case in user names.
    expect((await signIn('maya.l', 'harbour-2025')).status).toBe(200);
    // The old pair has to stop working, or the update would have added a login instead of changing
    // it.
    expect((await signIn(SAMPLE_LOGIN.username, SAMPLE_LOGIN.password)).status).toBe(401);
  });

  // The table is built before any sign-in, so a row can only name the token it wants; the test
  // looks it up. No token means 401, while a valid token of the wrong gym means 403.
  test.each([
    ['no token', null, 401],
    ["the other gym's token", 'other', 403],
  ])('with %s an update is refused', async (_label, which, status) => {
    const [first, second] = await accounts(sandbox);
    const token = which === 'other' ? second.token : null;
    const res = await call(token, `/v1/customers/${first.member.uuid}`, { method: 'POST', body: form({ city: 'X' }) });
    expect(res.status).toBe(status);
  });

  test('a JSON body is not a profile update', async () => {
    const [first] = await accounts(sandbox);
    // The same field is accepted as a form by the route, so the body's format is what gets it
    // refused.
    const res = await call(first.token, `/v1/customers/${first.member.uuid}`, { method: 'POST', json: { city: 'X' } });
    expect(res.status).toBe(400);
  });
});

describe('the profile photo', () => {
  // Bare base64 without the data URI prefix: the first test adds the prefix, and the refusal table
  // uses the text without it.
  const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

  test('a primary photo becomes the member’s image and is served from the returned address', async () => {
    const [first] = await accounts(sandbox);
    const res = await call(first.token, '/v1/customers/images/', {
      method: 'POST',
      body: form({
        user_id: first.member.uuid,
        base64image: `data:image/png;base64,${PNG}`,
        title: '',
        is_primary: '1',
      }),
    });
    expect(res.status).toBe(200);
    const url: string = res.body.data.imgix_url;
    // The stored record has to hold the very address the reply gave, not merely some image.
    expect(data().customers.find((x) => x.uuid === first.member.uuid)?.primary_image).toEqual({ imgix_url: url });
    // The returned address starts with "//" and has no scheme, so the test puts "http:" in front
    // of it.
    const image = await fetch(`http:${url}`);
    expect(image.headers.get('content-type')).toBe('image/png');
    // Encoding the served bytes again shows that the picture came through the upload unchanged.
    expect(Buffer.from(await image.arrayBuffer()).toString('base64')).toBe(PNG);
  });

  // The rows fail at different points: no data URI at all, a proper data URI of the wrong type,
  // and the right prefix with no data after it.
  test.each([
    ['not a data URI', PNG],
    ['not a picture', `data:text/html;base64,${Buffer.from('<script>').toString('base64')}`],
    ['empty', 'data:image/png;base64,'],
  ])('an image that is %s is refused', async (_label, base64image) => {
    const [first] = await accounts(sandbox);
    const res = await call(first.token, '/v1/customers/images/', {
      method: 'POST',
      body: form({ user_id: first.member.uuid, base64image, title: '', is_primary: '1' }),
    });
    expect(res.status).toBe(400);
    // The seed gives this member no image, so null means the refused upload left nothing behind.
    expect(data().customers.find((x) => x.uuid === first.member.uuid)?.primary_image).toBeNull();
  });
});

describe('the push player id', () => {
  test('is kept for the member and answered with the device token', async () => {
    const [first] = await accounts(sandbox);
    // This path takes the `user_uuid`, whereas the profile path takes the customer's `uuid`; the
    // two are not interchangeable.
    const res = await call(first.token, `/v1/customers/${first.member.user_uuid}/push_token`, {
      method: 'POST',
      body: form({ player_id: 'player-1', app_id: 'app-1' }),
    });
    expect(res.status).toBe(200);
    expect(res.body.result).toMatchObject({
      player_id: 'player-1',
      device_token: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
    // The list is compared as a whole, so a second entry for the same request would fail the test.
    expect(data().member.pushTokens).toEqual([
      expect.objectContaining({ user_uuid: first.member.user_uuid, player_id: 'player-1', app_id: 'app-1' }),
    ]);
  });

  // Rows hold functions because tokens and ids exist only after sign-in; the test calls `build`
  // with the account. A player id of one space counts as empty. The login token is known to the
  // service but names no gym, which gives 403 rather than 401.
  test.each<[string, (a: Account) => [string | null, string, Record<string, string>], number]>([
    ['without a player id', (a) => [a.token, a.member.user_uuid, { app_id: 'app-1' }], 400],
    ['with an empty player id', (a) => [a.token, a.member.user_uuid, { player_id: ' ', app_id: 'app-1' }], 400],
    ['without a token', (a) => [null, a.member.user_uuid, { player_id: 'p' }], 401],
    ['with the login token, which names no gym', (a) => [a.userToken, a.member.user_uuid, { player_id: 'p' }], 403],
    ['for a member of another gym', (a) => [a.token, 'someone-else', { player_id: 'p' }], 403],
  ])('is refused %s', async (_label, build, status) => {
    const [first] = await accounts(sandbox);
    const [token, userUuid, fields] = build(first);
    const res = await call(token, `/v1/customers/${userUuid}/push_token`, { method: 'POST', body: form(fields) });
    expect(res.status).toBe(status);
    // Runs for each row, so a request that is refused only after storing the id would still fail.
    expect(data().member.pushTokens).toEqual([]);
  });
});

describe('the home screen picture', () => {
  test('the first gym names a picture on the host asked, which is served; the second says only "http"', async () => {
    const [first, second] = await accounts(sandbox);
    const splashOf = async (a: Account) =>
      (await call(a.token, `/v1/clients/${a.member.user_uuid}`)).body._settings.orvane_membersportal['splash-image'];
    const address: string = await splashOf(first);
    // The port has to be that of the running sandbox, which shows that the address is made per
    // request and not fixed in the seed.
    expect(address).toBe(`http://127.0.0.1:${sandbox.port}/media/gyms/${first.gym.subdomain}/splash.svg`);
    const picture = await fetch(address);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    expect(await picture.text()).toContain('<svg');
    expect(await splashOf(second)).toBe('http');
  });
});

describe('billing', () => {
  // `kinds` is typed unknown so that tests can send lists the service should refuse, and
  // `userUuid` can be replaced to ask on behalf of the linked account or a stranger.
  async function secret(a: Account, kinds: unknown = ['card'], userUuid = a.member.user_uuid) {
    return call(a.token, '/v2/billing/billing/secret', {
      method: 'POST',
      json: { clientUuid: a.gym.uuid, userUuid, paymentMethods: kinds },
    });
  }
  // `fields` is spread last, so it can override the two ids. A field set to undefined vanishes in
  // `JSON.stringify`, and the row without a mandate below depends on that.
  async function save(a: Account, fields: Record<string, unknown>) {
    return call(a.token, '/v2/billing/billing', {
      method: 'POST',
      json: { userUuid: a.member.user_uuid, clientUuid: a.gym.uuid, ...fields },
    });
  }
  // Although the parameter is called `customer_id`, this route is given the `user_uuid`; the
  // invoice route further down is given the customer's `uuid` under the same name.
  const list = (a: Account, userUuid = a.member.user_uuid) => call(a.token, `/v1/billing?customer_id=${userUuid}`);
  // Three parts divided by "|": address, time in whole seconds, and user agent. The time is taken
  // at the call, since an old mandate is refused.
  const mandate = () => `10.0.0.7|${Math.floor(Date.now() / 1000)}|Mozilla/5.0 (iPhone)`;

  test('the first gym has two cards and a bank account on file and the second none', async () => {
    const [first, second] = await accounts(sandbox);
    const stored = (await list(first)).body.data;
    expect(stored).toEqual([
      expect.objectContaining({ billing_type: 'C', billing_brand: 'Visa', billing_last_four: '4242' }),
      expect.objectContaining({ billing_type: 'C', billing_brand: 'American Express', billing_last_four: '8431' }),
      expect.objectContaining({ billing_type: 'A', billing_brand: 'STRIPE TEST BANK', account_type: 'checking' }),
    ]);
    // `objectContaining` ignores extra fields, so the absence of the owner's id needs a check of
    // its own.
    expect(Object.keys(stored[0])).not.toContain('customer_id');
    // Later tests save to this second account because its list starts empty, so whatever appears
    // there is their doing.
    expect((await list(second)).body).toEqual({ data: [] });
  });

  test.each([
    ['a card', 'pm_card_visa', { billing_type: 'C', billing_brand: 'Visa', billing_last_four: '4242' }],
    ['a bank account', 'pm_usBankAccount_success', { billing_type: 'A', account_type: 'checking' }],
  ])('a set-up of %s is saved and listed', async (_label, reference, expected) => {
    const [, second] = await accounts(sandbox);
    // The kind to ask for follows from the expected record: type "A" asks for a bank account,
    // anything else for a card.
    const started = await secret(second, [expected.billing_type === 'A' ? 'us_bank_account' : 'card']);
    expect(started.status).toBe(200);
    expect(started.body.clientSecret).toMatch(/^seti_\w+_secret_\w+$/);
    // The customer has to be the one the set-up returned; the next table shows that a save naming
    // a different one fails.
    const saved = await save(second, {
      customerReference: started.body.stripeCustomer,
      paymentReference: reference,
      mandate: mandate(),
    });
    expect(saved.body.wasSuccessful).toBe(true);
    expect((await list(second)).body.data).toEqual([expect.objectContaining(expected)]);
  });

  test.each([
    ['another customer of the provider', { customerReference: 'cus_someone_else', paymentReference: 'pm_card_visa' }],
    ['a payment method the provider never made', { paymentReference: 'pm_unknown' }],
  ])('a save naming %s is not successful and stores nothing', async (_label, fields) => {
    const [, second] = await accounts(sandbox);
    const started = await secret(second);
    // Spread after the valid values, so the first row replaces the customer, while the second
    // keeps it and brings a bad payment method.
    const saved = await save(second, { customerReference: started.body.stripeCustomer, mandate: mandate(), ...fields });
    // Refusal by the provider is reported inside a 200 reply, so callers have to read
    // `wasSuccessful`. Malformed requests, as in the mandate cases below, get a 400.
    expect(saved.status).toBe(200);
    expect(saved.body.wasSuccessful).toBe(false);
    expect((await list(second)).body.data).toEqual([]);
  });

  // The first row leaves the field out of the JSON, the second has two parts instead of three, and
  // the third is well formed, so its age alone is the reason.
  test.each([
    ['no mandate', undefined],
    ['a mandate without the user agent', '10.0.0.7|1700000000'],
    ['a mandate from long ago', '10.0.0.7|1500000000|Mozilla/5.0'],
  ])('a save with %s is refused', async (_label, value) => {
    const [, second] = await accounts(sandbox);
    const started = await secret(second);
    const saved = await save(second, {
      customerReference: started.body.stripeCustomer,
      paymentReference: 'pm_card_visa',
      mandate: value,
    });
    expect(saved.status).toBe(400);
  });

  test.each([
    ['no kinds', [], 400],
    ['an unknown kind', ['paypal'], 400],
    ['a member the login does not hold', ['card'], 403],
  ])('a set-up with %s is refused', async (_label, kinds, status) => {
    const [first] = await accounts(sandbox);
    // The expected status also picks the member: only the 403 row uses a foreign id. The other
    // rows use the member's own, so that the list of kinds is what gets refused.
    const stranger = status === 403 ? '00000000-0000-4000-8000-000000000000' : first.member.user_uuid;
    expect((await secret(first, kinds, stranger)).status).toBe(status);
  });

  test('the linked account has its own provider customer and billing', async () => {
    const [first] = await accounts(sandbox);
    const own = await secret(first);
    const linked = await secret(first, ['card'], first.linked!.user_uuid);
    expect(linked.status).toBe(200);
    expect(linked.body.stripeCustomer).not.toBe(own.body.stripeCustomer);
    // The member has three methods on file, so an empty list here shows that the two accounts do
    // not share billing.
    expect((await list(first, first.linked!.user_uuid)).body.data).toEqual([]);
  });

  test('retiring a method answers 204 and takes it off the list; a stranger cannot retire it', async () => {
    const [first, second] = await accounts(sandbox);
    // Keeps the remaining methods aside, so the end of the test can check that they stay, in the
    // same order.
    const [card, ...others] = (await list(first)).body.data;
    // Tried before the owner retires the card. Afterwards a 404 could simply mean that the card
    // was gone. The stranger gets 404, not 403.
    expect(
      (await call(second.token, `/v2/billing/billing/${card.uuid}`, { method: 'PUT', json: { isActive: 0 } })).status,
    ).toBe(404);
    const retired = await call(first.token, `/v2/billing/billing/${card.uuid}`, {
      method: 'PUT',
      json: { isActive: 0 },
    });
    expect(retired).toEqual({ status: 204, body: null });
    expect((await list(first)).body.data).toEqual(others);
  });
});

describe('invoices, receipts and attendance', () => {
  test('open unpaid invoices only', async () => {
    const [first] = await accounts(sandbox);
    const res = await call(first.token, `/v1/invoices?open=1&paid=0&customer_id=${first.member.uuid}`);
    expect(res.body.data.map((i: { description: string }) => i.description)).toEqual([
      'Locker rental',
      'Unlimited Monthly',
    ]);
    // `every` is true for an empty list; the check above, which requires two invoices, is what
    // gives this one meaning.
    expect(res.body.data.every((i: { close_timestamp: unknown }) => i.close_timestamp === null)).toBe(true);
  });

  test('orders newest first, each with its invoice or none, closing times as text', async () => {
    const [first] = await accounts(sandbox);
    const res = await call(first.token, `/v1/orders?user_id=${first.member.uuid}&sort_order=desc&limit=100`);
    expect(res.body.data.map((o: { receipt_id: string }) => o.receipt_id)).toEqual([
      'FG-1004',
      'FG-1003',
      'FG-1002',
      'FG-1001',
      'FG-return-1000',
    ]);
    // Index 0 is FG-1004, an order without an invoice; index 1 is FG-1003, which has one.
    expect(res.body.data[0].invoice).toBeNull();
    expect(typeof res.body.data[1].invoice.close_timestamp).toBe('string');
    // A limit that is too large is refused here, not cut down as the GIF service does.
    expect((await call(first.token, `/v1/orders?user_id=${first.member.uuid}&limit=1000`)).status).toBe(400);
  });

  test('check-ins of a window, successful only, with the class the seed and the schedule hold', async () => {
    const [first] = await accounts(sandbox);
    const now = Math.floor(Date.now() / 1000);
    // In seconds, to match the query. A window of 365 days takes in the oldest check-in, 300 days
    // back.
    const year = 365 * 86400;
    const res = await call(
      first.token,
      `/v1/checkins?user_id=${first.member.uuid}&successful_checkin=1&order_by=checkin_timestamp&start_timestamp=${now - year}&end_timestamp=${now}`,
    );
    // A check-in without a class has a null `calendar_item`; in the expected list that is the one
    // from five days ago.
    const titles = res.body.data.map(
      (x: { calendar_item: { title: string } | null }) => x.calendar_item?.title ?? null,
    );
    // Oldest first: 300, 120, 40, 9 and 5 days ago, then yesterday's class checked in through the schedule.
    expect(titles).toEqual([
      'Evening Spin',
      'Strength Foundations',
      'Sunrise Yoga',
      'Evening Spin',
      null,
      'Sunrise Yoga',
    ]);
    // A start time that is not a number is refused rather than ignored, which would have widened
    // the window unnoticed.
    expect((await call(first.token, `/v1/checkins?user_id=${first.member.uuid}&start_timestamp=soon`)).status).toBe(
      400,
    );
  });

  test('credits not checked in', async () => {
    const [first] = await accounts(sandbox);
    // Zero stands for a credit not yet used at a check-in, and the reply carries the same zero.
    const res = await call(first.token, `/v1/scheduler/credits?user_id=${first.member.uuid}&checkin_timestamp=0`);
    expect(res.body.data).toEqual([expect.objectContaining({ object: 'scheduler_credit', checkin_timestamp: 0 })]);
  });

  // Each path ends in "=" so that the first member's id can be appended, then asked for with the
  // second gym's token.
  test.each([
    '/v1/invoices?customer_id=',
    '/v1/orders?user_id=',
    '/v1/checkins?user_id=',
    '/v1/scheduler/credits?user_id=',
  ])("%s of another gym's member is refused", async (path) => {
    const [first, second] = await accounts(sandbox);
    expect((await call(second.token, `${path}${first.member.uuid}`)).status).toBe(403);
  });
});

describe('the attendance report page', () => {
  // Packs a value the way the page expects its `o` parameter: JSON, then base64.
  const o = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64');

  test('records the report for the member of this gym, with a "+" of the base64 text kept', async () => {
    const [first] = await accounts(sandbox);
    // Whatever the uuid, this address encodes to base64 text with a "+" in it.
    const report = {
      customer_id: first.member.uuid,
      email: 'maya~~~reports@fenmoor.example',
      start_date: '2025-01-01',
      end_date: '2025-01-31',
    };
    // Base64 turns three bytes into four characters, and the last character holds the low six bits
    // of the third byte. Of three "~" in a row, one always lands in that third place, and its low
    // six bits are 62, which is written "+".
    const value = o(report);
    // Guards the premise: without a "+" in the value, the test would pass and prove nothing about
    // keeping it.
    expect(value).toContain('+');
    // The value goes into the address unencoded on purpose. Ordinary query parsing would read "+"
    // as a space and spoil the base64 text.
    const res = await gymPage(first.gym.subdomain, `/open/checkin_report?o=${value}`);
    expect(res.status).toBe(200);
    // The stored entry is the report plus the gym, and the gym comes from the subdomain, as the
    // report itself does not name one.
    expect(data().member.attendanceReports).toEqual([{ gym_uuid: first.gym.uuid, ...report }]);
  });

  // Null sends no query, a string is sent as it stands, and an object replaces fields of a valid
  // report. "other" is a marker, since the second member's id is known only once the test runs.
  test.each([
    ['no o value', null],
    ['text that is not base64', 'not*base64'],
    ['base64 of no JSON', Buffer.from('hello').toString('base64')],
    ['a member of another gym', 'other'],
    ['a from date after the to date', { start_date: '2025-02-01', end_date: '2025-01-31' }],
    ['an empty date', { start_date: '' }],
    ['an empty address', { email: '' }],
  ])('refuses %s', async (_label, value) => {
    const [first, second] = await accounts(sandbox);
    // Valid as a whole, so each row that builds on it is refused for the one thing it changes.
    const base = {
      customer_id: first.member.uuid,
      email: 'maya@fenmoor.example',
      start_date: '2025-01-01',
      end_date: '2025-01-31',
    };
    let query = '';
    if (typeof value === 'string')
      query = value === 'other' ? `?o=${o({ ...base, customer_id: second.member.uuid })}` : `?o=${value}`;
    else if (value) query = `?o=${o({ ...base, ...value })}`;
    const res = await gymPage(first.gym.subdomain, `/open/checkin_report${query}`);
    expect(res.status).toBe(400);
    expect(data().member.attendanceReports).toEqual([]);
  });
});

describe('plans and password resets', () => {
  test('the plans on sale at the gym of the token, in the order of their type text', async () => {
    const [first, second] = await accounts(sandbox);
    const res = await call(first.token, '/v1/plans?order_by=type&show_on_member_portal=1');
    // Only the type is in order: N, P, R. Within a type the names are not alphabetical, as "Intro
    // Week" stands before "10 Class Pass", so sorting by name as well would break this list.
    expect(res.body.data.map((p: { type: string; name: string }) => `${p.type} ${p.name}`)).toEqual([
      'N Intro Week',
      'N 10 Class Pass',
      'P punch card 10',
      'P Punch Card 5',
      'R Unlimited Monthly',
      'R basic Monthly',
    ]);
    // The same query with the other token gives other plans, so the gym is taken from the token
    // and not from a parameter.
    const other = await call(second.token, '/v1/plans?order_by=type&show_on_member_portal=1');
    expect(other.body.data.map((p: { name: string }) => p.name)).toEqual([
      'Harbour Week Pass',
      'Harbour Punch 10',
      'Harbour Unlimited',
    ]);
  });

  test.each([
    ['the e-mail of a login', SAMPLE_LOGIN.email, true],
    ['a user name in capitals', SAMPLE_LOGIN.username.toUpperCase(), true],
    ['an address nobody has', 'nobody@example.com', false],
  ])('a reset for %s gets the same answer, without sign-in', async (_label, email, matched) => {
    const res = await call(null, '/v1/users/passwordreset', { method: 'POST', body: form({ email }) });
    expect(res.status).toBe(200);
    // Whether a login was found is read from the state, because the status is 200 in all three
    // rows. The identifier is stored in lower case, which is how the name in capitals still
    // matches.
    expect(data().member.passwordResets).toEqual([{ identifier: email.toLowerCase(), matched }]);
  });

  test('a reset without an address is refused', async () => {
    // Two spaces instead of nothing: a blank address has to count as empty.
    const res = await call(null, '/v1/users/passwordreset', { method: 'POST', body: form({ email: '  ' }) });
    expect(res.status).toBe(400);
  });
});
