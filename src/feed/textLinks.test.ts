/*
 * Pins how feed texts are split into plain runs and web addresses, and which host an address is
 * taken to lead to. Each row of the first table goes through the splitter and is held to two
 * general rules besides its expected parts; the second table checks the host alone.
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
    // A row with null leaves its exact parts open and relies on the two rules below.
    if (parts) expect(found).toEqual(parts);
    // Joined again, the parts must give back the text unchanged, so nothing is lost, doubled or
    // reordered.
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
  ])('%s leads to "%s"', (url, host) => {
    expect(linkHost(url)).toBe(host);
  });
});
