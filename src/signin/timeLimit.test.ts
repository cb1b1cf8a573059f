import { isAxiosError } from 'axios';

import { DEFAULT_REQUEST_TIMEOUT_MS, timeLimitSetting } from '@/app/config';
import { toStoredFailure } from '@/store/toStoredFailure';
import { nodeFetch } from '@/test/nodeHttp';

import { apiClient } from './apiClient';
import { handleError } from './handleError';
import { apiGet, apiPostForm } from './requests';
import { makeTestStore, withSessionSandbox } from './sessionTesting';
import { DROPPED_AXIOS_MESSAGE, DROPPED_FETCH_MESSAGE, withTimeLimit } from './timeLimit';

const sandbox = withSessionSandbox();
/**
 * Far beyond both the 150 ms limit and the 5000 ms bound asserted below, so a request that ends
 * early was ended by the limit and not by its reply.
 */
const NEVER = { delayMs: 20_000 };

/**
 * The client is shared by the whole module, so its limit is put back after each test.
 */
let savedLimit: number | undefined;
beforeEach(() => {
  savedLimit = apiClient.defaults.timeout;
  apiClient.defaults.timeout = 150;
});
afterEach(() => {
  apiClient.defaults.timeout = savedLimit;
});

/**
 * The throw sits in the first handler of the same then call, so the second handler does not catch
 * it: an unexpected success rejects and fails the test instead of being returned as the failure.
 */
const failureOf = (sending: Promise<unknown>) =>
  sending.then(
    () => {
      throw new Error('the request should have failed');
    },
    (failure: unknown) => failure,
  );

describe('a service request past its time limit', () => {
  test.each([
    ['a read', () => apiGet('/v1/probe')],
    ['a multipart save', () => apiPostForm('/v1/probe', { city: 'Harbourside' })],
  ])('%s fails as a dropped connection does, and the member reads the same text', async (_label, send) => {
    sandbox.current.state.faults.push({ path: '/v1/probe', ...NEVER });
    const started = Date.now();
    const failure = await failureOf(send());
    expect(Date.now() - started).toBeLessThan(5000);
    expect(isAxiosError(failure) && failure.response).toBeFalsy();
    expect(failure).toMatchObject({ message: DROPPED_AXIOS_MESSAGE, code: 'ERR_NETWORK' });
    expect(toStoredFailure(failure)).toEqual({ message: 'An unexpected error occured', code: 'ERR_NETWORK' });
    expect(makeTestStore().store.dispatch(handleError(failure))).toBe('An unexpected error occured');
  });

  test('a reply inside the limit, and a caller that cancels, are left as they are', async () => {
    sandbox.current.state.faults.push({ path: '/v1/probe', status: 200, body: { data: [] }, delayMs: 30 });
    expect((await apiGet('/v1/probe')).data).toEqual({ data: [] });

    sandbox.current.state.faults.push({ path: '/v1/probe', ...NEVER });
    const controller = new AbortController();
    const sending = failureOf(apiGet('/v1/probe', { signal: controller.signal }));
    setTimeout(() => controller.abort(), 20);
    expect(await sending).toMatchObject({ code: 'ERR_CANCELED' });
  });

  test('the stand-in does nothing later with a request whose caller gave up', async () => {
    const path = `/v1/customers/${sandbox.current.state.data.customers[0].uuid}`;
    // The client gives up at 150 ms and the delay ends at 400 ms. The 600 ms wait starts after the
    // failure, so the comparison is made at about 750 ms, when a late save would already show.
    sandbox.current.state.faults.push({ path, method: 'POST', delayMs: 400, times: 1 });
    const before = JSON.stringify(sandbox.current.state.data.customers[0]);
    await failureOf(apiPostForm(path, { city: 'Nowhere' }));
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(JSON.stringify(sandbox.current.state.data.customers[0])).toBe(before);
  });
});

describe('a fetch-based request (workouts, companion app) past its time limit', () => {
  const timed = withTimeLimit(nodeFetch, () => 150);
  // A function, because reading the sandbox throws until beforeAll has started it, and this
  // block's body runs earlier.
  const url = () => `${sandbox.current.url}/movara/probe`;

  test('rejects with the dropped connection’s TypeError', async () => {
    sandbox.current.state.faults.push({ path: '/movara/probe', ...NEVER });
    const failure = await failureOf(timed(url()));
    expect(failure).toBeInstanceOf(TypeError);
    // The timer rejects before it aborts, so the abort's own error arrives at a settled promise
    // and is ignored.
    expect((failure as Error).message).toBe(DROPPED_FETCH_MESSAGE);
  });

  test('a reply inside the limit comes through; a caller’s abort stays an abort', async () => {
    sandbox.current.state.faults.push({ path: '/movara/probe', status: 200, body: { link: 'x' }, delayMs: 30 });
    expect(await (await timed(url())).json()).toEqual({ link: 'x' });

    sandbox.current.state.faults.push({ path: '/movara/probe', ...NEVER });
    const controller = new AbortController();
    const sending = failureOf(timed(url(), { signal: controller.signal }));
    // The wrapper attached its listener synchronously during the call, so an abort straight after
    // it is still forwarded.
    controller.abort();
    expect(await sending).toMatchObject({ name: 'AbortError' });
  });
});

test.each([
  ['30000', 30_000],
  ['5000', 5000],
  [' 8000 ', 8000],
  ['', DEFAULT_REQUEST_TIMEOUT_MS],
  ['0', DEFAULT_REQUEST_TIMEOUT_MS],
  ['-5', DEFAULT_REQUEST_TIMEOUT_MS],
  ['2.5', DEFAULT_REQUEST_TIMEOUT_MS],
  ['soon', DEFAULT_REQUEST_TIMEOUT_MS],
  [undefined, DEFAULT_REQUEST_TIMEOUT_MS],
])('the build setting %p gives a limit of %p ms', (value, ms) => {
  expect(timeLimitSetting(value)).toBe(ms);
});
