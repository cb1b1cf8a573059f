import { LinkifyIt } from 'linkify-it';
import { toASCII } from 'punycode.js';

// Web addresses in the plain parts of feed texts. Only http and https become
// links; mail addresses, other schemes ("javascript:", "ftp:") and addresses
// without a host stay plain text.

const linkify = new LinkifyIt({ fuzzyLink: true, fuzzyEmail: false, urlAuth: false })
  .add('ftp:', null)
  .add('mailto:', null)
  .add('//', null);

export interface TextPart {
  text: string;
  /** Set on a web address: where it leads. */
  url?: string;
}

const WEB = /^https?:\/\/[^/?#\\\s]/i;

/** The text cut into plain runs and web addresses, in order. */
export function splitLinks(text: string): TextPart[] {
  const matches = (text ? linkify.match(text) : null) ?? [];
  const parts: TextPart[] = [];
  let last = 0;
  for (const m of matches) {
    if (!WEB.test(m.url)) continue;
    if (m.index > last) parts.push({ text: text.slice(last, m.index) });
    parts.push({ text: m.raw, url: m.url });
    last = m.lastIndex;
  }
  if (last < text.length || parts.length === 0) parts.push({ text: text.slice(last) });
  return parts;
}

// The scripts a host's letters are told apart by. Scripts that a language writes
// together (Japanese, Chinese, Korean, each beside Latin) may share a host.
const SCRIPTS = [
  'Latin',
  'Cyrillic',
  'Greek',
  'Armenian',
  'Georgian',
  'Hebrew',
  'Arabic',
  'Devanagari',
  'Bengali',
  'Tamil',
  'Thai',
  'Han',
  'Hiragana',
  'Katakana',
  'Bopomofo',
  'Hangul',
] as const;
const SHARED = [
  ['Latin', 'Han', 'Hiragana', 'Katakana'],
  ['Latin', 'Han', 'Bopomofo'],
  ['Latin', 'Han', 'Hangul'],
];

// Built when first needed: an engine without script classes shows every
// non-ASCII host in its ASCII form instead.
let scriptTests: { letter: RegExp; scripts: [string, RegExp][] } | null | undefined;
function scriptsOf(host: string): Set<string> | null {
  if (scriptTests === undefined) {
    try {
      scriptTests = {
        letter: new RegExp('^\\p{L}$', 'u'),
        scripts: SCRIPTS.map((name) => [name, new RegExp(`^\\p{Script=${name}}$`, 'u')]),
      };
    } catch {
      scriptTests = null;
    }
  }
  const tests = scriptTests;
  if (!tests) return null;
  const found = new Set<string>();
  for (const c of host) {
    if (!tests.letter.test(c)) continue;
    found.add(tests.scripts.find(([, test]) => test.test(c))?.[0] ?? 'other');
  }
  return found;
}

/** Whether a host's letters come from scripts that are not written together ("аpple.com": Cyrillic beside Latin). */
function mixesScripts(host: string): boolean {
  const scripts = scriptsOf(host);
  if (!scripts) return true;
  if (scripts.size <= 1) return false;
  return !SHARED.some((group) => [...scripts].every((s) => group.includes(s)));
}

/**
 * The host (with its port) that an http(s) address leads to, as a browser reads
 * it: the authority ends at "/", "?", "#" or "\", and anything up to its last
 * "@" is user information, not the host. A host whose letters mix scripts is
 * shown in its ASCII (punycode) form, as browsers show it, so that a look-alike
 * such as "fenmооr.example" with Cyrillic "о" never reads as the real one.
 */
export function linkHost(url: string): string {
  const match = /^https?:\/\/([^/?#\\]*)/i.exec(url.trim());
  if (!match) return '';
  const authority = match[1];
  const host = authority.slice(authority.lastIndexOf('@') + 1).toLowerCase();
  if (/^[\u0000-\u007f]*$/.test(host) || !mixesScripts(host)) return host;
  const port = /:\d*$/.exec(host)?.[0] ?? '';
  const name = host.slice(0, host.length - port.length);
  try {
    return `${toASCII(name)}${port}`;
  } catch {
    return '';
  }
}
