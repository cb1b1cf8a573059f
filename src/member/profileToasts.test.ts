/*
 * Checks the two decisions behind the profile's error toast: whether a value counts as an error at
 * all, and which words it is shown in. The sample failures go in as they came and, for some,
 * through toStoredFailure, because the slice's record can lead to other words than the raw error
 * does. No request is sent: both functions are called directly.
 */
import { AxiosError } from 'axios';

import { MalformedReply } from '@/signin/replyShapes';
import { toStoredFailure } from '@/store/toStoredFailure';

import { errorToastText, isNoError } from './profileToasts';

describe('the error toast’s text', () => {
  // With no message of its own, this object leaves the nested server text as the one source of
  // words.
  const serverReply = { response: { status: 400, data: { error: { message: 'This username is already taken' } } } };
  const dropped = new AxiosError('Network Error', 'ERR_NETWORK');
  const malformed = new MalformedReply('Malformed reply: no data list');
  // The response carries no data, so the client's status sentence is the sole text at hand, and
  // the table expects the fallback in its place.
  const refusedBare = { isAxiosError: true, message: 'Request failed with status code 500', response: { status: 500 } };
  it.each<[string, unknown, string]>([
    ['the server’s message in its reply', serverReply, 'This username is already taken'],
    ['the server’s message, as the slice keeps it', toStoredFailure(serverReply), 'This username is already taken'],
    ['the app’s own error’s message', new Error('Failed to add payment method.'), 'Failed to add payment method.'],
    ['a dropped connection, as the slice keeps it', toStoredFailure(dropped), 'An unexpected error occured'],
    ['a dropped connection, as it came', dropped, 'An error occurred'],
    ['a refusal without words of the service', refusedBare, 'An error occurred'],
    ['the client’s words in a plain error', new Error('timeout of 30000ms exceeded'), 'An error occurred'],
    ['the client’s words as a text', 'Network Error', 'An error occurred'],
    ['JavaScript’s own', new TypeError("Cannot read properties of undefined (reading 'data')"), 'An error occurred'],
    ['a malformed reply, as the slice keeps it', toStoredFailure(malformed), 'An unexpected error occured'],
    ['a malformed reply, as it came', malformed, 'An error occurred'],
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
    // The authentication hint depends on an exact match: the same words with a full stop after
    // them must come back unchanged.
    expect(errorToastText(error)).toBe(shown);
  });

  // Falsiness is not the rule: 0 is falsy and still counts as an error, as does a record with an
  // empty message, which errorToastText turns into the fallback.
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
