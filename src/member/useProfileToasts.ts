import { useCallback, useRef } from 'react';

import { setDetachedTimeout } from '@/settings/detachedTimeout';
import { showToast } from '@/settings/toasts';
import { actions } from '@/store/actions';
import { useAppDispatch } from '@/store/types';
import { useStoreListener } from '@/store/useStoreListener';

import { errorToastText, isNoError, PROFILE_TOAST_MS, TOAST_CLEAR_DELAY_MS } from './profileToasts';

/**
 * Turns the `user` slice's success text and error into the profile's toasts for
 * as long as the screen is open. The slice's toast fields are emptied 3500 ms
 * after a toast, also when the screen has closed by then: nothing else empties
 * a payment flow's success text, and a second one (a card replaced after a bank
 * account was added) would otherwise go untold.
 *
 * A profile save is made from an edit form, which tells its own failure beside
 * its fields: while a save tracked by `trackSave` is under way, its failures (its
 * own, then the general "Failed to update account information") give no toast, so
 * that one failure shows one notice. They are still cleared from the slice.
 */
export function useProfileToasts(): { trackSave: <T>(save: () => Promise<T>) => Promise<T> } {
  const dispatch = useAppDispatch();
  const saving = useRef(0);

  const clearLater = () => setDetachedTimeout(() => dispatch(actions.clearToast()), TOAST_CLEAR_DELAY_MS);

  useStoreListener(
    (state) => state.user.message,
    (next, previous) => {
      if (!next || previous) return;
      showToast(next, { style: 'success', durationMs: PROFILE_TOAST_MS });
      clearLater();
    },
  );

  useStoreListener(
    (state) => state.user.error,
    (next, previous) => {
      if (isNoError(next) || !isNoError(previous)) return;
      if (saving.current > 0) {
        clearLater();
        return;
      }
      showToast(errorToastText(next), { style: 'danger', durationMs: PROFILE_TOAST_MS });
      clearLater();
    },
  );

  const trackSave = useCallback(async <T>(save: () => Promise<T>): Promise<T> => {
    saving.current += 1;
    try {
      return await save();
    } finally {
      saving.current -= 1;
    }
  }, []);

  return { trackSave };
}
