import type { UnknownAction } from '@reduxjs/toolkit';

import { showAlert } from '@/platform/alerts';
import { showToastError, showToastSuccess } from '@/settings/toasts';

// What the member is shown when the `user` slice takes certain actions. The
// operation that dispatches such an action calls this right after, so that the
// reducer itself stays free of side effects.
export function announceUserAction(action: UnknownAction & { email?: unknown }): void {
  switch (action.type) {
    case 'LOGIN_REJECTED':
      showAlert('Failed Login', 'Email, Username or Password was incorrect');
      break;
    case 'RESET_PASSWORD_FULFILLED':
      showToastSuccess(`Check ${String(action.email ?? '')} inbox for password reset instructions`);
      break;
    case 'RESET_PASSWORD_REJECTED':
      showToastError('An error occurred');
      break;
    default:
      break;
  }
}
