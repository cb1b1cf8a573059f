import { createErrorMessage } from '@/settings/createErrorMessage';
import { isAccountLeft } from '@/store/accountScope';
import type { AppThunk } from '@/store/types';
import { Crashlytics } from '@/telemetry/Crashlytics';

import { logout } from './logout';

/**
 * The shared error handler: records the failure (cleaned of request headers,
 * bodies and tokens by the crash-report handle) and hands back the member's text.
 * A 401 or 403 (the reply's status, or without one the body's error code) logs
 * the member out, shows the authentication toast and hands back null.
 */
export const handleError =
  (failure: unknown): AppThunk<string | null> =>
  (dispatch) => {
    // A request of an account left at a logout or a switch: nobody is waiting for its text.
    if (isAccountLeft(failure)) return null;
    Crashlytics.recordError(failure);
    return createErrorMessage(failure, () => {
      void dispatch(logout());
    });
  };
