/*
 * Runs the redaction helpers over tables of inputs paired with the exact text or fields they must
 * return. The URL and free-text tables compare whole strings, so removing too much fails just as
 * leaving a credential does. The failure tests plant one marker word wherever a request can carry
 * data, then search the serialised result for it.
 */
import { AxiosError, AxiosHeaders } from 'axios';

import { cleanFailure, cleanUrl, scrubText } from './redact';

describe('cleanUrl', () => {
  // Order matters for a row such as verify/abc?x=1: the query goes first, leaving verify/abc, then
  // everything after verify/ is cut. The relative row has no scheme, so the user-info pattern
  // passes it by.
  it.each([
    ['https://api.example.com/v1/classes', 'https://api.example.com/v1/classes'],
    ['https://api.example.com/v1/classes?client_uuid=1&x=2', 'https://api.example.com/v1/classes'],
    ['https://api.example.com/v2/auth/verify/abc.def-ghi', 'https://api.example.com/v2/auth/verify/'],
    ['https://api.example.com/v2/auth/verify/abc?x=1', 'https://api.example.com/v2/auth/verify/'],
    ['https://api.example.com/v2/auth/verify/', 'https://api.example.com/v2/auth/verify/'],
    ['https://user:pw@api.example.com/v1/a', 'https://api.example.com/v1/a'],
    ['https://api.example.com/v1/a#frag', 'https://api.example.com/v1/a'],
    ['/v1/relative?q=1', '/v1/relative'],
    ['https://api.giphy.com/v1/gifs/search?api_key=k&q=dog', 'https://api.giphy.com/v1/gifs/search'],
  ])('%s → %s', (url, clean) => {
    expect(cleanUrl(url)).toBe(clean);
  });
});

describe('scrubText', () => {
  // A bearer value ends at a space, quote, comma or semicolon, which is why ", next" survives in
  // the second row.
  it.each([
    ['Bearer abc.def', 'Bearer [redacted]'],
    ['authorization: bearer abc, next', 'authorization: bearer [redacted], next'],
    ['GET https://h/v2/auth/verify/tok failed', 'GET https://h/v2/auth/verify/ failed'],
    ['see https://h/p?token=1&b=2 now', 'see https://h/p now'],
    ['Request failed with status code 401', 'Request failed with status code 401'],
  ])('%s', (text, clean) => {
    expect(scrubText(text)).toBe(clean);
  });
});

describe('cleanFailure', () => {
  // Without a status there is no response object, which is how axios reports a request that got no
  // reply.
  function axiosFailure(status?: number) {
    const config = {
      baseURL: 'https://api.example.com',
      url: '/v2/auth/verify/SECRET?x=SECRET',
      method: 'get',
      headers: new AxiosHeaders({ Authorization: 'Bearer SECRET' }),
      data: '{"password":"SECRET"}',
    };
    const response =
      status === undefined
        ? undefined
        : {
            status,
            statusText: '',
            headers: {},
            config,
            data: { error: { message: 'bad', code: status }, token: 'SECRET' },
          };
    return new AxiosError(
      status ? `Request failed with status code ${status}` : 'Network Error',
      status ? 'ERR_BAD_REQUEST' : 'ERR_NETWORK',
      config,
      { secret: 'SECRET' },
      response,
    );
  }

  it.each([
    ['a reply failure', axiosFailure(401), { status: 401, code: 'ERR_BAD_REQUEST' }],
    ['a network failure', axiosFailure(), { code: 'ERR_NETWORK' }],
  ])('keeps %s’s status, method and clean URL, and nothing of its headers or bodies', (_l, failure, kept) => {
    const clean = cleanFailure(failure);
    expect(clean).toBeInstanceOf(Error);
    expect(clean).toMatchObject({
      ...kept,
      method: 'GET',
      url: 'https://api.example.com/v2/auth/verify/',
      message: failure.message,
    });
    // An error's stack is not enumerable, so the spread skips it and it is added by hand.
    expect(JSON.stringify({ ...clean, stack: clean.stack })).not.toContain('SECRET');
    // Comparing the full key list catches any extra field; name is listed because cleanFailure
    // assigns it, while message stays non-enumerable.
    expect(Object.keys(clean).sort()).toEqual(Object.keys(kept).concat('method', 'name', 'url').sort());
  });

  it.each([
    ['an error with extra data', Object.assign(new TypeError('x failed'), { config: { token: 'SECRET' } }), 'x failed'],
    ['a text', 'plain failure', 'plain failure'],
    ['a record with a message', { message: 'from a record', headers: 'SECRET' }, 'from a record'],
    ['nothing', undefined, 'Unknown failure'],
    ['a message with a bearer value', new Error('sent Bearer SECRET'), 'sent Bearer [redacted]'],
  ])('turns %s into a plain error', (_label, failure, message) => {
    const clean = cleanFailure(failure);
    expect(clean).toBeInstanceOf(Error);
    expect(clean.message).toBe(message);
    // The spread would show a copied config; the message was compared whole above.
    expect(JSON.stringify({ ...clean })).not.toContain('SECRET');
  });

  it('keeps the error name', () => {
    expect(cleanFailure(new TypeError('t')).name).toBe('TypeError');
  });
});
