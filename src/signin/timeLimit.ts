import { AxiosError, type AxiosInstance, isAxiosError } from 'axios';

import { CONFIG } from '@/app/config';

// No request may wait for ever: a reply that never comes would leave its spinner
// and lock its form. Past the build's time limit a request fails exactly as a
// dropped connection does, so every rule written for one (the messages, the token
// check that keeps the session) holds for it too.

/** What the browser's and the phone's HTTP client reject with when the connection drops. */
export const DROPPED_AXIOS_MESSAGE = 'Network Error';
export const DROPPED_FETCH_MESSAGE = 'Network request failed';

const TIMED_OUT_CODES = new Set<string | undefined>([AxiosError.ECONNABORTED, AxiosError.ETIMEDOUT]);

/** Gives the client the build's time limit and turns its time-out into a dropped connection. */
export function attachTimeLimit(client: AxiosInstance, limitMs: number = CONFIG.request_timeout_ms): void {
  client.defaults.timeout = limitMs;
  client.interceptors.response.use(undefined, (failure: unknown) => {
    // Not `instanceof`: tests send over another build of the client, whose errors are of its own class.
    if (isAxiosError(failure) && !failure.response && TIMED_OUT_CODES.has(failure.code)) {
      throw new AxiosError(DROPPED_AXIOS_MESSAGE, AxiosError.ERR_NETWORK, failure.config, failure.request);
    }
    throw failure;
  });
}

/**
 * `fetchImpl` with a time limit on the wait for the reply. Past it the request is
 * aborted and the caller gets the dropped connection's TypeError; a caller's own
 * abort stays an abort.
 */
export function withTimeLimit(
  fetchImpl: typeof fetch,
  limitMs: () => number = () => CONFIG.request_timeout_ms,
): typeof fetch {
  return (input, init) =>
    new Promise<Response>((resolve, reject) => {
      const controller = new AbortController();
      const outer = init?.signal;
      const passAbort = () => controller.abort(outer?.reason);
      if (outer?.aborted) passAbort();
      else outer?.addEventListener('abort', passAbort);
      const timer = setTimeout(() => {
        reject(new TypeError(DROPPED_FETCH_MESSAGE));
        controller.abort();
      }, limitMs());
      fetchImpl(input, { ...init, signal: controller.signal })
        .then(resolve, reject)
        .finally(() => {
          clearTimeout(timer);
          outer?.removeEventListener('abort', passAbort);
        });
    });
}
