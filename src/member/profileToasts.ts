import { memberFailureText } from '@/signin/failureText';

// The profile screen tells the member the outcome of the `user` slice's requests
// as toasts: its success text, and its error in these words.

export const PROFILE_TOAST_MS = 3000;
/** After an error toast the slice's toast fields are emptied, so a later failure shows again. */
export const TOAST_CLEAR_DELAY_MS = 3500;

export const FALLBACK_ERROR_TEXT = 'An error occurred';
const AUTHENTICATION_ERROR = 'Authentication Error';
const AUTHENTICATION_ERROR_SHOWN = 'Authentication Error - please log out of app and log back in';

/** No error to tell of: none, or `false` (a payment sheet the member closed). */
export function isNoError(error: unknown): boolean {
  return error === undefined || error === null || error === false || error === '';
}

/**
 * The toast's text for an error: the server's message in its reply, the error's
 * own message, the error when it is a text, else "An error occurred" (also in place
 * of the HTTP client's or JavaScript's words).
 */
export function errorToastText(error: unknown): string {
  const shown = memberFailureText(error) ?? FALLBACK_ERROR_TEXT;
  return shown === AUTHENTICATION_ERROR ? AUTHENTICATION_ERROR_SHOWN : shown;
}
