import { toStoredFailure } from '@/store/toStoredFailure';
import type { AppThunk } from '@/store/types';
import { Analytics } from '@/telemetry/Analytics';

import { handleError } from './handleError';
import { apiPostForm } from './requests';
import { announceUserAction } from './userNotices';

// Apart from the member's other requests, which bring the date library: the login form needs only this.

export const resetPassword =
  (email: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch({ type: 'RESET_PASSWORD_REQUESTED' });
    try {
      const reply = await apiPostForm('/v1/users/passwordreset', { email });
      Analytics.event('password_reset_requested', { success: true });
      // The reply's body only: the response itself carries the request and its headers.
      const action = { type: 'RESET_PASSWORD_FULFILLED', data: reply.data, email };
      dispatch(action);
      announceUserAction(action);
    } catch (failure) {
      Analytics.event('password_reset_requested', { success: false });
      dispatch(handleError(failure));
      const action = { type: 'RESET_PASSWORD_REJECTED', error: toStoredFailure(failure) };
      dispatch(action);
      announceUserAction(action);
    }
  };
