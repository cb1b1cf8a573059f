/*
 * Returns a thunk that empties the nav slice's waiting link.
 */
import type { AppThunk } from './types';

export const resetNavigationNotificationField = (): AppThunk => (dispatch) => {
  dispatch({ type: 'RESET_NAVIGATE_FROM_NOTIFICATION' });
};
