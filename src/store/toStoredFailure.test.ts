/*
 * Feeds `toStoredFailure` the kinds of value that may be thrown or rejected and compares the
 * result with what may be kept in a persisted slice. The table covers values that pass through,
 * errors with and without a reply, and thrown values that hold no message. The last test sends a
 * stored failure through JSON, as persisting does, to show that only plain fields remain.
 */
import { AxiosError, AxiosHeaders, isAxiosError } from 'axios';

import { replyFailure } from '@/test/replyFailure';

import { toStoredFailure } from './toStoredFailure';

// Each row is a name, the failure and the stored result. With a reply, the status comes from the
// response but the code from the error itself: the 422 row stores 'ERR_BAD_REQUEST', not the 4001
// in the body. Without a reply there is no status to store.
test.each([
  ['a text', 'An error occured', 'An error occured'],
  ['null', null, null],
  ['false', false, false],
  ['nothing', undefined, null],
  ['a plain error', new Error('Network down'), { message: 'Network down' }],
  [
    'a failed request with the server message',
    replyFailure(422, { error: { message: 'Card declined', code: 4001 } }),
    { message: 'Card declined', status: 422, code: 'ERR_BAD_REQUEST' },
  ],
  [
    'a failed request without a message in its reply',
    replyFailure(500, '<html>'),
    { message: 'An unexpected error occured', status: 500, code: 'ERR_BAD_REQUEST' },
  ],
  [
    'a request without a reply',
    new AxiosError('Network Error', 'ERR_NETWORK', { headers: new AxiosHeaders() }),
    { message: 'An unexpected error occured', code: 'ERR_NETWORK' },
  ],
  [
    'a request past its time',
    new AxiosError('timeout of 30000ms exceeded', 'ECONNABORTED', { headers: new AxiosHeaders() }),
    { message: 'An unexpected error occured', code: 'ECONNABORTED' },
  ],
  [
    "a fetch that got no reply (JavaScript's TypeError)",
    new TypeError('Network request failed'),
    {
      message: 'An unexpected error occured',
    },
  ],
  // Nothing thrown but a record or a text has words for the member: its text would be JavaScript's rendering of it.
  ['a thrown list', ['Card declined', 'Try again'], { message: 'An unexpected error occured' }],
  ['a thrown empty list', [], { message: 'An unexpected error occured' }],
  ['a thrown number', 42, { message: 'An unexpected error occured' }],
  ['a thrown function', () => 'x', { message: 'An unexpected error occured' }],
  ['a record with a status', { message: 'Forbidden', status: 403 }, { message: 'Forbidden', status: 403 }],
])('%s', (_name, failure, expected) => {
  expect(toStoredFailure(failure)).toEqual(expected);
});

test('a stored failure carries nothing of the request', () => {
  const stored = JSON.stringify(toStoredFailure(replyFailure(401, { error: { message: 'Expired' } })));
  expect(stored).not.toContain('secret-token');
  // An exact comparison, so a `config`, `headers` or `response` field that got through would fail
  // even without the token in it.
  expect(JSON.parse(stored)).toEqual({ message: 'Expired', status: 401, code: 'ERR_BAD_REQUEST' });
  // Axios knows its errors by a flag on the object, which the plain record must not carry over.
  expect(isAxiosError(JSON.parse(stored))).toBe(false);
});
