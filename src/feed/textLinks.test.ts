/*
 * Runs two tables of cases, one against splitLinks and one against linkHost. The first compares
 * the parts a text is cut into and holds every row to two general rules; the second compares the
 * host named for an address, with its port, user information and mixed scripts.
 */
import { linkHost, splitLinks } from './textLinks';

describe('web addresses in a text', () => {
  test.each([
    ['no address', 'Leg day done', [{ text: 'Leg day done' }]],
    [
      'an https address in a sentence',
      'Route: https://fenmoor.example/run?day=sat ok',
      [
        { text: 'Route: ' },
        { text: 'https://fenmoor.example/run?day=sat', url: 'https://fenmoor.example/run?day=sat' },
        { text: ' ok' },
      ],
    ],
    [
      'an address without a scheme',
      'see www.fenmoor.com',
      [{ text: 'see ' }, { text: 'www.fenmoor.com', url: 'http://www.fenmoor.com' }],
    ],
    ['a "javascript:" text', 'javascript:alert(document.cookie)', [{ text: 'javascript:alert(document.cookie)' }]],
    ['a "javascript:" text shaped like an address', 'javascript://fenmoor.com/%0aalert(1)', null],
    ['a mail address', 'write to desk@fenmoor.com', [{ text: 'write to desk@fenmoor.com' }]],
    ['an ftp address', 'ftp://files.fenmoor.com/x', [{ text: 'ftp://files.fenmoor.com/x' }]],
    ['an empty text', '', [{ text: '' }]],
  ])('%s', (_name, text, parts) => {
    const found = splitLinks(text);
    // The row with null leaves open how its text is cut; the two checks below still hold for it.
    if (parts) expect(found).toEqual(parts);
    // No character may be lost, doubled or moved by the cutting; the empty text passes through its
    // single empty part.
    expect(found.map((p) => p.text).join('')).toBe(text);
    for (const p of found) if (p.url) expect(p.url).toMatch(/^https?:\/\//);
  });
});

describe('where an address leads', () => {
  test.each([
    ['https://fenmoor.example/run', 'fenmoor.example'],
    ['http://localhost:4460/product/member-app-faq/', 'localhost:4460'],
    ['https://google.com@evil.example/login', 'evil.example'],
    ['https://evil.example\\@google.com', 'evil.example'],
    ['HTTPS://Fenmoor.Example?x=1', 'fenmoor.example'],
    ['javascript:alert(1)', ''],
    // Cyrillic "о" twice beside Latin letters: the ASCII form, as browsers show it.
    ['https://fenm\u043e\u043er.example/open', 'xn--fenmr-myea.example'],
    ['https://fenm\u043e\u043er.example:8443/', 'xn--fenmr-myea.example:8443'],
    ['https://user@\u0430pple.com/', 'xn--pple-43d.com'],
    // A Cyrillic name under a Latin top-level domain mixes scripts too.
    ['https://\u0430\u0440\u0440\u04cf\u0435.com/', 'xn--80ak6aa92e.com'],
    // One script, or scripts one language writes together, stay as written.
    ['https://m\u00fcnchen.example/', 'm\u00fcnchen.example'],
    ['https://\u043f\u0440\u0438\u043c\u0435\u0440.\u0440\u0444/', '\u043f\u0440\u0438\u043c\u0435\u0440.\u0440\u0444'],
    ['https://\u6771\u4eac\u30b8\u30e0.jp/', '\u6771\u4eac\u30b8\u30e0.jp'],
    ['https://xn--pple-43d.com/', 'xn--pple-43d.com'],
  ])('%s leads to "%s"', (url, host) => {
    expect(linkHost(url)).toBe(host);
  });
});
