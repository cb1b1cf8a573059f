import type { AxiosRequestConfig, AxiosResponse } from 'axios';

import { setDetachedTimeout } from '@/settings/detachedTimeout';
import { accountWork, accountWorkEpoch } from '@/store/accountScope';
import { Analytics } from '@/telemetry/Analytics';

import { apiClient } from './apiClient';
import { defaultHeaders } from './defaultHeaders';
import { outsideClient } from './outsideClient';
import { isRecord, MalformedReply, type Row, rowsOf } from './replyShapes';
import type { UserState } from './userReducer';

// The conventions every service request follows: paths under the API base URL,
// the default bearer header taken when the request is made, per-request bearer
// headers for the gym, version-1 multipart forms with `data` list replies,
// version-2 JSON, and the ids an operation reads from the `user` slice.

export interface RequestOptions {
  /** Headers of this request only; an `Authorization` here replaces the default one. */
  headers?: Record<string, string>;
  signal?: AbortSignal;
  /**
   * An identical request (method, path, body and headers, the default ones included) already on its way is not sent
   * again: this caller gets its reply or its failure. For the session's checks, which several callers send at once.
   * A request counts as on its way until the callers waiting for it have taken its reply, so a check that one of them
   * sets off at once is answered by the same reply.
   */
  share?: boolean;
  /**
   * With `share`: this caller also takes the reply to an identical request that came at most this long ago (up to
   * `SESSION_REPLY_REUSE_MS`). Callers without it (a refresh) send unless the same is still on its way.
   */
  reuseForMs?: number;
}

/**
 * How long the replies of the session's checks (the token check, the flags, the feed they load) also answer the same
 * asked for again: the router checks the token again when the flags that check brought change its tabs, and the
 * member re-check reloads the feed the check has just loaded.
 */
export const SESSION_REPLY_REUSE_MS = 2000;

export interface RecentReplyOption {
  /** A reply to the same that has just come will do (a refresh leaves it out and always asks). */
  acceptRecent?: boolean;
}

// The service's replies are JSON: one that cannot be read fails like any other
// failure instead of arriving as a text that looks like a reply without records.
// Full addresses (the gym's web host) answer in their own forms.
const STRICT_JSON: AxiosRequestConfig = { responseType: 'json', transitional: { silentJSONParsing: false } };

interface LinkedSignal {
  signal: AbortSignal;
  /** Takes the listeners off the caller's and the account's signals; called when the request ends. */
  release: () => void;
}

/**
 * Cancelled when the caller cancels or when the account in use is left, whichever comes first. The account's signal
 * lives the whole session, so each request takes its listener off again when it ends.
 */
function signalOf(own: AbortSignal | undefined): LinkedSignal {
  const account = accountWork().signal;
  if (!own || own === account) return { signal: account, release: () => undefined };
  const both = new AbortController();
  const follows = [own, account].map((from) => ({ from, abort: () => (release(), both.abort(from.reason)) }));
  const release = () => {
    for (const { from, abort } of follows) from.removeEventListener('abort', abort);
  };
  const ended = follows.find(({ from }) => from.aborted);
  if (ended) both.abort(ended.from.reason);
  else for (const { from, abort } of follows) from.addEventListener('abort', abort, { once: true });
  return { signal: both.signal, release };
}

// A read of the account left at a logout or a switch is cancelled; a change already
// sent is let finish (the service makes it anyway), and its caller runs none of its follow-ups.
function config(
  path: string,
  opts: RequestOptions = {},
  extra: AxiosRequestConfig = {},
  signal: AbortSignal | undefined = opts.signal,
): AxiosRequestConfig {
  const strict = path.startsWith('/') ? STRICT_JSON : {};
  return {
    ...strict,
    ...extra,
    headers: { ...opts.headers },
    signal,
    defaultHeaders: defaultHeaders(),
  };
}

/** Paths ("/v1/…") go to the service's API; a full address (the GIF service, the gym's web host) never does. */
function clientFor(path: string) {
  return path.startsWith('/') ? apiClient : outsideClient;
}

interface Shared {
  reply: Promise<AxiosResponse<unknown>>;
  /** When its waiting callers had taken it; null until then. */
  answeredAt: number | null;
}

const inFlight = new Map<string, Shared>();

function sent<T>(
  opts: RequestOptions | undefined,
  what: () => [method: string, path: string, body?: unknown],
  send: () => Promise<AxiosResponse<T>>,
): Promise<AxiosResponse<T>> {
  // A request its caller may cancel is its own.
  if (!opts?.share || opts.signal) return send();
  const key = JSON.stringify([...what(), opts.headers ?? {}, defaultHeaders(), accountWorkEpoch()]);
  const reuse = opts.reuseForMs ?? 0;
  const running = inFlight.get(key);
  if (running && (running.answeredAt === null || (reuse > 0 && Date.now() - running.answeredAt <= reuse))) {
    return running.reply as Promise<AxiosResponse<T>>;
  }
  const started = send();
  const shared: Shared = { reply: started, answeredAt: null };
  inFlight.set(key, shared);
  const release = () => {
    if (inFlight.get(key) === shared) inFlight.delete(key);
  };
  // Queued behind the waiting callers' own steps, which run first.
  const afterCallers = (keep: number) => () =>
    queueMicrotask(() => {
      shared.answeredAt = Date.now();
      if (keep <= 0) release();
      else setDetachedTimeout(release, keep);
    });
  // A reply is kept for the callers that will take one; a failure for none.
  started.then(afterCallers(SESSION_REPLY_REUSE_MS), afterCallers(0));
  return started;
}

export function apiGet<T = unknown>(path: string, opts?: RequestOptions): Promise<AxiosResponse<T>> {
  return sent(
    opts,
    () => ['GET', path],
    () => {
      const read = signalOf(opts?.signal);
      return clientFor(path)
        .get<T>(path, config(path, opts, {}, read.signal))
        .finally(read.release);
    },
  );
}

/** A version-2 JSON request body. */
export function apiPostJson<T = unknown>(
  path: string,
  body: unknown,
  opts?: RequestOptions,
): Promise<AxiosResponse<T>> {
  return sent(
    opts,
    () => ['POST', path, body],
    () => clientFor(path).post<T>(path, body, config(path, opts)),
  );
}

export function apiPutJson<T = unknown>(path: string, body: unknown, opts?: RequestOptions): Promise<AxiosResponse<T>> {
  return clientFor(path).put<T>(path, body, config(path, opts));
}

/** A DELETE, with an optional JSON body. */
export function apiDelete<T = unknown>(
  path: string,
  opts: RequestOptions & { body?: unknown } = {},
): Promise<AxiosResponse<T>> {
  return clientFor(path).delete<T>(path, config(path, opts, opts.body === undefined ? {} : { data: opts.body }));
}

export type FormValue = string | number;

/** A version-1 multipart body: every field in the record's order, numbers as decimal text. */
export function toFormData(fields: Record<string, FormValue>): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, String(value));
  return form;
}

export function apiPostForm<T = unknown>(
  path: string,
  fields: Record<string, FormValue>,
  opts?: RequestOptions,
): Promise<AxiosResponse<T>> {
  return clientFor(path).post<T>(path, toFormData(fields), config(path, opts));
}

/**
 * The record list of a version-1 reply (its `data` field): rows that are not records (or fail `isRow`) are left out
 * and recorded; a reply without the list is a malformed reply.
 */
export function listOf<T = Row>(body: unknown, what = 'list', isRow?: (row: Row) => boolean): T[] {
  const data = isRecord(body) ? body.data : undefined;
  if (!Array.isArray(data)) throw new MalformedReply('Malformed reply: no data list');
  return rowsOf<T>(data, what, isRow);
}

/** A single record reply (version-1 client and customer records come as the body itself). */
export function recordOf<T = Row>(body: unknown): T {
  if (!isRecord(body)) throw new MalformedReply('Malformed reply: no record');
  return body as T;
}

/** A path with ids as its last segments, each URL-encoded. */
export function pathWith(prefix: string, ...ids: (string | number)[]): string {
  return prefix + ids.map((id) => encodeURIComponent(String(id))).join('/');
}

/**
 * A path with a query. Keys are written as given (some carry brackets the service
 * expects literally); values are URL-encoded; the order is the record's.
 */
export function withQuery(path: string, query: Record<string, FormValue | boolean>): string {
  const parts = Object.entries(query).map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`);
  return parts.length ? `${path}?${parts.join('&')}` : path;
}

// Ids an operation reads from the `user` slice when it runs.

/** The member's user uuid: the member record's, else its nested user's. */
export function memberUserUuid(user: UserState): string | undefined {
  return user.selectedAccount?.user_uuid || user.selectedAccount?.user?.user_uuid || undefined;
}

/** The gym key: the client record's `client_uuid`, else its `uuid`. */
export function gymKey(user: UserState): string | undefined {
  const client = user.selectedAccount?.client;
  return client?.client_uuid || client?.uuid || undefined;
}

export function customerId(user: UserState): number | string | undefined {
  return user.selectedAccount?.id ?? undefined;
}

export function customerUuid(user: UserState): string | undefined {
  return user.selectedAccount?.uuid || undefined;
}

/** The bearer token of a gym, from the token map. */
export function gymToken(user: UserState, key: string | undefined = gymKey(user)): string | undefined {
  const token = key ? user.accessTokens[key]?.accessToken : undefined;
  return typeof token === 'string' && token ? token : undefined;
}

/** The per-request bearer header of the selected gym; none without a token. */
export function gymBearer(user: UserState): Record<string, string> | undefined {
  const token = gymToken(user);
  return token ? { Authorization: `Bearer ${token}` } : undefined;
}

/**
 * Whether every id an operation needs is there. When one is missing and the
 * operation is one that reports it, the Firebase event "PM_750" names it.
 */
export function haveIds(values: unknown[], reportAs?: string): boolean {
  const complete = values.every((v) => v !== undefined && v !== null && v !== '' && v !== false);
  if (!complete && reportAs) Analytics.firebase.event('PM_750', { f: reportAs });
  return complete;
}
