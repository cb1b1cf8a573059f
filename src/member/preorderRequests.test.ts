/*
 * Runs the two pre-order thunks through a signed-in member's store against the sandbox, then
 * compares three records of the same run: the queries the sandbox received, the `preorders` slice
 * and the action types dispatched. Faults are pushed into the sandbox's state before a dispatch,
 * so the request meets a refusal or a delay. Each test signs in its own member.
 */
import { signedInMember } from '@/signin/memberTesting';
import { withSessionSandbox, until } from '@/signin/sessionTesting';

import { getPreorders, getUsersOrders } from './preorderRequests';

const sandbox = withSessionSandbox();

const calls = (path: string) => sandbox.requests((r) => r.path === path);

describe('the pre-order requests', () => {
  it('the open items: the whole reply stored, the busy flag set and cleared', async () => {
    const kit = await signedInMember(sandbox);
    const sent = kit.store.dispatch(getPreorders());
    // The promise is held back so the busy flag can be read while the request is under way; this
    // works only because the requested action is dispatched before `dispatch` returns.
    expect(kit.state().preorders.loading).toBe(true);
    await sent;
    expect(calls('/v1/preorders').map((r) => r.query)).toEqual(['?active=1&completed=0&closed=0&cancelled=0']);
    const reply = kit.state().preorders.orderItems as { count: number; data: { name: string }[] };
    expect(reply.data.map((i) => i.name)).toEqual([
      'Club Hoodie',
      'Water Bottle',
      'Protein Bundle',
      'Race Day Tee',
      'Winter Gloves',
    ]);
    expect(kit.state().preorders.loading).toBe(false);
    expect(kit.types()).toEqual(['PREORDERS_REQUESTED', 'PREORDERS_FULFILLED']);
  });

  it('the member’s orders by user uuid, the first hundred with the whole count', async () => {
    const kit = await signedInMember(sandbox, { gymIndex: 1 });
    await kit.store.dispatch(getUsersOrders());
    expect(calls('/v1/preorders/orders').map((r) => r.query)).toEqual([
      `?user_id=${kit.member.user_uuid}&limit=100&page=0`,
    ]);
    const reply = kit.state().preorders.userOrders!;
    // The count covers all orders while the page stops at 100, so the two differ here.
    expect(reply.count).toBe(101);
    expect(reply.data).toHaveLength(100);
  });

  it('without a selected member nothing is asked for or dispatched', async () => {
    // With no selected account the thunk returns before its first dispatch, so the busy flag isn't
    // raised either.
    const kit = await signedInMember(sandbox, { user: () => ({ selectedAccount: undefined }) });
    await kit.store.dispatch(getUsersOrders());
    expect(kit.types()).toEqual([]);
    expect(calls('/v1/preorders/orders')).toEqual([]);
  });

  it.each([
    ['the items', getPreorders, '/v1/preorders'],
    ['the orders', getUsersOrders, '/v1/preorders/orders'],
  ])(
    '%s refused with a 401: the slice keeps only the failure record, and the member is logged out',
    async (_l, op, path) => {
      const kit = await signedInMember(sandbox);
      sandbox.current.state.faults.push({ path, status: 401 });
      await kit.store.dispatch(op());
      const { error, loading } = kit.state().preorders;
      expect(loading).toBe(false);
      expect(error).toEqual({ message: 'Injected failure', status: 401, code: 'ERR_BAD_REQUEST' });
      // Looking for just the token's last eight characters also catches a shortened copy of it.
      expect(JSON.stringify(kit.state().preorders)).not.toContain(kit.token.slice(-8));
      expect(JSON.stringify(error)).not.toMatch(/Bearer|headers|config/i);
      // The logout is polled for, since it need not have finished when the thunk's promise
      // resolves.
      await until(() => kit.types().includes('LOGOUT_FULFILLED'));
    },
  );

  it('orders that arrive after another account was chosen are dropped', async () => {
    const kit = await signedInMember(sandbox);
    // The 200 ms delay lets the account switch below land before the reply.
    sandbox.current.state.faults.push({ path: '/v1/preorders/orders', delayMs: 200 });
    const sent = kit.store.dispatch(getUsersOrders());
    const member = kit.state().user.selectedAccount!;
    kit.store.dispatch({
      type: 'USER_FULFILLED',
      user: { ...member, user_uuid: 'someone-else', client: { ...member.client, uuid: 'another-gym' } },
    });
    await sent;
    expect(kit.types()).not.toContain('USER_ORDERS_FULFILLED');
    expect(kit.state().preorders.userOrders).toBeUndefined();
  });
});
