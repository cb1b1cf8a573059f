/*
 * Feeds failures to the shared error handler and checks the text it hands back, whether it starts
 * a logout, the toast shown and the crash report. One table uses real requests that the sandbox
 * makes fail, the other passes values straight in for shapes a real reply would hardly produce.
 * The handler returns its text at once while the logout runs on, so the cases that log out wait
 * for its last action before they check the rest.
 */
import { crashReportsPlatform } from '@/platform/crashReports';
import type { FakeCrashReports } from '@/platform/crashReports/fake';
import { toastPlatform } from '@/platform/toast';
import { FakeToast } from '@/platform/toast/fake';

import type { Fault } from '../../sandbox/http';

import { setDefaultBearer } from './defaultHeaders';
import { handleError } from './handleError';
import { apiGet } from './requests';
import { makeTestStore, recordScenes, until, withSessionSandbox } from './sessionTesting';

const sandbox = withSessionSandbox();
const crash = () => crashReportsPlatform.get() as FakeCrashReports;
let toasts: FakeToast;

// A new toast fake for each test keeps the counts apart, and the scenes are recorded because a
// logout ends by opening the login stack.
beforeEach(() => {
  toasts = new FakeToast();
  toastPlatform.set(toasts);
  recordScenes();
});

const AUTH_TOAST = 'Authentication Error - You have been logged out, please login';
const GENERIC = 'An unexpected error occured';

/** A real failed request: the stand-in answers the fault. */
async function failureFrom(fault: Omit<Fault, 'path'>): Promise<unknown> {
  sandbox.current.state.faults.push({ path: '/v1/probe', ...fault });
  return apiGet('/v1/probe').then(
    () => {
      // Thrown from the first callback of the same then, this error does not reach the second one.
      // An unexpected success therefore fails the test instead of being returned as the failure.
      throw new Error('the request should have failed');
    },
    (failure: unknown) => failure,
  );
}

const body = (message: string | undefined, code: unknown) => ({ error: { message, code } });

describe('handleError: the status decides before the body code', () => {
  // label, the failure (a fault of a real request, or a value as given), text handed back, logged out
  test.each([
    ['403 with a message', { status: 403, body: body('Not yours', 403) }, null, true],
    ['401 with a message', { status: 401, body: body('Expired', 401) }, null, true],
    ['500 whose body code is 401', { status: 500, body: body('Server says 401', 401) }, 'Server says 401', false],
    ['400 with a message', { status: 400, body: body('Class is full', 400) }, 'Class is full', false],
    ['404 without a message', { status: 404, body: body(undefined, 404) }, GENERIC, false],
    ['422 with an empty message', { status: 422, body: body('', 422) }, GENERIC, false],
    ['no reply at all', { drop: true }, GENERIC, false],
  ] as const)('a request failing with %s', async (_label, fault, text, loggedOut) => {
    const failure = await failureFrom(fault);
    const { store, types } = makeTestStore();
    // Dispatching returns the text directly, without a promise: null means that the member is
    // being logged out and there is nothing further to show.
    expect(store.dispatch(handleError(failure))).toBe(text);
    // The handler does not wait for the logout, so the test does; otherwise its remaining steps
    // could run into the next test.
    if (loggedOut) await until(() => types().includes('LOGOUT_FULFILLED'));
    expect(types().includes('LOGOUT_REQUESTED')).toBe(loggedOut);
    expect(toasts.shown.map((t) => t.text)).toEqual(loggedOut ? [AUTH_TOAST] : []);
    // The failure is recorded before the case is decided, so there is exactly one report with or
    // without a logout.
    expect(crash().record.errors).toHaveLength(1);
  });

  // The body code counts only when the status is missing or 0, and only as a number: 401 logs out,
  // the text "401" does not. A plain string or an app error gives the generic text, never its own.
  test.each([
    ['a reply without status whose code is 401', { response: { data: body('x', 401) } }, null, true],
    ['a reply with status 0 whose code is 403', { response: { status: 0, data: body('x', 403) } }, null, true],
    ['a code 401 given as text', { response: { data: body('Text code', '401') } }, 'Text code', false],
    ['a plain text', 'You are not associated with a Gym.', GENERIC, false],
    ['an error of the app', new Error('Client not found'), GENERIC, false],
    ['nothing', undefined, GENERIC, false],
  ] as const)('%s', async (_label, failure, text, loggedOut) => {
    const { store, types } = makeTestStore();
    expect(store.dispatch(handleError(failure))).toBe(text);
    if (loggedOut) await until(() => types().includes('LOGOUT_FULFILLED'));
    expect(types().includes('LOGOUT_REQUESTED')).toBe(loggedOut);
    expect(toasts.shown.map((t) => t.text)).toEqual(loggedOut ? [AUTH_TOAST] : []);
    expect(crash().record.errors).toHaveLength(1);
  });
});

test('the recorded failure carries no token, header or body', async () => {
  // The same token is placed in the default header and in the request path, so both ways into the
  // report are covered.
  setDefaultBearer('very-secret-gym-token');
  sandbox.current.state.faults.push({ path: '/v2/auth/verify/*', status: 500 });
  const failure = await apiGet('/v2/auth/verify/very-secret-gym-token').catch((f: unknown) => f);
  const { store } = makeTestStore();
  store.dispatch(handleError(failure));
  const recorded = JSON.stringify(crash().record.errors);
  // Finding the status first proves that a report was written; without it the two negative checks
  // would also pass on an empty record.
  expect(recorded).toContain('500');
  expect(recorded).not.toContain('very-secret-gym-token');
  // This is the text of the sandbox's error reply, so its absence shows that the response body
  // stayed out of the report.
  expect(recorded).not.toContain('Injected failure');
});
