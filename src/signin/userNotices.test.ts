/*
 * Calls announceUserAction with one plain action per row and compares both the alerts and the
 * toasts, so a notice sent through the wrong channel fails just as a missing one does. The two
 * request rows expect silence on both.
 */
import { alertsPlatform } from '@/platform/alerts';
import type { FakeAlerts } from '@/platform/alerts/fake';
import { toastPlatform } from '@/platform/toast';
import { FakeToast } from '@/platform/toast/fake';

import { announceUserAction } from './userNotices';

let toasts: FakeToast;
beforeEach(() => {
  toasts = new FakeToast();
  toastPlatform.set(toasts);
});
const alerts = () => alertsPlatform.get() as FakeAlerts;

test.each([
  [
    { type: 'LOGIN_REJECTED', error: 'x' },
    [{ title: 'Failed Login', message: 'Email, Username or Password was incorrect', buttons: ['OK'] }],
    [],
  ],
  [
    { type: 'RESET_PASSWORD_FULFILLED', email: 'maya@fenmoor.example' },
    [],
    [{ text: 'Check maya@fenmoor.example inbox for password reset instructions', style: 'success' }],
  ],
  [{ type: 'RESET_PASSWORD_REJECTED', error: 'x' }, [], [{ text: 'An error occurred', style: 'danger' }]],
  [{ type: 'LOGIN_REQUESTED' }, [], []],
  [{ type: 'RESET_PASSWORD_REQUESTED' }, [], []],
])('%o', (action, shownAlerts, shownToasts) => {
  announceUserAction(action);
  expect(alerts().shown).toEqual(shownAlerts);
  // Rows give only text and style; the five-second duration and the button label are common to
  // every toast, so they are added here.
  expect(toasts.shown).toEqual(shownToasts.map((t) => ({ ...t, durationMs: 5000, buttonText: 'Okay' })));
});
