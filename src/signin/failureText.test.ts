/*
 * Checks which words of a failure reach a member. A table passes replies, client errors, plain
 * texts and kept records to `memberFailureText` and expects either the words or undefined, meaning
 * there is nothing fit to show. A second test hands it a reader for another service's reply form.
 */
import { AxiosError, AxiosHeaders } from 'axios';

import { replyFailure } from '@/test/replyFailure';

import { memberFailureText } from './failureText';
import { MalformedReply } from './replyShapes';

/**
 * Built without a response, as when no reply arrived, so the only words to be found are the HTTP
 * client's own.
 */
const axiosFailure = (message: string, code: string) => new AxiosError(message, code, { headers: new AxiosHeaders() });

describe('the words of a failure a member may read', () => {
  test.each<[string, unknown, string | undefined]>([
    ['the service’s own in its reply', replyFailure(422, { error: { message: 'Card declined' } }), 'Card declined'],
    ['a refusal without the service’s words', replyFailure(500, '<html>'), undefined],
    ['a refusal whose words are empty', replyFailure(500, { error: { message: '' } }), undefined],
    ['a dropped connection', axiosFailure('Network Error', 'ERR_NETWORK'), undefined],
    ['a request past its time', axiosFailure('timeout of 30000ms exceeded', 'ECONNABORTED'), undefined],
    ['a cancelled request', axiosFailure('canceled', 'ERR_CANCELED'), undefined],
    ['a fetch without a reply', new TypeError('Network request failed'), undefined],
    ['JavaScript’s own', new TypeError("Cannot read properties of null (reading 'name')"), undefined],
    [
      'the parser’s, inside the client’s',
      { name: 'AxiosError', cause: new SyntaxError('Unexpected token <') },
      undefined,
    ],
    // A record kept by an earlier build, or a plain error made of the client's words.
    ['the client’s words kept as a record', { message: 'Request failed with status code 500', status: 500 }, undefined],
    ['the client’s words in a plain error', new Error('Network Error'), undefined],
    ['the client’s words as a text', 'timeout of 8000ms exceeded', undefined],
    ['the app’s note of a malformed reply', new MalformedReply('Malformed reply: no data list'), undefined],
    ['the app’s own error', new Error('Failed to update account information'), 'Failed to update account information'],
    ['the app’s own text', 'Passwords must match', 'Passwords must match'],
    ['a kept record of the service’s words', { message: 'Card declined', status: 422 }, 'Card declined'],
    ['words that only begin like the client’s', 'Network Error at the front desk', 'Network Error at the front desk'],
    ['an empty text', '', undefined],
    ['a list', ['Card declined'], undefined],
    ['a number', 500, undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_label, failure, text) => {
    // `toBe` keeps undefined and '' apart: an empty text has to come back as undefined, not as an
    // empty message.
    expect(memberFailureText(failure)).toBe(text);
  });

  test('another service’s reply is read in its own form, never in the REST service’s', () => {
    // Reads `message` at the top level of the body, where the REST service nests it under `error`.
    const own = (data: unknown) =>
      typeof data === 'object' && data !== null && 'message' in data ? String(data.message) : undefined;
    expect(memberFailureText(replyFailure(401, { message: 'Invalid authentication credentials' }), own)).toBe(
      'Invalid authentication credentials',
    );
    // The same reply without the reader gives nothing, because the default form finds no
    // `error.message` in it.
    expect(memberFailureText(replyFailure(401, { message: 'Invalid authentication credentials' }))).toBeUndefined();
    // The reverse case: with a reader given, a body in the REST form is not tried as a fallback,
    // so 'Injected failure' stays hidden.
    expect(memberFailureText(replyFailure(500, { error: { message: 'Injected failure' } }), own)).toBeUndefined();
  });
});
