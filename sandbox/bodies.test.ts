/*
 * Sends unusable bodies to a running sandbox over real HTTP and checks the refusals. The CASES
 * table feeds one test, which fills in the member's ids, sends the request and compares the
 * status, the cross-origin header and the whole error body. A separate test streams its body,
 * because a string body is sent with a known length and would not cover that path. Both size tests
 * build on MAX_BODY_BYTES, so they follow the limit when it changes.
 */
import { MAX_BODY_BYTES } from './bodies';
import { accounts, sandboxForTests } from './testing';

// What the stand-in answers to bodies it cannot use: always a 4xx in the service's
// error form, with a message that says what was wrong, never a 500.

const sandbox = sandboxForTests();

const JSON_TYPE = 'application/json';
const MULTIPART = 'multipart/form-data; boundary=----fenmoor';

/**
 * Writes a multipart body by hand. Each delimiter line is the boundary from MULTIPART with two
 * more dashes in front, and the last one also ends in two dashes; a mismatch would make the form
 * unreadable and hide the missing-field error a case is after.
 */
function form(fields: Record<string, string>): string {
  const parts = Object.entries(fields).map(
    ([k, v]) => `------fenmoor\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
  );
  return `${parts.join('')}------fenmoor--\r\n`;
}

interface Case {
  method: string;
  /** `{user}` and `{gym}` are filled in from the signed-in member. */
  path: string;
  type: string;
  body: string;
  status: number;
  /**
   * Matched against the error's message, so a case fails if the right status comes for the wrong
   * reason.
   */
  message: RegExp;
  /** Sent with the member's gym token. */
  signedIn?: boolean;
}

/**
 * Each row pairs a label with one request and its expected refusal. Rows for routes that need a
 * login set signedIn, so that the body and not the missing token is what gets refused. The
 * multipart type without a boundary cannot be parsed whatever its body holds. In the last row the
 * x's alone fill the limit, and the JSON around them takes the body over it.
 */
const CASES: [string, Case][] = [
  [
    'a login with bad JSON',
    {
      method: 'POST',
      path: '/v2/auth/login',
      type: JSON_TYPE,
      body: '{"username": ',
      status: 400,
      message: /not valid JSON/,
    },
  ],
  [
    'a login without a password',
    {
      method: 'POST',
      path: '/v2/auth/login',
      type: JSON_TYPE,
      body: '{"username": "x"}',
      status: 400,
      message: /password is required/,
    },
  ],
  [
    'a login that is a JSON list',
    { method: 'POST', path: '/v2/auth/login', type: JSON_TYPE, body: '["x"]', status: 400, message: /JSON object/ },
  ],
  [
    'a post with bad JSON',
    {
      method: 'POST',
      path: '/v2/social-feed/feedActivity',
      type: JSON_TYPE,
      body: '{"gymId": "{gym}", "message": "hi"',
      status: 400,
      message: /not valid JSON/,
      signedIn: true,
    },
  ],
  [
    'a check-in with bad JSON',
    {
      method: 'POST',
      path: '/v2/calendar/checkin',
      type: JSON_TYPE,
      body: '{',
      status: 400,
      message: /not valid JSON/,
      signedIn: true,
    },
  ],
  [
    'a check-in without its registration',
    {
      method: 'POST',
      path: '/v2/calendar/checkin',
      type: JSON_TYPE,
      body: '{"calendarItem": "c", "user": 1}',
      status: 400,
      message: /registration is required/,
      signedIn: true,
    },
  ],
  [
    'a reservation whose form cannot be read',
    {
      method: 'POST',
      path: '/v1/calendar/register',
      type: MULTIPART,
      body: '------fenmoor\r\nnot a part',
      status: 400,
      message: /multipart form could not be read/,
      signedIn: true,
    },
  ],
  [
    'a reservation without its class',
    {
      method: 'POST',
      path: '/v1/calendar/register',
      type: MULTIPART,
      body: form({ user_id: '{user}', subscription_id: 'p', source: 'member_portal' }),
      status: 400,
      message: /calendar_item_id is required/,
      signedIn: true,
    },
  ],
  [
    'a profile change whose form cannot be read',
    {
      method: 'POST',
      path: '/v1/customers/{customer}',
      type: 'multipart/form-data',
      body: 'first_name=Maya',
      status: 400,
      message: /multipart form could not be read/,
      signedIn: true,
    },
  ],
  [
    'a payment set-up without its gym',
    {
      method: 'POST',
      path: '/v2/billing/billing/secret',
      type: JSON_TYPE,
      body: '{"userUuid": "{user}"}',
      status: 400,
      message: /clientUuid is required/,
      signedIn: true,
    },
  ],
  [
    'a body over the limit',
    {
      method: 'POST',
      path: '/v2/auth/login',
      type: JSON_TYPE,
      body: `{"username": "${'x'.repeat(MAX_BODY_BYTES)}"}`,
      status: 413,
      message: /too large/,
    },
  ],
];

test.each(CASES)('%s gets a clear 4xx', async (_label, c) => {
  const [first] = await accounts(sandbox);
  // The ids are made afresh with the seed, so the table can only hold placeholders. Just these
  // three exact texts are replaced, which leaves the other braces of a JSON body as they are.
  const fill = (text: string) =>
    text
      .replaceAll('{user}', first.member.user_uuid)
      .replaceAll('{gym}', first.gym.uuid)
      .replaceAll('{customer}', first.member.uuid);
  const res = await fetch(`${sandbox.url}${fill(c.path)}`, {
    method: c.method,
    headers: { 'content-type': c.type, ...(c.signedIn ? { authorization: `Bearer ${first.token}` } : {}) },
    body: fill(c.body),
  });
  expect(res.status).toBe(c.status);
  // A browser on another origin reads it too.
  expect(res.headers.get('access-control-allow-origin')).toBe('*');
  const body = await res.json();
  // The comparison covers the whole body, so an extra field fails it, and the code inside must
  // repeat the HTTP status.
  expect(body).toEqual({ error: { message: expect.stringMatching(c.message), code: c.status } });
});

test('a body over the limit sent in chunks, without a length, is refused the same way', async () => {
  const chunk = new TextEncoder().encode('x'.repeat(1024 * 1024));
  let sent = 0;
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      // The limit is ten chunks of 1 MiB. The counter is compared before it goes up, so values 0
      // to 10 send eleven chunks, one past the limit, and the twelfth pull closes the stream.
      if (sent++ > MAX_BODY_BYTES / chunk.length) controller.close();
      else controller.enqueue(chunk);
    },
  });
  // A stream has no length to announce up front, and Node's fetch demands duplex "half" for one;
  // the cast is there for that option.
  const res = await fetch(`${sandbox.url}/v2/auth/login`, {
    method: 'POST',
    headers: { 'content-type': JSON_TYPE },
    body: stream,
    duplex: 'half',
  } as RequestInit);
  // The text is not JSON either, so a 413 rather than a 400 shows that the size is judged before
  // parsing.
  expect(res.status).toBe(413);
  expect((await res.json()).error.code).toBe(413);
});
