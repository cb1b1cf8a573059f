/*
 * Exercises the running sandbox over real HTTP: sign-in, the bearer check, injected faults, the
 * request log and gym pages chosen by host name. Tests talk to one shared sandbox, set faults
 * through its control paths, and now and then read `sandbox.state` to compare with what was sent.
 * A fault without `times` stays in force, so the order of requests within a test matters.
 */
import http from 'node:http';

import { SAMPLE_LOGIN } from './data';
import { login, sandboxForTests } from './testing';

const sandbox = sandboxForTests();

/**
 * Takes an object and so sends valid JSON. The tests for refused faults call `fetch` themselves
 * because they need broken text. Await it before the request that should meet the fault.
 */
function fault(body: object) {
  return fetch(`${sandbox.url}/__sandbox/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

describe('sign-in data', () => {
  test('the sample login holds accounts at two gyms in different zones', async () => {
    const reply = await login(sandbox);
    expect(reply.clients).toHaveLength(2);
    // A client's `clientUuid` is the uuid of its gym. Two different zones matter because class
    // times are worked out in each gym's own zone.
    const zones = reply.clients.map((c) => sandbox.state.data.gyms.find((g) => g.uuid === c.clientUuid)!.timezone);
    expect(new Set(zones).size).toBe(2);
  });

  test('a wrong password is refused with the service error form', async () => {
    const res = await fetch(`${sandbox.url}/v2/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: SAMPLE_LOGIN.username, password: 'nope' }),
    });
    expect(res.status).toBe(401);
    // `toEqual` pins the whole shape: the code repeats the HTTP status, and the message may be any
    // text.
    expect(await res.json()).toEqual({ error: { message: expect.any(String), code: 401 } });
  });
});

describe('bearer check', () => {
  test.each([
    ['no header', undefined],
    ['an unknown token', 'Bearer 0123456789abcdef'],
    ['a token without the Bearer word', 'TOKEN'],
  ])('answers 401 for %s', async (_label, authorization) => {
    // Signs in first so that the path holds a real user uuid, which leaves the header as the one
    // thing wrong with the request.
    const { clients } = await login(sandbox);
    const res = await fetch(`${sandbox.url}/v2/user/profiles?user_uuid=${clients[0].userUuid}&linkedAccounts=1`, {
      headers: authorization ? { authorization } : {},
    });
    expect(res.status).toBe(401);
  });

  test('a token the service issued passes, and a reset forgets it', async () => {
    const { accessToken, clients } = await login(sandbox);
    const path = `${sandbox.url}/v2/user/profiles?user_uuid=${clients[0].userUuid}&linkedAccounts=1`;
    const ok = await fetch(path, { headers: { authorization: `Bearer ${accessToken}` } });
    expect(ok.status).toBe(200);
    const body = await ok.json();
    expect(body.data[0].linkedAccounts).toHaveLength(1);
    // The same path and header are sent before and after, so the change from 200 to 401 comes from
    // the reset.
    await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' });
    const after = await fetch(path, { headers: { authorization: `Bearer ${accessToken}` } });
    expect(after.status).toBe(401);
  });
});

describe('fault injection', () => {
  test('a status applies to its path only, for the given number of requests', async () => {
    // The request to another path goes first and must not use up the single count. The login then
    // meets the 503, and the sign-in after it is expected to work again.
    await fault({ path: '/v2/auth/login', method: 'POST', status: 503, times: 1 });
    const verify = await fetch(`${sandbox.url}/v2/auth/verify/abc`);
    expect(verify.status).toBe(200);
    const first = await fetch(`${sandbox.url}/v2/auth/login`, { method: 'POST', body: '{}' });
    expect(first.status).toBe(503);
    expect((await first.json()).error.code).toBe(503);
    await login(sandbox);
  });

  test('a malformed body, a delay and a dropped connection', async () => {
    // A path ending in `*` matches whatever follows. With `times: 1` a fault is spent by one
    // request, so the next one set here meets a clean path.
    await fault({ path: '/v2/auth/verify/*', malformed: true, times: 1 });
    const bad = await fetch(`${sandbox.url}/v2/auth/verify/x`);
    await expect(bad.json()).rejects.toThrow();

    await fault({ path: '/v2/auth/verify/*', delayMs: 150, times: 1 });
    const started = Date.now();
    await fetch(`${sandbox.url}/v2/auth/verify/x`);
    // Slightly less than the 150 ms asked for, which leaves room for the rounding of timers and
    // clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);

    // Has no `times`, so it would go on dropping connections; the DELETE ends it, and the last
    // request proves that. A dropped connection gives no response at all, so `fetch` itself
    // rejects.
    await fault({ path: '/v2/auth/verify/*', drop: true });
    await expect(fetch(`${sandbox.url}/v2/auth/verify/x`)).rejects.toThrow();
    await fetch(`${sandbox.url}/__sandbox/faults`, { method: 'DELETE' });
    expect((await fetch(`${sandbox.url}/v2/auth/verify/x`)).status).toBe(200);
  });

  // Without this header a browser hides the response from a page of another origin, and the page
  // would see a network error in place of the injected status.
  test.each([
    ['a status', { status: 503 }, 503],
    ['a malformed body', { malformed: true }, 200],
    ['a delay', { delayMs: 10 }, 200],
  ])('%s carries the cross-origin header', async (_label, spec, status) => {
    await fault({ path: '/v2/auth/verify/*', times: 1, ...spec });
    const res = await fetch(`${sandbox.url}/v2/auth/verify/x`, { headers: { origin: 'http://127.0.0.1:1' } });
    expect(res.status).toBe(status);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });

  test("a fault without a method leaves the browser's preflight alone, so the request itself meets it", async () => {
    // A browser gives up when the preflight fails, so a 401 there would never reach the page as a
    // 401. The fault has no `times` and is still waiting for the GET at the end.
    await fault({ path: '/v2/auth/verify/*', status: 401 });
    const preflight = await fetch(`${sandbox.url}/v2/auth/verify/x`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:1', 'access-control-request-headers': 'cache-control' },
    });
    expect(preflight.status).toBe(204);
    // The header name asked for in the preflight must come back as allowed.
    expect(preflight.headers.get('access-control-allow-headers')).toBe('cache-control');
    expect((await fetch(`${sandbox.url}/v2/auth/verify/x`)).status).toBe(401);
  });

  test('records what reached it, its tokens masked', async () => {
    // Long enough for its last four characters to be shown in the log; the five-letter one further
    // down is masked whole.
    const token = 'f3a9c1d27be04e55a1c0';
    await fetch(`${sandbox.url}/v2/auth/verify/x`, { headers: { authorization: `Bearer ${token}` } });
    await fetch(`${sandbox.url}/v2/auth/verify/y`, { headers: { authorization: 'Bearer short' } });
    await fetch(`${sandbox.url}/v2/auth/verify/z`);
    const text = await (await fetch(`${sandbox.url}/__sandbox/requests`)).text();
    // Searches the raw text, so the start of the token may not appear in any field of the log.
    expect(text).not.toContain(token.slice(0, 8));
    // The array must match in length and order, so the log has to start empty for this test, and
    // the request that reads the log is not listed in it.
    expect(JSON.parse(text)).toEqual([
      expect.objectContaining({ method: 'GET', path: '/v2/auth/verify/x', authorization: 'Bearer …a1c0' }),
      expect.objectContaining({ path: '/v2/auth/verify/y', authorization: 'Bearer …' }),
      expect.objectContaining({ path: '/v2/auth/verify/z', authorization: null }),
    ]);
  });

  // Bodies are raw text because the first is cut off in the middle. The third has a status written
  // as text, which must be refused and not converted.
  test.each([
    ['bad JSON', '{"path": '],
    ['no path', '{"status": 500}'],
    ['a status that is no HTTP status', '{"path": "/x", "status": "500"}'],
    ['a delay of the wrong kind', '{"path": "/x", "delayMs": -5}'],
    ['no JSON object', '["/x"]'],
  ])('a fault with %s is refused with a 400', async (_label, body) => {
    const res = await fetch(`${sandbox.url}/__sandbox/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: { message: expect.any(String), code: 400 } });
    // A refused fault must not be stored. The empty list also needs faults of earlier tests, such
    // as the 401 without `times`, to be gone by now.
    expect(sandbox.state.faults).toEqual([]);
  });
});

test('gym pages answer by host name', async () => {
  const get = (host: string) =>
    new Promise<{ status: number; body: string }>((resolve, reject) => {
      http
        .get(
          { host: '127.0.0.1', port: sandbox.port, path: '/open/nothing-here?ov_app=1', headers: { host } },
          (res) => {
            // The body arrives in chunks and is complete at 'end', so the promise resolves there.
            // A connection error rejects it instead of leaving the test waiting.
            let body = '';
            res.on('data', (d) => (body += d));
            res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
          },
        )
        .on('error', reject);
    });
  // The part before the web domain picks the gym: a known one shows its name on the page, even for
  // a path called nothing-here, and an unknown one gives a 404.
  const page = await get(`fenmoor.${sandbox.state.webDomain}`);
  expect(page.body).toContain('Fenmoor Gym');
  const other = await get(`nosuchgym.${sandbox.state.webDomain}`);
  expect(other.status).toBe(404);
});
