import { getEventListeners } from 'node:events';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { create } from 'axios';

import { analyticsPlatform } from '@/platform/analytics';
import type { FakeAnalytics } from '@/platform/analytics/fake';
import { crashReportsPlatform } from '@/platform/crashReports';
import type { FakeCrashReports } from '@/platform/crashReports/fake';
import { accountWork, isAccountLeft } from '@/store/accountScope';

import { apiClient } from './apiClient';
import { clearDefaultHeaders, isApiRequest, setDefaultBearer } from './defaultHeaders';
import {
  apiDelete,
  apiGet,
  apiPostForm,
  apiPostJson,
  gymBearer,
  gymKey,
  haveIds,
  listOf,
  memberUserUuid,
  pathWith,
  recordOf,
  withQuery,
} from './requests';
import { makeTestStore, until, withSessionSandbox } from './sessionTesting';
import { initialState, type UserState } from './userReducer';

const sandbox = withSessionSandbox();
const firebase = () => analyticsPlatform.get() as FakeAnalytics;
const crashErrors = () => (crashReportsPlatform.get() as FakeCrashReports).record.errors;

/**
 * One entry per recorded request to the path, in the order they came, with null where no
 * Authorization header was sent. The query is recorded apart from the path, so `path` is given
 * without it.
 */
function authOf(path: string) {
  return sandbox.requests((r) => r.path === path).map((r) => r.authorization);
}

describe('reach of the default header', () => {
  // Columns: label, the request's own base, its URL, whether it counts as an API request. Scheme,
  // host and port must all match after URL parsing, not as text: port 443 equals no port for
  // https, while 4430 merely begins with the same digits. An address starting with `//` is refused
  // even when it names the API host. In an https address a backslash ends the host just as a slash
  // does, so the text after the `@` is not the host there.
  test.each([
    ['a path under the base', undefined, '/v1/clients/x', true],
    ['the full base URL with a path', undefined, 'https://api.example.com/v2/auth/login', true],
    ['the base itself', undefined, 'https://api.example.com', true],
    ['another host', undefined, 'https://gym.example.org/open/checkin_report?o=e30=', false],
    ['a host that only begins like the base', undefined, 'https://api.example.com.evil.net/v1/x', false],
    ['a longer port', undefined, 'https://api.example.com:4430/v1/x', false],
    ['plain http to the same host', undefined, 'http://api.example.com/v1/x', false],
    ['another scheme', undefined, 'wss://api.example.com/v1/x', false],
    ['another port', undefined, 'https://api.example.com:8443/v1/x', false],
    ['the default port written out', undefined, 'https://api.example.com:443/v1/x', true],
    ['the host in capitals', undefined, 'HTTPS://API.Example.COM/v1/x', true],
    ['a protocol-relative address', undefined, '//other.host/v1/x', false],
    ['a protocol-relative address naming the API host', undefined, '//api.example.com/v1/x', false],
    ['user info that names the API', undefined, 'https://api.example.com@evil.net/v1/x', false],
    ['a backslash before user info', undefined, 'https://evil.net\\@api.example.com/v1/x', false],
    ['a request with its own base elsewhere', 'https://gifs.example.net', '/v1/gifs/trending', false],
  ])('%s: %s', (_label, baseURL, url, reaches) => {
    // An undefined `baseURL` leaves the client's base in force; the last row overrides it, so even
    // a plain path then leads elsewhere.
    const client = create({ baseURL: 'https://api.example.com' });
    expect(isApiRequest(client, { baseURL, url })).toBe(reaches);
  });

  // The base's path counts too, by whole segments: `/api/v1/x` lies under `/api`, but `/apix/v1/x`
  // only shares its first letters, and `/other` is on the same host yet outside the base.
  test.each([
    ['/v1/x', true],
    ['https://api.example.com/api/v1/x', true],
    ['https://api.example.com/apix/v1/x', false],
    ['https://api.example.com/other', false],
  ])('under a base with a path, %s: %s', (url, reaches) => {
    expect(isApiRequest(create({ baseURL: 'https://api.example.com/api' }), { url })).toBe(reaches);
  });

  // Without a base there is nothing to compare with, so even a plain path must not receive the
  // header.
  test('no base URL means no API request at all', () => {
    expect(isApiRequest(create(), { url: '/v1/x' })).toBe(false);
  });

  test('is sent to the API and never to another host, through the helpers or the client itself', async () => {
    setDefaultBearer('gym-token');
    // Same stand-in, reached under another host name: the gym's web host stands in this way.
    const otherHost = sandbox.current.url.replace('127.0.0.1', 'localhost');
    // Calls to the API stand before and after those to the other host, so the last one also shows
    // that leaving the header off one request does not remove it from the default set.
    await apiGet('/v2/auth/verify/a');
    await apiGet(`${otherHost}/v2/auth/verify/b`);
    await apiClient.get(`${otherHost}/v2/auth/verify/c`);
    await apiClient.get('/v2/auth/verify/d');
    // The recorded host carries its port, which is cut off here so that only the two host names
    // are compared.
    expect(sandbox.requests().map((r) => [r.host.split(':')[0], r.authorization])).toEqual([
      ['127.0.0.1', 'Bearer gym-token'],
      ['localhost', null],
      ['localhost', null],
      ['127.0.0.1', 'Bearer gym-token'],
    ]);
  });

  test('a per-request bearer header replaces the default one; a request keeps the set it was made with', async () => {
    setDefaultBearer('default-token');
    await apiGet('/v2/auth/verify/own', { headers: { Authorization: 'Bearer gym-own' } });
    // Not awaited on purpose: the default set is cleared right after the call returns, so the
    // header arrives only if it was taken when the request was made, not when it goes out.
    const pending = apiGet('/v2/auth/verify/early');
    clearDefaultHeaders();
    await pending;
    await apiGet('/v2/auth/verify/late');
    expect(authOf('/v2/auth/verify/own')).toEqual(['Bearer gym-own']);
    expect(authOf('/v2/auth/verify/early')).toEqual(['Bearer default-token']);
    expect(authOf('/v2/auth/verify/late')).toEqual([null]);
  });
});

describe('request and reply shapes', () => {
  test('a version-1 form sends every field as text, in order', async () => {
    // A bare server reads the multipart body as it comes off the wire.
    let raw = '';
    let contentType = '';
    // The answer is written only once the body has ended, so `raw` is complete by the time the
    // awaited reply arrives.
    const server = http.createServer((req, res) => {
      contentType = req.headers['content-type'] ?? '';
      req.on('data', (chunk: Buffer) => (raw += chunk.toString('utf8')));
      req.on('end', () => res.writeHead(200, { 'content-type': 'application/json' }).end('{"data":[]}'));
    });
    // Port 0 lets the system choose a free port, which can be read from `server.address()` only
    // once the server is listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    try {
      const form = { user_id: 'u-1', calendar_item_id: 42, subscription_id: 's/1', source: 'member_portal' };
      const reply = await apiPostForm(`http://127.0.0.1:${port}/v1/calendar/register`, form);
      expect(listOf(reply.data)).toEqual([]);
    } finally {
      server.close();
    }
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
    // Takes a part's name, the blank line and the value up to the next line break. A part with a
    // further header after its name would not match, so this also holds each field to plain text.
    // The number 42 arrives as '42', and the slash in 's/1' stays unescaped, as a multipart body
    // needs no URL encoding.
    const parts = [...raw.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)].map((m) => [m[1], m[2]]);
    expect(parts).toEqual([
      ['user_id', 'u-1'],
      ['calendar_item_id', '42'],
      ['subscription_id', 's/1'],
      ['source', 'member_portal'],
    ]);
  });

  test('version-2 bodies are JSON, and a DELETE can carry one', async () => {
    // An entry with status 200 and a body is simply a fixed answer; having no `times`, it serves
    // both the POST and the DELETE.
    sandbox.current.state.faults.push({ path: '/v2/thing', status: 200, body: { ok: true } });
    const posted = await apiPostJson('/v2/thing', { clientUuid: 'g' });
    expect(posted.data).toEqual({ ok: true });
    await apiDelete('/v2/thing', { body: { isActive: 0 } });
    expect(sandbox.requests((r) => r.path === '/v2/thing').map((r) => [r.method, r.contentType])).toEqual([
      ['POST', 'application/json'],
      ['DELETE', 'application/json'],
    ]);
  });

  test.each([
    ['a status outside 200 to 299', { status: 302, body: {} }],
    ['a 404', { status: 404 }],
    ['no reply', { drop: true }],
  ])('%s is a failure', async (_label, fault) => {
    sandbox.current.state.faults.push({ path: '/v1/anything', ...fault });
    await expect(apiGet('/v1/anything')).rejects.toBeDefined();
  });

  // label, body, the rows kept (or a throw), rows left out and recorded
  test.each([
    ['a list of records', { data: [{ id: 1 }, { id: 2 }] }, [{ id: 1 }, { id: 2 }], 0],
    ['a list with a count', { count: 2, data: [{}, {}] }, [{}, {}], 0],
    [
      'a list with a null, a number, a text and a list among its records',
      { data: [null, { id: 1 }, 2, 'x', [], { id: 3 }] },
      [{ id: 1 }, { id: 3 }],
      4,
    ],
    ['a list of nothing but bad rows', { data: [null, null] }, [], 2],
    ['no data', {}, 'throws', 0],
    ['data that is no list', { data: { a: 1 } }, 'throws', 0],
    ['text', 'oops', 'throws', 0],
    ['nothing', null, 'throws', 0],
  ])('listOf %s', (_label, body, expected, leftOut) => {
    // Only errors recorded after this point are compared, so entries already in the crash record
    // do not count.
    const before = crashErrors().length;
    if (expected === 'throws') expect(() => listOf(body)).toThrow('Malformed reply');
    else expect(listOf(body)).toEqual(expected);
    const recorded = crashErrors().slice(before);
    // One report per list, however many rows it lost: the mixed list leaves out 4 of its 6 rows
    // (null, 2, 'x' and the inner list) and yields a single error whose text contains "4 of". A
    // body that throws records nothing here.
    expect(recorded).toHaveLength(leftOut ? 1 : 0);
    if (leftOut) expect(JSON.stringify(recorded)).toContain(`${leftOut} of`);
  });

  test.each([
    ['a record', { uuid: 'g' }, true],
    ['a list', [{ uuid: 'g' }], false],
    ['text', '<html>', false],
    ['empty', '', false],
  ])('recordOf %s', (_label, body, ok) => {
    // `toBe` asks for the very same object: the body is checked and passed through, not copied.
    if (ok) expect(recordOf(body)).toBe(body);
    else expect(() => recordOf(body)).toThrow('Malformed reply');
  });
});

describe('a reply that is no JSON', () => {
  test('fails, with its status, with its status, instead of reading as a reply without records', async () => {
    // The entry names the path alone and still applies to a request with a query. The error must
    // keep the response, so that a caller can tell an unreadable 200 from a real failure status.
    sandbox.current.state.faults.push({ path: '/v1/calendar/today', malformed: true, times: 1 });
    const failure = await apiGet('/v1/calendar/today?doy=1&year=2030').catch((e: unknown) => e);
    expect(failure).toMatchObject({ isAxiosError: true, response: { status: 200 } });
    // A failure status keeps its meaning when its body cannot be read either.
    sandbox.current.state.faults.push({ path: '/v2/auth/verify/*', malformed: true, status: 401, times: 1 });
    expect(await apiGet('/v2/auth/verify/x').catch((e: unknown) => e)).toMatchObject({ response: { status: 401 } });
  });
});

describe('ids in paths and queries', () => {
  // Each id is encoded by itself and the ids are joined with slashes, so a slash, `?` or `#`
  // inside an id cannot change the path. A number is written as text: 'g 1' and 7 give `g%201/7`.
  // With no ids the prefix comes back unchanged.
  test.each([
    ['/v1/clients/', ['b7f0-11'], '/v1/clients/b7f0-11'],
    ['/v1/customers/', ['a/b?c#d'], '/v1/customers/a%2Fb%3Fc%23d'],
    ['/v1/customers/images/', [], '/v1/customers/images/'],
    ['/v2/x/', ['g 1', 7], '/v2/x/g%201/7'],
  ])('pathWith(%p, %p)', (prefix, ids, expected) => {
    expect(pathWith(prefix, ...ids)).toBe(expected);
  });

  // Values are encoded but the brackets in a key stay literal. A `+` in a value must become `%2B`,
  // since many servers read a bare one in a query as a space. An empty query adds no `?`.
  test.each([
    [{ user_id: 'u-1', only_active: 1 }, '/v1/s?user_id=u-1&only_active=1'],
    [
      { 'calendar_item_timestamp[ea]': 1700000000, q: 'a&b=c' },
      '/v1/s?calendar_item_timestamp[ea]=1700000000&q=a%26b%3Dc',
    ],
    [{ o: 'eyJh+/=' }, '/v1/s?o=eyJh%2B%2F%3D'],
    [{}, '/v1/s'],
  ])('withQuery(%p)', (query, expected) => {
    expect(withQuery('/v1/s', query)).toBe(expected);
  });

  test('an encoded id reaches the stand-in as one path segment', async () => {
    // The outcome does not matter, only the path that was sent. Left unencoded, `x/../y` would be
    // resolved by URL parsing to `y`, and the request would ask for another record.
    await apiGet(pathWith('/v1/clients/', 'x/../y')).catch(() => undefined);
    expect(sandbox.requests()[0].path).toBe('/v1/clients/x%2F..%2Fy');
  });
});

describe('ids of the user slice', () => {
  const member = (fields: Record<string, unknown>): UserState =>
    ({ ...initialState, selectedAccount: fields }) as UserState;

  // An empty `user_uuid` counts as absent, so the nested user's id is used; with neither present
  // the result is undefined.
  test.each([
    ['the record has one', { user_uuid: 'r', user: { user_uuid: 'n' } }, 'r'],
    ['only the nested user has one', { user: { user_uuid: 'n' } }, 'n'],
    ['an empty one falls back', { user_uuid: '', user: { user_uuid: 'n' } }, 'n'],
    ['none', {}, undefined],
  ])('member user uuid when %s', (_label, record, expected) => {
    expect(memberUserUuid(member(record))).toBe(expected);
  });

  test.each([
    ['client_uuid first', { client_uuid: 'c', uuid: 'u' }, 'c'],
    ['else uuid', { uuid: 'u' }, 'u'],
    ['no client', undefined, undefined],
  ])('gym key: %s', (_label, client, expected) => {
    expect(gymKey(member({ client }))).toBe(expected);
  });

  test('the per-request bearer comes from the token map under the gym key, or not at all', () => {
    // Both possible keys have a token, so the result shows which key was looked up: `c`, because
    // `client_uuid` goes before `uuid`.
    const state = {
      ...member({ client: { client_uuid: 'c', uuid: 'u' } }),
      accessTokens: { c: { accessToken: 'tok-c' }, u: { accessToken: 'tok-u' } },
    };
    expect(gymBearer(state)).toEqual({ Authorization: 'Bearer tok-c' });
    // An entry without a token gives no header at all, rather than one with the text "undefined"
    // in it.
    expect(gymBearer({ ...state, accessTokens: { c: {} } })).toBeUndefined();
    expect(gymBearer(initialState)).toBeUndefined();
  });

  // Columns: label, values, the name to report under, the result, the events expected. An empty
  // text and `false` count as missing just like undefined, and an event is logged only when a
  // value is missing and a name was given.
  test.each([
    ['all present', ['u', 5], undefined, true, []],
    ['missing, not reported', ['u', undefined], undefined, false, []],
    ['missing, reported', ['', 'tok'], 'getUserPlans', false, [{ f: 'getUserPlans' }]],
    ['a false token, reported', ['u', false], 'getClasses', false, [{ f: 'getClasses' }]],
  ])('haveIds: %s', (_label, values, reportAs, complete, events) => {
    expect(haveIds(values, reportAs)).toBe(complete);
    expect(
      firebase()
        .calls.filter((c) => c.kind === 'event' && c.name === 'PM_750')
        .map((c) => c.params),
    ).toEqual(events);
  });
});

describe('sharing an identical request on its way', () => {
  const PATH = '/v2/social-feed/feedActivity?gymId=g-1';
  // Compares path and query together, so only requests for exactly this address are counted.
  const sentTo = (path: string) => sandbox.requests((r) => `${r.path}${r.query}` === path).length;
  // The stand-in's answer, a little late, so that the second request comes while the first is on its way.
  const slow = () =>
    sandbox.current.state.faults.push({ path: '/v2/social-feed/feedActivity', status: 200, body: {}, delayMs: 60 });

  type Second = (first: Promise<unknown>) => Promise<unknown>;
  test.each<[string, Second, number]>([
    ['the same shared request: one is sent', () => apiGet(PATH, { share: true }), 1],
    ['a request that does not ask to share', () => apiGet(PATH), 2],
    ['another bearer of the default set', () => (setDefaultBearer('other'), apiGet(PATH, { share: true })), 2],
    ['a header of its own', () => apiGet(PATH, { share: true, headers: { Authorization: 'Bearer x' } }), 2],
    ['one its caller may cancel', () => apiGet(PATH, { share: true, signal: new AbortController().signal }), 2],
    ['a POST of another body', () => apiPostJson('/v2/social-feed/feedActivity', { n: 2 }, { share: true }), 2],
  ])('%s', async (_label, second, requests) => {
    setDefaultBearer('mine');
    slow();
    // Left pending while the second request is made, since sharing applies to a request still on
    // its way. It was made under the bearer 'mine', so the row that changes the default set
    // affects only the second.
    const first = apiGet(PATH, { share: true });
    await Promise.allSettled([first, second(first)]);
    expect(sandbox.requests((r) => r.path === '/v2/social-feed/feedActivity')).toHaveLength(requests);
  });

  test('the callers share the reply and a failure alike; once answered, the next one is sent', async () => {
    slow();
    const [a, b] = await Promise.all([apiGet(PATH, { share: true }), apiGet(PATH, { share: true })]);
    // Both callers hold the same reply object, so a change made to it by one would be seen by the
    // other.
    expect(b).toBe(a);
    // Replaces the list instead of adding to it, so the earlier 200 entry can no longer answer.
    sandbox.current.state.faults = [{ path: '/v2/social-feed/feedActivity', status: 500, delayMs: 30 }];
    const failed = await Promise.allSettled([apiGet(PATH, { share: true }), apiGet(PATH, { share: true })]);
    expect(failed.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    // One request for the answered pair and one for the failed pair. The failure is not kept
    // either: the next call is sent and makes three.
    expect(sentTo(PATH)).toBe(2);
    sandbox.current.state.faults = [];
    slow();
    await apiGet(PATH, { share: true });
    expect(sentTo(PATH)).toBe(3);
  });

  test('with a reuse time, an answered reply also answers the same request made within it, and not after', async () => {
    const body = { gymId: 'g-1', name: 'Maya' };
    sandbox.current.state.faults.push({ path: '/v2/social-feed/user', status: 200, body: { id: 7 } });
    await apiPostJson('/v2/social-feed/user', body, { share: true, reuseForMs: 80 });
    await apiPostJson('/v2/social-feed/user', body, { share: true, reuseForMs: 80 });
    expect(sandbox.requests((r) => r.path === '/v2/social-feed/user')).toHaveLength(1);
    // 120 ms is past the 80 ms reuse time, so the third call finds no usable reply and the count
    // goes from 1 to 2.
    await new Promise((resolve) => setTimeout(resolve, 120));
    await apiPostJson('/v2/social-feed/user', body, { share: true, reuseForMs: 80 });
    expect(sandbox.requests((r) => r.path === '/v2/social-feed/user')).toHaveLength(2);
  });

  test('a kept reply answers only callers that take one: a refresh without a reuse time is sent', async () => {
    // A bearer of its own: no reply kept by another test answers here.
    setDefaultBearer('kept');
    sandbox.current.state.faults.push({ path: '/v2/social-feed/feedActivity', status: 200, body: {} });
    // Each call a moment after the one before: past the callers that were waiting for its reply.
    const moment = () => new Promise((resolve) => setTimeout(resolve, 5));
    await apiGet(PATH, { share: true, reuseForMs: 500 });
    await moment();
    await apiGet(PATH, { share: true, reuseForMs: 500 });
    expect(sentTo(PATH)).toBe(1);
    await moment();
    // The reply of the first call is still within its 500 ms, yet this caller names no reuse time
    // and so gets a fresh one. The same goes for the last call, which brings the count to 3.
    await apiGet(PATH, { share: true });
    expect(sentTo(PATH)).toBe(2);
    await moment();
    await apiGet(PATH, { share: true });
    expect(sentTo(PATH)).toBe(3);
  });
});

describe('reads that the caller may cancel, in a long session', () => {
  const PATH = '/v1/calendar/today';
  const listeners = (signal: AbortSignal) => getEventListeners(signal, 'abort').length;

  test('each read lets go of the abort signals when it ends, whether answered, failed or cancelled', async () => {
    // This signal belongs to the signed-in account and outlives single reads, so a listener left
    // behind by each read would pile up on it.
    const account = accountWork().signal;
    // A starting count rather than zero, since other work may already be listening to the
    // account's signal.
    const before = listeners(account);
    const held = new AbortController();
    sandbox.current.state.faults.push({ path: PATH, status: 500, times: 5 });
    for (let i = 0; i < 20; i += 1) await apiGet(PATH, { signal: held.signal }).catch(() => undefined);
    sandbox.current.state.faults.push({ path: PATH, delayMs: 300, times: 1 });
    const mine = new AbortController();
    const cancelled = apiGet(PATH, { signal: mine.signal }).catch((e: unknown) => e);
    // The 20 reads above plus this one: the abort must come after the request has arrived, or it
    // would not test a read under way.
    await until(() => sandbox.requests((r) => r.path === PATH).length === 21);
    mine.abort();
    expect(await cancelled).toMatchObject({ code: 'ERR_CANCELED' });
    expect(listeners(account)).toBe(before);
    // `held` was never aborted, so its listeners are gone because each read removed them, not
    // because they fired.
    expect(listeners(held.signal)).toBe(0);
    expect(held.signal.aborted).toBe(false);
  });

  test.each([
    ['a logout', { type: 'LOGOUT_REQUESTED' }],
    ['a switch', { type: 'USER_REQUESTED', payload: 'another-user' }],
  ])('%s still cancels a read under way, and the read counts as the account left', async (_label, action) => {
    const { store } = makeTestStore();
    sandbox.current.state.faults.push({ path: PATH, delayMs: 400, times: 1 });
    // Never aborted here, so the cancellation can come only from the dispatched action.
    const own = new AbortController();
    const reading = apiGet(PATH, { signal: own.signal }).catch((e: unknown) => e);
    await until(() => sandbox.requests((r) => r.path === PATH).length === 1);
    store.dispatch(action);
    const failure = await reading;
    // The failure must be recognisable as an account left, not as an ordinary one: `requestTriple`
    // relies on this to drop it without a rejected action or a call to the error handler.
    expect(isAccountLeft(failure)).toBe(true);
    expect(listeners(own.signal)).toBe(0);
  });
});
