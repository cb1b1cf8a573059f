import { CONFIG } from '@/app/config';
import { afterInteractions } from '@/app/navigation';
import { handleError } from '@/signin/handleError';
import { apiPostForm, memberUserUuid, pathWith } from '@/signin/requests';
import type { AppThunk } from '@/store/types';

import { promptKind } from './homePrompts';

// The home screen's operations: closing a prompt for the rest of the run, the
// device's push player id sent to the service, and the slice's modal flags.

/** Hides the prompt of this text for the rest of the run; another text does nothing. */
export const hidePrompt =
  (text: string): AppThunk<void> =>
  (dispatch) => {
    const kind = promptKind(text);
    if (kind) dispatch({ type: kind.hideAction });
  };

export const togglePictureModal = () => ({ type: 'TOGGLE_PICTURE_MODAL' }) as const;
export const toggleUserInfoModal = () => ({ type: 'TOGGLE_USER_INFO_MODAL' }) as const;
export const toggleEmergencyContactModal = () => ({ type: 'TOGGLE_EMERGENCY_CONTACT_MODAL' }) as const;

/**
 * Tells the service the push player id of this device for the selected member.
 * A failure is recorded only: its text goes into the settings slice, never the
 * failed request.
 */
export const sendPlayerId =
  (playerId: string): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const user = getState().user;
    if (!user.selectedAccount) return;
    const userUuid = memberUserUuid(user);
    if (!userUuid) return;
    await afterInteractions();
    dispatch({ type: 'SEND_PLAYER_ID_REQUESTED' });
    try {
      const reply = await apiPostForm(`${pathWith('/v1/customers/', userUuid)}/push_token`, {
        player_id: playerId,
        app_id: CONFIG.onesignal,
      });
      await afterInteractions();
      dispatch({ type: 'SEND_PLAYER_ID_FULFILLED', payload: reply.data });
    } catch (failure) {
      const text = dispatch(handleError(failure));
      dispatch({ type: 'SEND_PLAYER_ID_REJECTED', error: text });
    }
  };
