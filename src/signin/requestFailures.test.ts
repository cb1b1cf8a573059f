// Every request the app exports, run against a stand-in whose every path fails:
// nothing it hands back, rejects with, dispatches or leaves in the store may carry
// a bearer token (an HTTP client's error holds the request's headers).
import type { UnknownAction } from '@reduxjs/toolkit';

import * as feed from '@/feed/feedRequests';
import { actions } from '@/store/actions';
import { extractTokens } from '@/store/tokenVault';

import { SAMPLE_LOGIN } from '../../sandbox/data';
import type { Fault } from '../../sandbox/http';

import { setDefaultBearer } from './defaultHeaders';
import { gymToken, SESSION_REPLY_REUSE_MS } from './requests';
import { login, selectAccount } from './session';
import { clockMovedOn, makeTestStore, recordScenes, trackRequests, until, withSessionSandbox } from './sessionTesting';

/**
 * `sandbox.current` is read at each use inside the functions below, not captured here while the
 * module loads.
 */
const sandbox = withSessionSandbox();
const requests = trackRequests();

type State = ReturnType<ReturnType<typeof makeTestStore>['store']['getState']>;
type Operation = (...args: any[]) => unknown;

// Arguments of each operation, from the signed-in state; an operation not named
// here is run without arguments.
const ARGS: Record<string, (state: State) => unknown[]> = {
  // Entries are functions of the signed-in state because account ids and addresses are known only
  // after the login has run.
  login: () => [SAMPLE_LOGIN.username, SAMPLE_LOGIN.password],
  // `signedIn` selects `accounts[0]`, so the second account makes this a real switch.
  selectAccount: (s) => [s.user.accounts[1]],
  getUser: () => [true],
  updateUser: (s) => ['profile', null, { first_name: 'Maya' }, s.user.selectedAccount?.uuid],
  uploadPhoto: (s) => [s.user.selectedAccount?.user_uuid, 'aGVsbG8='],
  createPaymentMethod: () => [['card']],
  updatePaymentMethod: () => ['pm-1', ['card']],
  getOpenInvoices: (s) => [s.user.selectedAccount?.uuid],
  getReceipts: (s) => [s.user.selectedAccount?.uuid],
  getAttendance: (s) => [s.user.selectedAccount],
  emailAttendance: (s) => [
    s.user.selectedAccount?.client?.subdomain,
    s.user.selectedAccount?.uuid,
    s.user.selectedAccount?.email,
    '2024-01-01',
    '2024-12-31',
  ],
  getAllDocuments: (s) => [s.user.selectedAccount?.uuid],
  resetPassword: (s) => [s.user.selectedAccount?.email],
  getClasses: () => [{ day: 60, year: 2026 }],
  getSubscriptions: () => [{ doy: 60, year: 2026 }],
  getClassDetails: () => [{ day: 60, year: 2026 }, 'class-1'],
  register: () => [
    {
      calendarItemId: 'class-1',
      subscriptionId: 'plan-1',
      startTime: '2026-03-02 18:00:00',
      endTime: '2026-03-02 19:00:00',
      name: 'Evening Spin',
      day: 60,
      year: 2026,
    },
  ],
  unregister: () => [
    { registerId: 'reg-1', day: 60, year: 2026 },
    false,
    { uuid: 'class-1', title: 'Evening Spin', start_datetime: '2026-03-02 18:00:00' },
  ],
  joinWaitlist: () => [{ minutes: '60', calendarItemId: 'class-1', subscriptionId: 'plan-1', day: 60, year: 2026 }],
  leaveWaitlist: () => [{ registerId: 'reg-1', calendarItemId: 'class-1', day: 60, year: 2026 }],
  checkIn: () => [
    { calendarItem: 'class-1', registration: 'reg-1', startDateTime: '2026-03-02 18:00:00' },
    { day: 60, year: 2026 },
  ],
  storeClassesFilterToDiskMemory: () => [{ locations: {}, classTypes: {} }],
  getUserDetails: (s) => [s.user.selectedAccount?.id],
  updateAutoPost: () => [{ birthday: true }],
  reportItem: () => [{ itemId: 'post-1', itemType: 'post' }],
  addReaction: (s) => [{ id: 'r-1', user_id: s.user.selectedAccount?.id, kind: 'emoji', activity_id: 'post-1' }],
  removeReaction: (s) => [{ id: 'r-1', user_id: s.user.selectedAccount?.id, kind: 'emoji', activity_id: 'post-1' }],
  submitPost: () => [{ message: 'Hello', media: '' }],
  deletePost: () => ['post-1'],
  searchUser: () => ['ma'],
};

// Sends nothing; it only shows a text a moment later, on a timer that would outlive the test.
const NOT_REQUESTS = new Set(['createToastError']);

/**
 * Built from the modules' exports, so a newly exported operation is run without being listed here;
 * add an `ARGS` entry if it needs arguments. A name present in both modules is run once, from
 * `actions`.
 */
const OPERATIONS: [string, Operation][] = [
  ...Object.entries(actions as Record<string, Operation>),
  ...Object.entries(feed as Record<string, Operation>).filter(([name]) => !(name in actions)),
].filter(([name]) => !NOT_REQUESTS.has(name));

/** Maya signed in at her first gym, with the state to start each operation from and the tokens issued. */
async function signedIn() {
  recordScenes();
  const kit = makeTestStore();
  await kit.store.dispatch(login(SAMPLE_LOGIN.username, SAMPLE_LOGIN.password));
  await kit.store.dispatch(selectAccount(kit.store.getState().user.accounts[0]));
  // The snapshot below waits for the verification and for outstanding requests, so that it is not
  // taken halfway through the sign-in.
  await until(() => kit.types().includes('ACCOUNT_VERIFIED'));
  await requests.settled();
  return { state: kit.store.getState(), tokens: [...sandbox.current.state.data.tokens.keys()] };
}

/** A value as text with the token fields of the session taken out: what remains must hold no token. */
function withoutTokenFields(value: unknown): string {
  if (value === undefined) return '';
  let text: string;
  try {
    text = JSON.stringify(value) ?? '';
  } catch {
    return String(value);
  }
  // The round trip through JSON gives `extractTokens` plain data. `JSON.stringify` returns
  // undefined for a function, which ends up here as 'null'.
  return JSON.stringify(extractTokens(JSON.parse(text || 'null'), '').stripped);
}

const FAILURES: [string, Omit<Fault, 'path'>][] = [
  ['a server failure', { status: 500 }],
  ['an authentication failure', { status: 401 }],
  ['no reply', { drop: true }],
];

describe.each(FAILURES)('with %s on every path', (_label, fault) => {
  let clockBack = () => {};
  afterEach(() => clockBack());

  test('no request hands back, rejects with, dispatches or stores a token', async () => {
    const { state, tokens } = await signedIn();
    sandbox.current.state.faults.push({ path: '/*', ...fault });
    // Replies kept from signing in would answer some operations without asking the failing stand-in.
    clockBack = clockMovedOn(SESSION_REPLY_REUSE_MS + 1);
    const leaks: string[] = [];
    for (const [name, operation] of OPERATIONS) {
      const kit = makeTestStore(state);
      const token = gymToken(state.user);
      if (token) setDefaultBearer(token);
      const seen: unknown[] = [];
      try {
        const made = operation(...(ARGS[name]?.(state) ?? []));
        seen.push(typeof made === 'function' ? await kit.store.dispatch(made as never) : made);
      } catch (failure) {
        seen.push(failure);
      }
      // No screen here: the follow-ups start from the replies, which a short pause lets run.
      await requests.settled({ pauseMs: 1 });
      const texts = [
        ...seen.map(withoutTokenFields),
        ...kit.actions.map((a: UnknownAction) => withoutTokenFields(a)),
        withoutTokenFields(kit.store.getState()),
      ].join('\n');
      if (tokens.some((t) => texts.includes(t))) leaks.push(name);
    }
    expect(leaks).toEqual([]);
    expect(OPERATIONS.map(([name]) => name)).toEqual(expect.arrayContaining(['getAllDocuments', 'submitPost']));
  }, 60_000);
});
