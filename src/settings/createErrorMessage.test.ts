/*
 * Pins down how a failed request becomes either a text for the member or a logout. Ordinary
 * failures must return a text and leave both the callback and the toast untouched; authentication
 * failures must do the reverse and return null. Both outcomes are checked through the returned
 * value, a mock callback and the toasts recorded by the fake platform.
 */
import { toastPlatform } from '@/platform/toast';
import type { FakeToast } from '@/platform/toast/fake';

import { createErrorMessage } from './createErrorMessage';

/**
 * createErrorMessage passes on only "Authentication Error"; the rest of the text, the style, the
 * duration and the button are added by the toast helper.
 */
const AUTH_TOAST = {
  text: 'Authentication Error - You have been logged out, please login',
  style: 'danger',
  durationMs: 5000,
  buttonText: 'Okay',
};

/**
 * Leaving out data gives a reply with an undefined body, which is how the "no body" row is made.
 */
function failure(status: unknown, data?: unknown) {
  return { isAxiosError: true, message: 'Request failed', response: { status, data } };
}

describe('createErrorMessage', () => {
  // The last rows fix the choice of code. Status 500 beats body code 401, while status 0 gives way
  // to the body's code. Only the numbers 401 and 403 count, so "401" or "403" as text remains an
  // ordinary failure.
  it.each([
    ['a server message', failure(422, { error: { message: 'Class is full', code: 422 } }), 'Class is full'],
    ['an empty server message', failure(500, { error: { message: '', code: 500 } }), 'An unexpected error occured'],
    ['a message that is not text', failure(500, { error: { message: { a: 1 } } }), 'An unexpected error occured'],
    ['a body without error', failure(500, { data: [] }), 'An unexpected error occured'],
    ['no body', failure(502), 'An unexpected error occured'],
    ['a reply that is not JSON', failure(502, '<html>Bad gateway</html>'), 'An unexpected error occured'],
    ['no reply (network failure)', { isAxiosError: true, message: 'Network Error' }, 'An unexpected error occured'],
    ['no failure at all', undefined, 'An unexpected error occured'],
    ['a plain error', new Error('boom'), 'An unexpected error occured'],
    // the status wins over the body's code
    ['status 500 with body code 401', failure(500, { error: { message: 'Oops', code: 401 } }), 'Oops'],
    ['body code "401" as text', failure(undefined, { error: { message: 'Nope', code: '401' } }), 'Nope'],
    ['status "403" as text', failure('403', { error: { message: 'Text status' } }), 'Text status'],
    ['status 0 with body code 500', failure(0, { error: { message: 'Zero', code: 500 } }), 'Zero'],
  ])('%s gives its text and no logout', (_label, error, text) => {
    const onAuth = jest.fn();
    expect(createErrorMessage(error, onAuth)).toBe(text);
    expect(onAuth).not.toHaveBeenCalled();
    expect((toastPlatform.get() as FakeToast).shown).toEqual([]);
  });

  // A server message does not survive here: "Forbidden here" is dropped and null comes back. With
  // status undefined or 0, or no status field, the body's code decides.
  it.each([
    ['status 401', failure(401, { error: { message: 'Unauthorized', code: 401 } })],
    ['status 403 with a message', failure(403, { error: { message: 'Forbidden here', code: 403 } })],
    ['no status, body code 403', failure(undefined, { error: { message: 'x', code: 403 } })],
    ['status 0, body code 401', failure(0, { error: { message: 'x', code: 401 } })],
    ['no reply at all, only a body code', { response: { data: { error: { code: 401 } } } }],
  ])('%s is an authentication failure: callback once, the toast, no text', (_label, error) => {
    const onAuth = jest.fn();
    expect(createErrorMessage(error, onAuth)).toBeNull();
    expect(onAuth).toHaveBeenCalledTimes(1);
    expect((toastPlatform.get() as FakeToast).shown).toEqual([AUTH_TOAST]);
  });

  // The callback is optional, and leaving it out must not suppress the toast.
  it('works without a callback', () => {
    expect(createErrorMessage(failure(401))).toBeNull();
    expect((toastPlatform.get() as FakeToast).shown).toEqual([AUTH_TOAST]);
  });
});
