import type { AxiosInstance, InternalAxiosRequestConfig } from 'axios';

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

const ABSOLUTE = /^[a-z][a-z\d+.-]*:\/\//i;

function fullUrl(baseURL: string | undefined, url: string): string {
  if (!baseURL || ABSOLUTE.test(url)) return url;
  return `${baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

/** Whether a request of `client` goes to the API: its full URL lies under the client's base URL. */
export function isApiRequest(client: AxiosInstance, config: { baseURL?: string; url?: string }): boolean {
  const base = (client.defaults.baseURL ?? '').replace(/\/+$/, '');
  if (!base) return false;
  const url = fullUrl(config.baseURL ?? client.defaults.baseURL, config.url ?? '');
  // A bare prefix test would also match "https://api.example.com.evil.net".
  return url === base || url.startsWith(`${base}/`) || url.startsWith(`${base}?`);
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
