/*
 * Checks which subdomains are accepted and how gymWebPage joins host, path and query into an
 * address, or returns null. The web domain and scheme are read from the shared CONFIG object at
 * call time, so the tests set them there and put them back at the end.
 */
import { CONFIG } from '@/app/config';

import { gymWebPage, isValidSubdomain } from './gymWebPage';

describe('gym web page address', () => {
  const saved = { web_domain: CONFIG.web_domain, web_scheme: CONFIG.web_scheme };
  // Reset before each test, because later ones overwrite the domain and scheme.
  beforeEach(() => {
    CONFIG.web_domain = 'orvane.test';
    CONFIG.web_scheme = 'https';
  });
  afterAll(() => Object.assign(CONFIG, saved));

  // A label holds at most 63 characters: one, up to 61 in the middle, and a last one that may not
  // be a hyphen. The trailing newline is refused because "$" without the m flag matches only at
  // the very end.
  test.each([
    ['fenmoor', true],
    ['fen-moor2', true],
    ['A1', true],
    ['a', true],
    ['x'.repeat(63), true],
    ['x'.repeat(64), false],
    ['', false],
    ['-fenmoor', false],
    ['fenmoor-', false],
    ['fen.moor', false],
    ['evil.com/x', false],
    ['evil.com#', false],
    ['user@evil.com', false],
    ['fen moor', false],
    ['fen_moor', false],
    ['münster', false],
    [' fenmoor', false],
    ['fenmoor\n', false],
    [null, false],
    [undefined, false],
    [42, false],
  ])('subdomain %j is valid: %s', (subdomain, valid) => {
    expect(isValidSubdomain(subdomain)).toBe(valid);
    // The cast lets null, undefined and a number through the type check to reach the runtime one.
    const url = gymWebPage({ subdomain: subdomain as string }, ['policy', ''], [['ov_app', '1']]);
    if (valid) expect(url).toBe(`https://${subdomain}.orvane.test/open/policy/?ov_app=1`);
    else expect(url).toBeNull();
  });

  // A slash stays plain in a query value but becomes %2F in a path piece, where it would add a
  // level. In "x&y=1#z" only "&" and "#" are encoded, and an empty query leaves out the "?".
  test.each([
    [['policy', ''], [['ov_app', '1']], 'https://fenmoor.orvane.test/open/policy/?ov_app=1'],
    [
      ['event', 'e-1'],
      [
        ['ov_app', '1'],
        ['o', 'eyJhIjoxfQ=='],
      ],
      'https://fenmoor.orvane.test/open/event/e-1?ov_app=1&o=eyJhIjoxfQ==',
    ],
    // base64 "+" and "/" stay as they are; characters that would end the value do not
    [
      ['subscribe', 'gold'],
      [
        ['ov_app', '1'],
        ['o', 'a+b/c='],
      ],
      'https://fenmoor.orvane.test/open/subscribe/gold?ov_app=1&o=a+b/c=',
    ],
    [['checkin_report'], [['o', 'x&y=1#z']], 'https://fenmoor.orvane.test/open/checkin_report?o=x%26y=1%23z'],
    [['receipt', '1234', 'abcd'], [['ov_app', '1']], 'https://fenmoor.orvane.test/open/receipt/1234/abcd?ov_app=1'],
    [['document', 'a/b?c'], [], 'https://fenmoor.orvane.test/open/document/a%2Fb%3Fc'],
  ] as const)('path %j with query %j', (path, query, expected) => {
    expect(gymWebPage({ subdomain: 'fenmoor' }, path, query)).toBe(expected);
  });

  // Encoding leaves dots unchanged, so dot pieces must be refused outright; a URL parser would
  // resolve ".." to a step up.
  test.each([[['..', 'admin']], [['event', '.']], [[]]] as const)('path %j leaves /open/ and is refused', (path) => {
    expect(gymWebPage({ subdomain: 'fenmoor' }, path)).toBeNull();
  });

  test('no client, or a build without web domain, opens nothing', () => {
    expect(gymWebPage(null, ['policy', ''])).toBeNull();
    expect(gymWebPage({}, ['policy', ''])).toBeNull();
    CONFIG.web_domain = '';
    expect(gymWebPage({ subdomain: 'fenmoor' }, ['policy', ''])).toBeNull();
  });

  test('a local run with a port and plain http', () => {
    // The port travels as part of the web domain, so the subdomain is simply put in front.
    CONFIG.web_domain = 'localhost:4711';
    CONFIG.web_scheme = 'http';
    expect(gymWebPage({ subdomain: 'fenmoor' }, ['policy', ''], [['ov_app', '1']])).toBe(
      'http://fenmoor.localhost:4711/open/policy/?ov_app=1',
    );
  });
});
