// HTML content the app shows (a package's description, written by the gym) is
// read, never run: its markup stays as it is, scripts are refused by the page's
// own policy as well as by the view, and a link leaves the view instead of
// loading in it.

const NO_SCRIPTS = `<meta http-equiv="Content-Security-Policy" content="script-src 'none'">`;

const HEAD = /<head(\s[^>]*)?>/i;
const HTML = /<html(\s[^>]*)?>/i;

/** The document with the no-scripts policy (and `extraHead`) first in its head, one added when it has none. */
export function inertHtml(html: string, extraHead = ''): string {
  const elements = NO_SCRIPTS + extraHead;
  const head = HEAD.exec(html);
  if (head) return insertAt(html, head.index + head[0].length, elements);
  const root = HTML.exec(html);
  if (root) return insertAt(html, root.index + root[0].length, `<head>${elements}</head>`);
  return `<head>${elements}</head>${html}`;
}

function insertAt(text: string, at: number, piece: string): string {
  return text.slice(0, at) + piece + text.slice(at);
}

export interface HtmlNavigation {
  url: string;
  /** False for a frame inside the page (iOS tells; Android asks only for the page itself). */
  isTopFrame?: boolean;
}

/**
 * What a view of HTML content does with a load it is asked for: its own blank
 * document loads; a web link of the page itself opens outside, in the system's
 * browser; anything else (scripts, data, other apps' schemes, framed pages) is
 * dropped.
 */
export function htmlNavigation(request: HtmlNavigation): 'load' | 'outside' | 'drop' {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(request.url.trim())?.[1]?.toLowerCase();
  if (scheme === 'about') return 'load';
  if ((scheme === 'https' || scheme === 'http') && request.isTopFrame !== false) return 'outside';
  return 'drop';
}
