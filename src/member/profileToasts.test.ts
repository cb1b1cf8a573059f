/*
 * Pins the wording an error gets in a toast and, separately, which values count as no error at
 * all. The text is sought in the server's reply, then the error's own message, then the error
 * itself, before the fallback.
 */
import { toStoredFailure } from '@/store/toStoredFailure';

import { errorToastText, isNoError } from './profileToasts';

describe('the error toast’s text', () => {
  const serverReply = { response: { status: 400, data: { error: { message: 'This username is already taken' } } } };
  // An empty text counts as missing, so the search moves on to the next source. The authentication
  // wording is swapped only on an exact match, which is why the trailing full stop leaves the text
  // unchanged.
  it.each<[string, unknown, string]>([
    ['the server’s message in its reply', serverReply, 'This username is already taken'],
    ['the server’s message, as the slice keeps it', toStoredFailure(serverReply), 'This username is already taken'],
    ['the error’s own message', new Error('Network Error'), 'Network Error'],
    ['a text', 'Passwords must match', 'Passwords must match'],
    ['an empty message (a set-up secret that failed)', { message: '' }, 'An error occurred'],
    ['an empty server message', { message: '', response: { data: { error: { message: '' } } } }, 'An error occurred'],
    ['a record without a message', { status: 500 }, 'An error occurred'],
    ['a number', 42, 'An error occurred'],
    ['"Authentication Error"', 'Authentication Error', 'Authentication Error - please log out of app and log back in'],
    [
      'a message of "Authentication Error"',
      { message: 'Authentication Error' },
      'Authentication Error - please log out of app and log back in',
    ],
    ['a longer authentication text, as it stands', 'Authentication Error.', 'Authentication Error.'],
  ])('%s', (_label, error, shown) => {
    expect(errorToastText(error)).toBe(shown);
  });

  // Being falsy isn't enough: 0 is still an error, and so is a record whose message is empty.
  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    [false, true],
    ['', true],
    [{ message: '' }, false],
    ['Failed to add payment method.', false],
    [0, false],
  ])('%p counts as no error: %p', (error, none) => {
    expect(isNoError(error)).toBe(none);
  });
});
