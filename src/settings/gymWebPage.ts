import { CONFIG } from '@/app/config';

// The gym's pages of its member web portal: "<subdomain>.<web domain>/open/...".
// The subdomain comes from the service; only a single DNS label may become part
// of the host, so a value such as "evil.com/x" or "a@b" never points elsewhere.

export interface GymPageClient {
  subdomain?: string | null;
}

// Ordered key-value pairs; the order is kept as given.
export type GymPageQuery = readonly (readonly [string, string])[];

const DNS_LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/i;

export function isValidSubdomain(subdomain: unknown): subdomain is string {
  return typeof subdomain === 'string' && DNS_LABEL.test(subdomain);
}

// Leaves the base64 alphabet as it is ("o" values go into the query unchanged)
// and encodes everything that could end the value or the query.
function encodeQueryPart(text: string): string {
  return encodeURIComponent(text).replace(/%2B/g, '+').replace(/%2F/g, '/').replace(/%3D/g, '=');
}

/**
 * The address of a gym web page, or null when the page cannot be opened (no
 * valid subdomain, no web domain, or a path piece that would leave "/open/").
 * `path` lists the pieces after "/open/", each encoded; an empty last piece
 * gives a trailing slash (["policy", ""] is "/open/policy/").
 */
export function gymWebPage(
  client: GymPageClient | null | undefined,
  path: readonly string[],
  query: GymPageQuery = [],
): string | null {
  const subdomain = client?.subdomain;
  if (!isValidSubdomain(subdomain) || !CONFIG.web_domain) return null;
  if (path.length === 0 || path.some((piece) => piece === '.' || piece === '..')) return null;
  const pathText = path.map(encodeURIComponent).join('/');
  const queryText = query.map(([key, value]) => `${encodeQueryPart(key)}=${encodeQueryPart(value)}`).join('&');
  return `${CONFIG.web_scheme}://${subdomain}.${CONFIG.web_domain}/open/${pathText}${queryText ? `?${queryText}` : ''}`;
}
