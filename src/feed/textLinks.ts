import { LinkifyIt } from 'linkify-it';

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

/**
 * The host (with its port) that an http(s) address leads to, as a browser reads
 * it: the authority ends at "/", "?", "#" or "\", and anything up to its last
 * "@" is user information, not the host.
 */
export function linkHost(url: string): string {
  const match = /^https?:\/\/([^/?#\\]*)/i.exec(url.trim());
  if (!match) return '';
  const authority = match[1];
  return authority.slice(authority.lastIndexOf('@') + 1).toLowerCase();
}
