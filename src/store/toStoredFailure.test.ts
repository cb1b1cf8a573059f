/*
 * Feeds texts, empty values, plain errors and axios errors through the conversion and compares the
 * records that come out. A helper builds replies whose request holds a bearer token, so the last
 * test can show that none of it reaches the serialised result.
 */
import { AxiosError, AxiosHeaders, isAxiosError } from 'axios';

import { toStoredFailure } from './toStoredFailure';

/**
 * The same config hangs on both the error and its response, so a copy of either one would bring
 * the authorization header along.
 */
function replyError(status: number, data: unknown, code = 'ERR_BAD_REQUEST'): AxiosError {
  const config = { headers: new AxiosHeaders({ authorization: 'Bearer secret-token' }), url: '/v1/x' };
  return new AxiosError(
    `Request failed with status code ${status}`,
    code,
    config,
    {},
    {
      status,
      statusText: '',
      headers: {},
      config,
      data,
    },
  );
}

test.each([
  ['a text', 'An error occured', 'An error occured'],
  ['null', null, null],
  ['false', false, false],
  ['nothing', undefined, null],
  ['a plain error', new Error('Network down'), { message: 'Network down' }],
  [
    'a failed request with the server message',
    replyError(422, { error: { message: 'Card declined', code: 4001 } }),
    { message: 'Card declined', status: 422, code: 'ERR_BAD_REQUEST' },
  ],
  [
    'a failed request without a message in its reply',
    replyError(500, '<html>'),
    { message: 'Request failed with status code 500', status: 500, code: 'ERR_BAD_REQUEST' },
  ],
  [
    'a request without a reply',
    new AxiosError('Network Error', 'ERR_NETWORK', { headers: new AxiosHeaders() }),
    { message: 'Network Error', code: 'ERR_NETWORK' },
  ],
  ['a record with a status', { message: 'Forbidden', status: 403 }, { message: 'Forbidden', status: 403 }],
])('%s', (_name, failure, expected) => {
  expect(toStoredFailure(failure)).toEqual(expected);
});

test('a stored failure carries nothing of the request', () => {
  // Serialised first, because a token nested at any depth then shows up in the text.
  const stored = JSON.stringify(toStoredFailure(replyError(401, { error: { message: 'Expired' } })));
  expect(stored).not.toContain('secret-token');
  expect(JSON.parse(stored)).toEqual({ message: 'Expired', status: 401, code: 'ERR_BAD_REQUEST' });
  // The stored record has no axios flag, so code reading it back must not expect an axios error.
  expect(isAxiosError(JSON.parse(stored))).toBe(false);
});
