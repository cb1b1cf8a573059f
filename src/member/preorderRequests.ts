import { sameAccount } from '@/appointments/sameAccount';
import { apiGet, memberUserUuid, recordOf, withQuery } from '@/signin/requests';
import { requestTriple } from '@/signin/requestTriple';
import type { AppThunk } from '@/store/types';

// The gym's items for pre-order and the member's own orders. A failure is kept
// as a plain record (never the request with its bearer token); a reply that
// comes after another account was chosen is dropped.

export const getPreorders = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  await dispatch(
    requestTriple({
      family: 'PREORDERS',
      stillCurrent: sameAccount(getState),
      send: async () =>
        recordOf((await apiGet(withQuery('/v1/preorders', { active: 1, completed: 0, closed: 0, cancelled: 0 }))).data),
      fulfilled: (data) => ({ data }),
    }),
  );
};

export const getUsersOrders = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const { user } = getState();
  if (!user.selectedAccount) return;
  const userUuid = memberUserUuid(user) ?? '';
  await dispatch(
    requestTriple({
      family: 'USER_ORDERS',
      stillCurrent: sameAccount(getState),
      send: async () =>
        recordOf((await apiGet(withQuery('/v1/preorders/orders', { user_id: userUuid, limit: 100, page: 0 }))).data),
      fulfilled: (data) => ({ data }),
    }),
  );
};
