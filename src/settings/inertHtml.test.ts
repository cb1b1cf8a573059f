/*
 * Checks two pure functions with tables of input and expected output: one puts a script-blocking
 * policy into HTML text, the other decides what happens to a requested load. The HTML results are
 * compared as whole strings, so a change to the rest of the markup fails a case as well.
 */
import { htmlNavigation, inertHtml } from './inertHtml';

/**
 * Written out here rather than imported, so changing the policy text in the code makes these cases
 * fail.
 */
const POLICY = `<meta http-equiv="Content-Security-Policy" content="script-src 'none'">`;

describe('HTML content made inert', () => {
  test.each([
    [
      'a document with a head',
      '<!DOCTYPE html><html><head><title>x</title></head><body>b</body></html>',
      `<!DOCTYPE html><html><head>${POLICY}<title>x</title></head><body>b</body></html>`,
    ],
    [
      'a head with attributes',
      '<html><HEAD lang="en"><title>x</title></HEAD></html>',
      `<html><HEAD lang="en">${POLICY}<title>x</title></HEAD></html>`,
    ],
    [
      'a document without a head',
      '<html lang="en"><body>b</body></html>',
      `<html lang="en"><head>${POLICY}</head><body>b</body></html>`,
    ],
    ['a bare fragment', '<p>Bring a towel</p>', `<head>${POLICY}</head><p>Bring a towel</p>`],
  ])('%s gets the no-scripts policy first in its head, markup unchanged', (_label, html, expected) => {
    expect(inertHtml(html)).toBe(expected);
  });

  // A pattern for just "<head" would also match "<header>" and put the policy inside that element.
  test('a <header> element is not taken for the head', () => {
    expect(inertHtml('<header>Hi</header>')).toBe(`<head>${POLICY}</head><header>Hi</header>`);
  });

  test('further head elements follow the policy', () => {
    expect(inertHtml('<head></head>', '<base target="_blank">')).toBe(`<head>${POLICY}<base target="_blank"></head>`);
  });
});

describe('where a link in HTML content goes', () => {
  // A missing flag counts as the page itself; an explicit false turns an https link from 'outside'
  // into 'drop'.
  test.each([
    ['about:blank', undefined, 'load'],
    ['about:srcdoc', false, 'load'],
    ['https://fenmoor.example/coaches', undefined, 'outside'],
    ['HTTP://fenmoor.example/', true, 'outside'],
    ['https://www.youtube.com/embed/x', false, 'drop'],
    ['javascript:alert(document.cookie)', undefined, 'drop'],
    ['JavaScript:alert(1)', true, 'drop'],
    ['data:text/html,<script>alert(1)</script>', undefined, 'drop'],
    ['tel:+15555550100', undefined, 'drop'],
    ['mailto:front@fenmoor.example', undefined, 'drop'],
    ['fenmoorgym://profile/payments', undefined, 'drop'],
    ['file:///etc/hosts', undefined, 'drop'],
    ['intent://scan/#Intent;scheme=zxing;end', undefined, 'drop'],
    ['/relative/path', undefined, 'drop'],
  ])('%s (top frame: %p) → %s', (url, isTopFrame, expected) => {
    expect(htmlNavigation({ url, isTopFrame })).toBe(expected);
  });
});
