/*
 * Pins down how the user reducer answers each action, by folding plain action objects over a
 * hand-built state and comparing the result. No store, network or thunk is involved, so the order
 * of actions in a test is the whole scenario. The cases go from the request families that share
 * one pattern, through stored failures and the session's life from login to logout, to profile and
 * payment changes. The last ones hold the reducer to its contract: unknown actions return the same
 * object and the given state is not modified.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { initialState, userReducer, type UserState } from './userReducer';

/**
 * Applies the actions from left to right, each to the state the one before it left, so a test can
 * pass a requested and a fulfilled action in one call.
 */
const reduce = (state: UserState, ...actions: UnknownAction[]) => actions.reduce(userReducer, state);

/**
 * Carries a stale error and message, so a test can tell what a request clears from what it leaves:
 * the families below drop the error but keep the message.
 */
const busy: UserState = { ...initialState, loading: true, error: 'old failure', message: 'old message' };

describe('request families', () => {
  // family, fulfilled action fields, the slice field it fills, the value stored
  const families: [string, Record<string, unknown>, keyof UserState | null, unknown][] = [
    ['GET_OPEN_INVOICES', { invoices: { data: [{ id: 1 }] } }, 'openInvoices', { data: [{ id: 1 }] }],
    ['GET_ATTENDANCE', { attendance: [{ id: 2 }] }, 'attendance', [{ id: 2 }]],
    ['GET_ALL_DOCUMENTS', { documents: { count: 1, data: [] } }, 'documents', { count: 1, data: [] }],
    ['GET_PAYMENT', { paymentMethod: { data: [{ uuid: 'pm' }] } }, 'paymentMethod', { data: [{ uuid: 'pm' }] }],
    ['ALL_AVAILABLE_PLANS', { plans: [{ name: 'Gold' }] }, 'availablePlans', [{ name: 'Gold' }]],
    ['USER_PLANS', { subscriptions: [{ uuid: 's' }] }, 'subscriptions', [{ uuid: 's' }]],
    ['EMAIL_ATTENDANCE', { data: 'ignored' }, null, undefined],
  ];

  // One pattern for every family: requested sets loading and drops the old error, fulfilled stores
  // the reply under its field, and rejected stores the error without touching any data.
  // EMAIL_ATTENDANCE has no field, so its data must leave no trace.
  test.each(families)('%s: requested, fulfilled, rejected', (family, fields, field, stored) => {
    const requested = reduce(busy, { type: `${family}_REQUESTED` });
    expect(requested.loading).toBe(true);
    expect(requested.error).toBeUndefined();
    expect(requested.message).toBe('old message');

    const fulfilled = reduce(requested, { type: `${family}_FULFILLED`, ...fields });
    expect(fulfilled.loading).toBe(false);
    if (field) expect(fulfilled[field]).toEqual(stored);
    // Takes out the filled field and the loading flag, the two things allowed to differ, and
    // compares the remainder. A family that wrote to a second field would fail here. For a family
    // without a field the computed key falls back to loading, which is removed anyway.
    const { [field ?? 'loading']: _a, loading: _b, ...rest } = fulfilled;
    const { [field ?? 'loading']: _c, loading: _d, ...before } = requested;
    expect(rest).toEqual(before);

    const rejected = reduce(requested, { type: `${family}_REJECTED`, error: 'nope' });
    expect(rejected).toEqual({ ...requested, loading: false, error: 'nope' });
  });

  test('USER_PLANS keeps the chosen plan only when one is given', () => {
    const chosen = reduce(initialState, {
      type: 'USER_PLANS_FULFILLED',
      subscriptions: [],
      selectedPlan: { uuid: 'p' },
    });
    expect(chosen.selectedPlan).toEqual({ uuid: 'p' });
    const none = reduce(chosen, { type: 'USER_PLANS_FULFILLED', subscriptions: [] });
    // Tests for the key itself, since toEqual treats a missing key and an undefined value alike. A
    // reply without a plan must also drop the one chosen earlier.
    expect('selectedPlan' in none).toBe(false);
  });
});

describe('stored failures', () => {
  // Shaped like an axios error, with the bearer token in both the config and the raw request.
  // Storing the error whole would put that token into the state.
  const requestFailure = Object.assign(new Error('Request failed with status code 500'), {
    code: 'ERR_BAD_RESPONSE',
    config: { headers: { authorization: 'Bearer secret-token' } },
    request: { _header: 'authorization: Bearer secret-token' },
    response: { status: 500, data: { error: { message: 'Server down', code: 500 } } },
  });

  // For a request failure the text comes from the reply body ("Server down") and not from the
  // error's own message, the status from the response, and the code from the error, not the 500
  // inside the body. Null and false are stored as they are, not turned into an object or a text.
  test.each([
    ['a text', 'Plain text', 'Plain text'],
    ['null', null, null],
    ['false', false, false],
    ['a request failure', requestFailure, { message: 'Server down', status: 500, code: 'ERR_BAD_RESPONSE' }],
    ['an error', new Error('Client not found'), { message: 'Client not found' }],
  ])('%s is kept as %p, never with the request', (_label, error, stored) => {
    const state = reduce(initialState, { type: 'USER_REJECTED', error });
    expect(state.error).toEqual(stored);
    // Searches the whole serialized state, so a token kept under any other field would be found
    // too.
    expect(JSON.stringify(state)).not.toContain('secret-token');
  });
});

describe('session actions', () => {
  // A customer record with the login user nested under user and the gym under client.
  // USER_FULFILLED spreads these parts over several slice fields.
  const member = {
    id: 5001,
    uuid: 'cust-1',
    user_uuid: 'user-1',
    first_name: 'Maya',
    nickname: 'May',
    subscriptions: [{ uuid: 'sub-1' }],
    user: { id: 'user-1', uuid: 'user-1', user_uuid: 'user-1', email: 'maya@x', is_subaccount: false },
    client: { uuid: 'gym-1', company: 'Fenmoor Gym' },
    user_color: '#c0392b',
  };

  test('login announcements', () => {
    const requested = reduce(busy, { type: 'LOGIN_REQUESTED' });
    expect(requested).toMatchObject({ loading: true });
    expect(requested.error).toBeUndefined();

    // Starts from logged_in true, so the false in the result has to come from the rejection.
    const rejected = reduce({ ...requested, logged_in: true }, { type: 'LOGIN_REJECTED', error: 'bad' });
    expect(rejected).toMatchObject({ logged_in: false, loading: false, error: 'bad' });

    const accounts = [{ clientUuid: 'gym-1', userUuid: 'user-1', accessToken: 't1' }];
    // Both outcomes of a login store the user-level token; they differ in the accounts, which are
    // kept for choosing here and are an empty list when no choice is needed.
    const needed = reduce(requested, {
      type: 'ACCOUNT_SELECTION_NEEDED',
      payload: { accounts, authToken: 'user-token' },
    });
    expect(needed).toMatchObject({ loading: false, accounts, auth_token: 'user-token' });

    const unneeded = reduce(requested, { type: 'ACCOUNT_SELECTION_UNNEEDED', payload: { authToken: 'user-token' } });
    expect(unneeded).toMatchObject({ loading: false, accounts: [], auth_token: 'user-token' });

    // The tokens are kept as a map from the gym's uuid to the whole login entry, not to the bare
    // token.
    const tokens = reduce(initialState, {
      type: 'ALL_USER_ACCOUNT_TOKENS_FULFILLED',
      tokens: { 'gym-1': accounts[0] },
    });
    expect(tokens.accessTokens).toEqual({ 'gym-1': accounts[0] });
  });

  test('USER_REQUESTED then USER_FULFILLED lays the record over the previous one', () => {
    // The previous record holds one field the new one lacks altogether (emergency_name) and a
    // nickname that is removed from the new one below, so both must survive the merge.
    const previous: UserState = {
      ...initialState,
      selectedAccount: { ...member, nickname: 'Old', emergency_name: 'Jonas' },
    };
    const requested = reduce(previous, { type: 'USER_REQUESTED', payload: 'user-2' });
    // The id of the account being loaded is held only while the request runs; the fulfilled action
    // removes the key again, as the last check of this test shows.
    expect(requested).toMatchObject({ newAccountId: 'user-2', loading: true });

    const { nickname: _n, ...withoutNickname } = member;
    const fulfilled = reduce(requested, { type: 'USER_FULFILLED', user: withoutNickname });
    // The merge goes field by field: values in the reply win, and fields it leaves out keep their
    // old value, so nickname stays "Old" although member says "May".
    expect(fulfilled.selectedAccount).toEqual({ ...member, nickname: 'Old', emergency_name: 'Jonas' });
    expect(fulfilled.user).toEqual(member.user);
    // Equal but not the same object: the slice holds its own copy of the nested user, so it does
    // not share a reference with the record in the action.
    expect(fulfilled.user).not.toBe(member.user);
    expect(fulfilled.loginUser).toEqual(member.user);
    expect(fulfilled.subscriptions).toEqual(member.subscriptions);
    expect(fulfilled).toMatchObject({ logged_in: true, loading: false });
    expect('newAccountId' in fulfilled).toBe(false);
  });

  test('a re-read announces itself with no account id', () => {
    // Null is stored as null, which differs from the key being absent when no request is under
    // way.
    expect(reduce(initialState, { type: 'USER_REQUESTED', payload: null }).newAccountId).toBeNull();
  });

  test("SELECTED_ACCOUNT forgets the previous account's own records and keeps the rest", () => {
    // Fills the account's own records along with two fields that must outlive the switch,
    // socialUser and privileges.
    const state: UserState = {
      ...initialState,
      paymentMethod: { data: [{ uuid: 'pm' }] },
      attendance: [{ uuid: 'checkin' }],
      documents: { count: 1, data: [{ uuid: 'copy' }] },
      openInvoices: { count: 1, data: [{ uuid: 'inv' }] },
      receipts: [{ id: 1 }],
      availablePlans: [{ uuid: 'plan' }],
      socialUser: { id: 'social' },
      privileges: ['checkin'],
    };
    const next = reduce(state, { type: 'SELECTED_ACCOUNT' });
    const {
      documents: _documents,
      openInvoices: _openInvoices,
      receipts: _receipts,
      availablePlans: _availablePlans,
      ...rest
    } = state;
    // Two kinds of clearing: paymentMethod and attendance go back to empty values, while
    // documents, openInvoices, receipts and availablePlans are no longer set at all. Code reading
    // those four must cope with undefined after a switch.
    expect(next).toEqual({ ...rest, paymentMethod: { data: [] }, attendance: [] });
  });

  test('feature flags: requested, fulfilled, and a rejection keeps the previous flags', () => {
    const flags = { appointments: true, sso: false };
    const fulfilled = reduce(
      initialState,
      { type: 'FEATURE_FLAGS_REQUESTED' },
      {
        type: 'FEATURE_FLAGS_FULFILLED',
        featureFlags: flags,
      },
    );
    expect(fulfilled).toMatchObject({ loading: false, featureFlags: flags });
    // The error "kept" survives both the request and the rejection. Unlike the request families,
    // feature flags neither clear the stored error nor store their own, and the last known flags
    // stay in force.
    const rejected = reduce(
      { ...fulfilled, error: 'kept' },
      { type: 'FEATURE_FLAGS_REQUESTED' },
      {
        type: 'FEATURE_FLAGS_REJECTED',
        error: new Error('down'),
      },
    );
    expect(rejected).toMatchObject({ loading: false, featureFlags: flags, error: 'kept' });
  });

  test('REFRESH_CLIENT_FULFILLED swaps the gym of the member and of matching accounts', () => {
    const client = { uuid: 'gym-1', company: 'Renamed Gym' };
    // With an empty account list only the selected member's gym is replaced, and the list stays
    // empty instead of gaining an entry.
    const alone = reduce(
      { ...initialState, selectedAccount: member },
      {
        type: 'REFRESH_CLIENT_FULFILLED',
        payload: { client, userId: 'user-1' },
      },
    );
    expect(alone.selectedAccount?.client).toEqual(client);
    expect(alone.accounts).toEqual([]);

    // Entries are matched by id against the payload's userId: "user-1" receives the new client,
    // while "user-2" is left as it was.
    const accounts = [{ id: 'user-1', clientUuid: 'gym-1' }, { id: 'user-2' }];
    const many = reduce(
      { ...initialState, selectedAccount: member, accounts },
      {
        type: 'REFRESH_CLIENT_FULFILLED',
        payload: { client, userId: 'user-1' },
      },
    );
    expect(many.accounts).toEqual([{ ...accounts[0], client }, accounts[1]]);
  });

  test('ACCOUNT_VERIFIED and the social handshake', () => {
    let state = reduce(initialState, { type: 'ACCOUNT_VERIFIED', privileges: ['feed.activity.view'] });
    expect(state.privileges).toEqual(['feed.activity.view']);
    state = reduce(state, { type: 'SOCIAL_HANDSHAKE_BEGAN' });
    // The beginning of the handshake leaves the state equal to what it was, so no loading flag is
    // raised for it.
    expect(state).toEqual({ ...initialState, privileges: ['feed.activity.view'] });
    state = reduce(state, { type: 'SOCIAL_HANDSHAKE_FULFILLED', socialUser: { id: 9 } });
    expect(state.socialUser).toEqual({ id: 9 });
    state = reduce(state, { type: 'SOCIAL_HANDSHAKE_REJECTED', error: 'feed down' });
    expect(state.error).toBe('feed down');
  });

  test('logout returns everything, tokens included, to the initial value', () => {
    // Has tokens in all three places that hold them: auth_token, the accounts and the accessTokens
    // map. The comparison with initialState covers every one of them.
    const signedIn: UserState = {
      ...initialState,
      logged_in: true,
      auth_token: 'user-token',
      accounts: [{ clientUuid: 'gym-1', accessToken: 't1' }],
      accessTokens: { 'gym-1': { clientUuid: 'gym-1', accessToken: 't1' } },
      selectedAccount: member,
    };
    // Nothing is wiped on the request alone; the reset belongs to the fulfilled action, and a
    // rejection ends loading and records the error.
    expect(reduce(signedIn, { type: 'LOGOUT_REQUESTED' })).toMatchObject({ loading: true });
    expect(reduce(signedIn, { type: 'LOGOUT_FULFILLED' })).toEqual(initialState);
    expect(reduce(signedIn, { type: 'LOGOUT_REJECTED', error: 'x' })).toMatchObject({ loading: false, error: 'x' });
  });
});

describe('profile, payment and other actions', () => {
  // The customer id (5001) and the login user id ("user-1") differ on purpose here, which shows
  // which of the two records an action compares with.
  const selected = { id: 5001, uuid: 'cust-1', first_name: 'Maya', user_color: '#c0392b', client: { uuid: 'g' } };
  const signedIn: UserState = { ...initialState, selectedAccount: selected, user: { id: 'user-1', email: 'a@x' } };

  test('UPDATE_USER_FULFILLED merges over the login user and keeps the colour', () => {
    // A save clears the old message as well as the error, whereas the request families keep the
    // message.
    const requested = reduce({ ...signedIn, error: 'e', message: 'm' }, { type: 'UPDATE_USER_REQUESTED' });
    expect(requested.loading).toBe(true);
    expect(requested.error).toBeUndefined();
    expect(requested.message).toBeUndefined();

    const fulfilled = reduce(
      { ...requested, user: { ...signedIn.user, user_color: '#111' } },
      {
        type: 'UPDATE_USER_FULFILLED',
        user: { first_name: 'May' },
      },
    );
    // The reply is laid over the current user, not over the selected account: id and email come
    // from the user, first_name from the reply. The colour is the user's #111 and not the
    // account's #c0392b. The same merged record then fills both user and selectedAccount.
    const merged = { id: 'user-1', email: 'a@x', user_color: '#111', first_name: 'May' };
    expect(fulfilled.user).toEqual(merged);
    expect(fulfilled.selectedAccount).toEqual(merged);
    expect(fulfilled).toMatchObject({ loading: false, message: 'Update successful' });

    const withColour = reduce(requested, { type: 'UPDATE_USER_FULFILLED', user: { user_color: '#222' } });
    // Keeping the colour is only a fallback: a colour in the reply replaces the old one.
    expect(withColour.user?.user_color).toBe('#222');
  });

  // The billing ids and the gym pages read the login user record, which `user`
  // no longer holds after a save or an upload.
  test.each([
    ['UPDATE_USER_FULFILLED', { first_name: 'May', user: { id: 'user-1' } }],
    ['UPLOAD_PHOTO_FULFILLED', { ...selected, primary_image: { imgix_url: 'p' } }],
    ['UPLOAD_PHOTO_FULFILLED', { id: 7 }],
  ])('%s keeps the login user record', (type, record) => {
    // Placed in both user and loginUser, so that the action can replace user while loginUser must
    // still equal the original.
    const login = { id: 'user-1', uuid: 'user-1', email: 'a@x' };
    const next = reduce({ ...signedIn, user: login, loginUser: login }, { type, user: record });
    expect(next.loginUser).toEqual(login);
  });

  // The uploaded record always becomes the selected account, and its accounts become the list,
  // empty when it has none. Whether it also replaces user depends on it being the member already
  // selected: 5001 matches the selected account, 7 does not.
  test('UPLOAD_PHOTO_FULFILLED replaces the user only for the same member', () => {
    const same = reduce(signedIn, {
      type: 'UPLOAD_PHOTO_FULFILLED',
      user: { ...selected, primary_image: { imgix_url: 'p' }, accounts: [{ userUuid: 'a' }] },
    });
    expect(same.user).toEqual(same.selectedAccount);
    expect(same.accounts).toEqual([{ userUuid: 'a' }]);

    const other = reduce(signedIn, { type: 'UPLOAD_PHOTO_FULFILLED', user: { id: 7 } });
    expect(other.selectedAccount).toEqual({ id: 7 });
    expect(other.user).toEqual(signedIn.user);
    expect(other.accounts).toEqual([]);
  });

  // The action may bring its own text; without one the standard text is used. This family raises
  // stripeLoading for its progress.
  test.each([
    [undefined, 'Payment method added!'],
    ['Payment added and selected.', 'Payment added and selected.'],
  ])('CREATE_PAYMENT_METHOD_FULFILLED with message %p', (message, shown) => {
    const requested = reduce({ ...initialState, error: 'x' }, { type: 'CREATE_PAYMENT_METHOD_REQUESTED' });
    expect(requested).toMatchObject({ stripeLoading: true });
    const fulfilled = reduce(requested, { type: 'CREATE_PAYMENT_METHOD_FULFILLED', message });
    expect(fulfilled).toMatchObject({ stripeLoading: false, message: shown });
    expect(fulfilled.error).toBeUndefined();
  });

  // Each row is an action and the fields expected after it. The map at the end puts the action's
  // type first, so that it becomes the test's title.
  test.each(
    [
      [
        { type: 'CREATE_PAYMENT_METHOD_REJECTED', error: false },
        { stripeLoading: false, error: false },
      ],
      [{ type: 'UPDATE_PAYMENT_METHOD_REQUESTED' }, { stripeLoading: true }],
      [{ type: 'UPDATE_PAYMENT_METHOD_FULFILLED' }, { stripeLoading: false, message: 'Payment method updated!' }],
      [
        { type: 'UPDATE_PAYMENT_METHOD_REJECTED', error: 'x' },
        { stripeLoading: false, error: 'x' },
      ],
      [{ type: 'GET_RECEIPTS_REQUESTED' }, { loading: true, loadingReceipts: true }],
      [
        { type: 'GET_RECEIPTS_FULFILLED', receipts: [1] },
        { loading: false, loadingReceipts: false, receipts: [1] },
      ],
      [
        { type: 'GET_RECEIPTS_REJECTED', error: 'x' },
        { loading: false, loadingReceipts: false, error: 'x' },
      ],
      [{ type: 'UPLOAD_PHOTO_REQUESTED' }, { loading: true }],
      [
        { type: 'UPLOAD_PHOTO_REJECTED', error: 'x' },
        { loading: false, error: 'x' },
      ],
      [{ type: 'RESET_PASSWORD_REQUESTED' }, { loading: true }],
      [{ type: 'RESET_PASSWORD_FULFILLED', email: 'a@x' }, { loading: false }],
      [
        { type: 'RESET_PASSWORD_REJECTED', error: 'x' },
        { loading: false, error: 'x' },
      ],
      [{ type: 'SELECT_USER_PLAN_REQUESTED' }, { loading: true }],
      [
        { type: 'SELECT_USER_PLAN_FULFILLED', selectedPlan: { uuid: 'p' } },
        { loading: false, selectedPlan: { uuid: 'p' } },
      ],
      [{ type: 'SELECT_USER_PLAN_REJECTED' }, { loading: false }],
      [
        { type: 'CREATE_ERROR', error: 'Typed text' },
        { loading: false, error: 'Typed text' },
      ],
      [{ type: 'CLEAR_TOAST' }, { loading: false }],
    ].map(([action, expected]) => [(action as UnknownAction).type, action, expected]) as [
      string,
      UnknownAction,
      Partial<UserState>,
    ][],
  )('%s', (_type, action, expected) => {
    // All three progress flags start true, so every false in the table shows that the action
    // itself lowered the flag. toMatchObject checks just the fields named in a row.
    const start: UserState = { ...initialState, loading: true, stripeLoading: true, loadingReceipts: true };
    const next = reduce({ ...start, message: 'm' }, action);
    expect(next).toMatchObject(expected);
  });

  // The table above cannot show a removed message, as it lists only expected values, so the
  // clearing is checked here.
  test('CREATE_ERROR and CLEAR_TOAST clear the message; CLEAR_TOAST the error too', () => {
    const withBoth: UserState = { ...initialState, message: 'm', error: 'e', loading: true };
    const created = reduce(withBoth, { type: 'CREATE_ERROR', error: 'new' });
    expect(created.message).toBeUndefined();
    const cleared = reduce(withBoth, { type: 'CLEAR_TOAST' });
    expect(cleared.message).toBeUndefined();
    expect(cleared.error).toBeUndefined();
  });

  test.each(['REFRESH_CLIENT_REQUESTED', 'REFRESH_CLIENT_REJECTED', 'SOMETHING_ELSE'])('%s changes nothing', (type) => {
    const state = { ...signedIn };
    // Compares identity, not content: returning a fresh equal object would make subscribers that
    // compare by reference see a change. The error sent along with REFRESH_CLIENT_REJECTED is
    // therefore not stored either.
    expect(reduce(state, { type, error: 'x' })).toBe(state);
  });

  test('the reducer never changes the state it is given', () => {
    // Writing to a frozen object throws in strict mode, so an assignment to the state or a push
    // into accounts would surface as an exception. The freeze is shallow: the account entry inside
    // the list is not frozen.
    const frozen = Object.freeze({ ...signedIn, accounts: Object.freeze([{ id: 'user-1' }]) as never });
    expect(() =>
      reduce(
        frozen,
        { type: 'USER_FULFILLED', user: { id: 1, subscriptions: [] } },
        { type: 'REFRESH_CLIENT_FULFILLED', payload: { client: {}, userId: 'user-1' } },
      ),
    ).not.toThrow();
    // The old state still points at the very same account record after both actions, one of which
    // sets a new member.
    expect(frozen.selectedAccount).toBe(selected);
  });
});
