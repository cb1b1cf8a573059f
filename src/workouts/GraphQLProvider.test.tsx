/*
 * Checks which bearer token the workout service's queries carry and when the client behind them is
 * replaced. A table of accounts is run straight through `workoutAuthorization`. The request tests
 * then mount the providers over a plain store and send real HTTP to a sandbox server, whose record
 * of requests is what they compare. Accounts and tokens are changed by dispatching to the store,
 * as the provider reads both from there. The last test needs no server, since it only compares
 * client instances.
 */
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { gql, useClient } from 'urql';

import { CONFIG } from '@/app/config';
import { DROPPED_FETCH_MESSAGE } from '@/signin/timeLimit';
import type { UserState } from '@/signin/userReducer';
import { nodeFetch } from '@/test/nodeHttp';
import { plainStore } from '@/test/store';

import { startSandbox, type RunningSandbox } from '../../sandbox/server';

import { GraphQLProvider, workoutAuthorization } from './GraphQLProvider';
import { WorkoutClientProvider } from './workoutClient';

type Tokens = UserState['accessTokens'];
/**
 * Keyed by gym uuid. 'gym-x' and 'gym-c' are left out, so the table below can name a gym that has
 * no entry or bring its own map.
 */
const tokens: Tokens = {
  'gym-a': { clientUuid: 'gym-a', accessToken: 'token-a' },
  'gym-b': { clientUuid: 'gym-b', accessToken: 'token-b' },
};

// Each row is the name, the selected account, the token map and the expected header. In the
// `client_uuid` row both ids have a token, so 'Bearer token-b' shows which id was used.
test.each([
  ['no selected account', undefined, tokens, null],
  ['an account without a gym', { id: 1 }, tokens, null],
  ['a gym without an entry', { client: { uuid: 'gym-x' } }, tokens, null],
  ['the gym uuid', { client: { uuid: 'gym-a' } }, tokens, 'Bearer token-a'],
  ['client_uuid before uuid', { client: { client_uuid: 'gym-b', uuid: 'gym-a' } }, tokens, 'Bearer token-b'],
  ['an entry without a token', { client: { uuid: 'gym-c' } }, { 'gym-c': { clientUuid: 'gym-c' } }, null],
] as [string, UserState['selectedAccount'], Tokens, string | null][])(
  '%s',
  (_name, selectedAccount, accessTokens, expected) => {
    expect(workoutAuthorization({ selectedAccount, accessTokens })).toBe(expected);
  },
);

describe('requests to the workout service', () => {
  let sandbox: RunningSandbox;
  beforeAll(async () => {
    // Port 0 asks the system for a free port, so the tests take the address from `sandbox.url`.
    sandbox = await startSandbox({ port: 0 });
  });
  afterAll(() => sandbox.close());
  beforeEach(() => {
    // The server is shared by the tests of this block, so its record is emptied before each one;
    // otherwise the exact lists and counts below would include earlier requests. The empty class
    // list is the default answer, and tests that need another replace `faults`.
    sandbox.state.requests = [];
    sandbox.state.faults = [{ path: '/workout', status: 200, body: { data: { classTypeByDate: [] } } }];
  });

  const QUERY = gql`
    query workoutTypes($date: String!, $clientId: String!) {
      classTypeByDate(classTypeByDateInput: { date: $date, clientUid: $clientId }) {
        name
        uid
      }
    }
  `;

  // Probe notes the client at each of its renders, so the last one noted is the client a screen
  // would use now.
  function mount() {
    const store = plainStore();
    const clients: ReturnType<typeof useClient>[] = [];
    function Probe() {
      clients.push(useClient());
      return null;
    }
    render(
      <Provider store={store}>
        <GraphQLProvider uri={`${sandbox.url}/workout`} fetchImpl={nodeFetch}>
          <WorkoutClientProvider>
            <Probe />
          </WorkoutClientProvider>
        </GraphQLProvider>
      </Provider>,
    );
    // A function, because the client can change after `mount` has returned.
    const current = () => clients[clients.length - 1];
    // Returns the authorization of all the workout requests so far, not just of this one. The
    // variables stay the same, so asking twice on one client adds one entry: the second answer
    // comes from its cache.
    const ask = async () => {
      const answer = await current().query(QUERY, { date: '2024-03-05', clientId: 'gym-a' }).toPromise();
      expect(answer.error).toBeUndefined();
      return sandbox.state.requests.filter((r) => r.path === '/workout').map((r) => r.authorization);
    };
    // Both dispatches share one `act`, so the providers have rendered again before a test reads
    // `current()`.
    const select = (selectedAccount: object, accessTokens: Tokens = tokens) =>
      act(() => {
        store.dispatch({ type: 'ALL_USER_ACCOUNT_TOKENS_FULFILLED', tokens: accessTokens });
        store.dispatch({ type: 'USER_FULFILLED', user: selectedAccount });
      });
    return { store, current, ask, select };
  }

  test('before an account is selected, queries go without authorization', async () => {
    const { ask } = mount();
    expect(await ask()).toEqual([null]);
  });

  test('an account switch builds a new client: the new gym token, and no answer from the old cache', async () => {
    const { ask, select, current, store } = mount();
    select({ client: { uuid: 'gym-a' } });
    expect(store.getState().user.accessTokens).toEqual(tokens);
    const first = current();
    expect(await ask()).toEqual(['Bearer token-a']);
    // the same variables again are answered from the cache
    expect(await ask()).toEqual(['Bearer token-a']);

    select({ client: { client_uuid: 'gym-b' } });
    expect(current()).not.toBe(first);
    // The query still has the variables that the first client has cached. The second entry
    // therefore proves that the new client started with an empty cache.
    expect(await ask()).toEqual(['Bearer token-a', 'Bearer token-b']);
  });

  test('a query the service never answers fails at the time limit as a dropped connection', async () => {
    const { current } = mount();
    // The delay is far above both the 200 ms limit and the 5 s bound, so an answer that came from
    // the server itself could not pass.
    sandbox.state.faults = [{ path: '/workout', delayMs: 20_000 }];
    // `CONFIG` is shared, so the old limit is put back in `finally` even when an expectation
    // fails.
    const limit = CONFIG.request_timeout_ms;
    CONFIG.request_timeout_ms = 200;
    try {
      const started = Date.now();
      const answer = await current().query(QUERY, { date: '2024-03-07', clientId: 'gym-a' }).toPromise();
      expect(Date.now() - started).toBeLessThan(5000);
      expect(answer.data).toBeUndefined();
      expect(answer.error?.networkError?.message).toBe(DROPPED_FETCH_MESSAGE);
    } finally {
      CONFIG.request_timeout_ms = limit;
    }
  });

  test('each query is one POST of JSON to the endpoint', async () => {
    const { ask } = mount();
    await ask();
    // The empty query string shows that the GraphQL operation is not sent in the address.
    expect(sandbox.state.requests.map((r) => [r.method, r.path, r.query, r.contentType])).toEqual([
      ['POST', '/workout', '', 'application/json'],
    ]);
  });

  test.each([
    ['a refusal', { status: 401, body: { error: { message: 'Unauthorized', code: 401 } } }],
    ['a server failure', { status: 500 }],
    [
      'an answer of errors only',
      { status: 200, body: { errors: [{ message: 'Not allowed for this gym' }], data: null } },
    ],
    ['an unreadable answer', { status: 200, malformed: true }],
  ])('%s reaches the caller as a query without data, asked once', async (_name, fault) => {
    const { current } = mount();
    sandbox.state.faults = [{ path: '/workout', ...fault }];
    const answer = await current().query(QUERY, { date: '2024-03-08', clientId: 'gym-a' }).toPromise();
    // One of the cases answers `data: null`; null and undefined both count as no data here.
    expect(answer.data ?? undefined).toBeUndefined();
    expect(answer.error).toBeDefined();
    expect(sandbox.state.requests.filter((r) => r.path === '/workout')).toHaveLength(1);
  });

  test('a new token map alone reaches the next request, on the same client', async () => {
    const { ask, select, store, current } = mount();
    select({ client: { uuid: 'gym-a' } });
    const client = current();
    expect(await ask()).toEqual(['Bearer token-a']);
    act(() => {
      store.dispatch({
        type: 'ALL_USER_ACCOUNT_TOKENS_FULFILLED',
        tokens: { 'gym-a': { clientUuid: 'gym-a', accessToken: 'token-new' } },
      });
    });
    // The selected account was not touched, so the provider keeps its source and with it the
    // client. The new token is still found because `readUser` looks in the store when it is
    // called.
    expect(current()).toBe(client);
    // Another date than `ask` uses, so that the cache cannot answer and a request has to go out.
    await client.query(QUERY, { date: '2024-03-06', clientId: 'gym-a' }).toPromise();
    expect(sandbox.state.requests.map((r) => r.authorization)).toEqual(['Bearer token-a', 'Bearer token-new']);
  });
});

test('the client is built when a screen first asks for it, and screens of one account share it', () => {
  const store = plainStore();
  const seen: ReturnType<typeof useClient>[] = [];
  function Probe() {
    seen.push(useClient());
    return null;
  }
  const { rerender } = render(
    <Provider store={store}>
      <GraphQLProvider uri="http://127.0.0.1:9/workout">{null}</GraphQLProvider>
    </Provider>,
  );
  expect(seen).toEqual([]);
  rerender(
    <Provider store={store}>
      <GraphQLProvider uri="http://127.0.0.1:9/workout">
        <WorkoutClientProvider>
          <Probe />
        </WorkoutClientProvider>
        <WorkoutClientProvider>
          <Probe />
        </WorkoutClientProvider>
      </GraphQLProvider>
    </Provider>,
  );
  // One render for each probe. They sit under two separate WorkoutClientProviders, so the shared
  // instance must belong to the source that GraphQLProvider offers, not to either of them.
  expect(seen).toHaveLength(2);
  expect(seen[1]).toBe(seen[0]);
});
