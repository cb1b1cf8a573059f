import { afterInteractions, openScene } from '@/app/navigation';
import { pushPlatform } from '@/platform/push';
import { clearDeviceStore, holdDeviceWrites, releaseDeviceWrites } from '@/store/tokenVault';
import { toStoredFailure } from '@/store/toStoredFailure';
import type { AppThunk } from '@/store/types';
import { Analytics } from '@/telemetry/Analytics';
import { Crashlytics } from '@/telemetry/Crashlytics';
import { ErrorReporter } from '@/telemetry/ErrorReporter';

import { clearDefaultHeaders } from './defaultHeaders';

// Ending the session: no authorization from here on, the device store cleared, the
// push service told, then the login stack. The error handler calls this too.
export const logout = (): AppThunk<Promise<void>> => async (dispatch) => {
  clearDefaultHeaders();
  // Held until the signed-out state is in the store; a logout that fails before
  // that writes nothing more in this run, so the next start is signed out.
  holdDeviceWrites();
  dispatch({ type: 'LOGOUT_REQUESTED' });
  try {
    await clearDeviceStore();
  } catch {
    // a store that cannot be cleared does not keep the member signed in
  }
  try {
    pushPlatform.get().removeExternalUserId();
    // Nothing reported from here on names the member who left.
    void Crashlytics.forgetUser();
    ErrorReporter.clearUser();
    Analytics.reset();
    dispatch({ type: 'LOGOUT_FULFILLED' });
    releaseDeviceWrites();
    await afterInteractions();
    openScene('loginStack');
  } catch (failure) {
    dispatch({ type: 'LOGOUT_REJECTED', error: toStoredFailure(failure) });
  }
};
