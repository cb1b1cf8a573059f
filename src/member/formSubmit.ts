import { navigationRef } from '@/app/navigation';
import { actions } from '@/store/actions';
import type { AppDispatch } from '@/store/types';

import type { FormSubmit } from './useFormSave';

// The submit handler that a screen gives its profile edit forms: the changed
// fields go to `updateUser`, and the form that sent them closes once the update
// has succeeded. The returned promise fails with the update, so the form stays
// open and shows its notice.

/**
 * The form is the scene showing when it calls the handler. Only that scene is
 * closed, once, and only while it is still the one showing: a form the member
 * has already closed, or a scene opened over it since, is left alone.
 */
export function submitAndClose(dispatch: AppDispatch, screen: 'home' | 'profile', tab: string | null): FormSubmit {
  return async (fields, customerUuid) => {
    const form = navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
    await dispatch(actions.updateUser(screen, tab, fields, customerUuid));
    if (form && navigationRef.isReady() && navigationRef.getCurrentRoute()?.key === form && navigationRef.canGoBack())
      navigationRef.goBack();
  };
}
