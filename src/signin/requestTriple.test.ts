import { crashReportsPlatform } from '@/platform/crashReports';
import type { FakeCrashReports } from '@/platform/crashReports/fake';
import { toastPlatform } from '@/platform/toast';
import { FakeToast } from '@/platform/toast/fake';

import type { Fault } from '../../sandbox/http';

import { listOf, apiGet } from './requests';
import { requestTriple, type TripleSpec } from './requestTriple';
import { makeTestStore, recordScenes, until, withSessionSandbox } from './sessionTesting';

const sandbox = withSessionSandbox();
const crash = () => crashReportsPlatform.get() as FakeCrashReports;

beforeEach(() => {
  toastPlatform.set(new FakeToast());
  recordScenes();
});

/**
 * A fault need not be a failure: with status 200 and a body it serves as the successful reply.
 */
function answer(fault: Omit<Fault, 'path'>) {
  sandbox.current.state.faults.push({ path: '/v1/checkins', ...fault });
}

/**
 * Overrides are spread last, so an explicit `fulfilled: undefined` removes the default shaping, as
 * the _BEGAN test does to get a fulfilled action without extra fields.
 */
const attendance = (overrides: Partial<TripleSpec<Record<string, unknown>[]>> = {}) =>
  requestTriple({
    family: 'GET_ATTENDANCE',
    // `listOf` runs inside `send`, so a reply of the wrong shape, such as `{ rows: [] }` with
    // status 200, lands in the same catch as a failed request.
    send: async () => listOf((await apiGet('/v1/checkins?user_id=c-1')).data),
    fulfilled: (items) => ({ attendance: items }),
    ...overrides,
  });

test('success: the requested action, then the fulfilled one with the shaped result', async () => {
  answer({ status: 200, body: { data: [{ id: 1 }, { id: 2 }] } });
  const { store, actions } = makeTestStore();
  const outcome = await store.dispatch(attendance({ requested: { day: 3 } }));
  expect(actions).toEqual([
    { type: 'GET_ATTENDANCE_REQUESTED', day: 3 },
    { type: 'GET_ATTENDANCE_FULFILLED', attendance: [{ id: 1 }, { id: 2 }] },
  ]);
  expect(outcome).toEqual({ ok: true, result: [{ id: 1 }, { id: 2 }] });
  expect(store.getState().user.attendance).toEqual([{ id: 1 }, { id: 2 }]);
});

test('a family announced with _BEGAN', async () => {
  answer({ status: 200, body: { data: [] } });
  const { store, types } = makeTestStore();
  await store.dispatch(attendance({ family: 'SOCIAL_HANDSHAKE', began: true, fulfilled: undefined }));
  expect(types()).toEqual(['SOCIAL_HANDSHAKE_BEGAN', 'SOCIAL_HANDSHAKE_FULFILLED']);
});

// how the operation reports, the reply, the rejected `error`, the outcome's text, logged out, recorded
test.each([
  [
    'the failure itself',
    'failure',
    { status: 500, body: { error: { message: 'Down', code: 500 } } },
    { message: 'Down', status: 500, code: 'ERR_BAD_RESPONSE' },
    'Down',
    false,
    1,
  ],
  [
    'the failure itself, 401',
    'failure',
    { status: 401 },
    { message: 'Injected failure', status: 401, code: 'ERR_BAD_REQUEST' },
    null,
    true,
    1,
  ],
  [
    'the handler text',
    'text',
    { status: 500, body: { error: { message: 'Down', code: 500 } } },
    'Down',
    'Down',
    false,
    1,
  ],
  ['the handler text, 403', 'text', { status: 403 }, null, null, true, 1],
  [
    'the handler text, malformed reply',
    'text',
    { status: 200, body: { rows: [] } },
    'An unexpected error occured',
    'An unexpected error occured',
    false,
    1,
  ],
  [
    'unhandled',
    'unhandled',
    { status: 401 },
    { message: 'Injected failure', status: 401, code: 'ERR_BAD_REQUEST' },
    null,
    false,
    0,
  ],
] as const)('rejected with %s', async (_label, mode, fault, error, text, loggedOut, recorded) => {
  answer(fault);
  const { store, actions, types } = makeTestStore();
  // 'unhandled' is a separate flag of the spec, not a `rejectWith` value. Without `rejectWith` the
  // rejected action carries the failure record.
  const outcome = await store.dispatch(attendance(mode === 'unhandled' ? { unhandled: true } : { rejectWith: mode }));
  expect(actions[0]).toEqual({ type: 'GET_ATTENDANCE_REQUESTED' });
  // A 401 or 403 starts the logout from inside the handler, before the rejection.
  expect(actions.find((a) => a.type === 'GET_ATTENDANCE_REJECTED')).toEqual({ type: 'GET_ATTENDANCE_REJECTED', error });
  // `text` is the handler's, whatever `error` carries: the 500 row in 'failure' mode rejects with
  // a record but still returns 'Down'.
  expect(outcome).toEqual({ ok: false, failure: expect.anything(), text });
  // The logout continues after the outcome is returned, so the test waits for its end before
  // finishing.
  if (loggedOut) await until(() => types().includes('LOGOUT_FULFILLED'));
  expect(types().includes('LOGOUT_REQUESTED')).toBe(loggedOut);
  // The unhandled 401 expects 0 here and no logout, because both come from the handler it skips.
  expect(crash().record.errors).toHaveLength(recorded);
  // The HTTP client's error holds the request's headers with the bearer token. Finding that key in
  // the output would mean the raw error got through instead of its plain record.
  expect(JSON.stringify(actions)).not.toContain('headers');
  expect(JSON.stringify(outcome)).not.toContain('headers');
});

test('waiting for transitions holds the announcement back until the loop is idle', async () => {
  answer({ status: 200, body: { data: [] } });
  const { store, types } = makeTestStore();
  const running = store.dispatch(attendance({ waitFirst: true, waitBeforeFulfilled: true }));
  // Checked without awaiting. An async function runs synchronously up to its first await, so
  // without `waitFirst` the requested action would already be listed here.
  expect(types()).toEqual([]);
  await running;
  expect(types()).toEqual(['GET_ATTENDANCE_REQUESTED', 'GET_ATTENDANCE_FULFILLED']);
});
