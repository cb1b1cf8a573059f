import type { AxiosInstance, AxiosRequestConfig, InternalAxiosRequestConfig } from 'axios';

// The default header set of the service's API. It lives for the process only and
// is replaced whole, never merged, by the session: the login, the account
// selection, the token check and the logout. It is attached only to requests
// under the client's base URL, so the gym's web host and the GIF service never
// see a bearer token.

let current: Readonly<Record<string, string>> = {};

declare module 'axios' {
  interface AxiosRequestConfig {
    // The default set as it stood when the request was made. Request hooks run
    // later (after the timing hook's await), and a switch made in between must
    // not change the header of a request already on its way.
    defaultHeaders?: Readonly<Record<string, string>>;
  }
}

/** Replaces the set by a single bearer header, or empties it when there is no token. */
export function setDefaultBearer(token: string): void {
  current = { authorization: `Bearer ${token}` };
}

export function clearDefaultHeaders(): void {
  current = {};
}

/** The set as it stands; the request helpers take it when a request is made. */
export function defaultHeaders(): Readonly<Record<string, string>> {
  return current;
}

const DEFAULT_PORTS: Record<string, string> = { 'http:': '80', 'https:': '443' };

interface Origin {
  scheme: string;
  host: string;
  port: string;
  /** The path with query, as written after the authority. */
  rest: string;
}

// Parsed by hand: the URL class of React Native lowercases nothing and has no
// notion of user info or default ports.
function originOf(url: string): Origin | null {
  // A backslash ends the authority as browsers read it.
  const match = /^([a-z][a-z\d+.-]*:)\/\/([^/?#\\]*)(.*)$/i.exec(url);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const authority = match[2].slice(match[2].lastIndexOf('@') + 1).toLowerCase();
  const hostPort = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(authority);
  if (!hostPort || !hostPort[1]) return null;
  const port = hostPort[2] || DEFAULT_PORTS[scheme] || '';
  return { scheme, host: hostPort[1], port, rest: match[3] };
}

/**
 * Whether a request of `client` goes to the API: the full URL it is sent to has
 * the origin of the client's base URL and lies under its path. A protocol-relative
 * address ("//host/…") has no origin of its own here and never counts.
 */
export function isApiRequest(client: AxiosInstance, config: AxiosRequestConfig): boolean {
  const baseUrl = client.defaults.baseURL;
  if (!baseUrl) return false;
  const base = originOf(baseUrl);
  const target = originOf(client.getUri({ ...config, params: undefined }));
  if (!base || !target) return false;
  if (base.scheme !== target.scheme || base.host !== target.host || base.port !== target.port) return false;
  const basePath = base.rest.replace(/[?#].*$/, '').replace(/\/+$/, '');
  if (!target.rest.startsWith(basePath)) return false;
  const after = target.rest.slice(basePath.length);
  return after === '' || /^[/?#\\]/.test(after);
}

function hasAuthorization(config: InternalAxiosRequestConfig): boolean {
  return Boolean(config.headers?.has?.('authorization'));
}

/**
 * Installs the request hook that adds the default set to API requests that carry
 * no authorization of their own (a per-request bearer header wins). A request
 * made without the helpers takes the set as it stands when the hook runs.
 */
export function attachDefaultHeaders(client: AxiosInstance): void {
  client.interceptors.request.use((config) => {
    const set = config.defaultHeaders ?? current;
    delete config.defaultHeaders;
    if (!isApiRequest(client, config) || hasAuthorization(config)) return config;
    for (const [name, value] of Object.entries(set)) config.headers.set(name, value);
    return config;
  });
}
