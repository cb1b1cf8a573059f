import { isJavaScriptFault, isMalformedReply, isRecord } from './replyShapes';

// Which words of a failure a member may read: the service's own (in its reply), or
// the app's own error's. What the HTTP client, fetch or JavaScript say ("Network
// Error", "timeout of 30000ms exceeded", "Request failed with status code 500", a
// TypeError's text), and the app's own note of a malformed reply, is for the crash
// report; the caller shows its own text instead.

// The client's and fetch's words, however they arrive: a live failure, a plain error
// built from one, or a record kept by an earlier build.
const LIBRARY_TEXTS = [
  /^Network Error$/,
  /^timeout of \d+ms exceeded$/,
  /^timeout exceeded$/,
  /^Request failed with status code \d+$/,
  /^maxContentLength size of -?\d+ exceeded$/,
  /^canceled$/,
  /^Network request failed$/,
  /^Failed to fetch$/,
  /^Load failed$/,
  /^NetworkError when attempting to fetch resource\.$/,
];

const CLIENT_ERROR_NAMES = new Set(['AxiosError', 'CanceledError']);

function isLibraryText(text: string): boolean {
  return LIBRARY_TEXTS.some((pattern) => pattern.test(text));
}

/** Whether a failure's own message is the HTTP client's, fetch's or JavaScript's rather than the app's. */
export function isLibraryFailure(failure: unknown): boolean {
  if (typeof failure === 'string') return isLibraryText(failure);
  if (isJavaScriptFault(failure)) return true;
  if (!isRecord(failure)) return false;
  const { isAxiosError, name, message } = failure as { isAxiosError?: unknown; name?: unknown; message?: unknown };
  if (isAxiosError === true || (typeof name === 'string' && CLIENT_ERROR_NAMES.has(name))) return true;
  return typeof message === 'string' && isLibraryText(message);
}

/** The service's own failure text in a reply body (`error.message`), when it has one. */
export function serverMessage(data: unknown): string | undefined {
  if (!isRecord(data)) return undefined;
  const { error } = data;
  return isRecord(error) && typeof error.message === 'string' && error.message ? error.message : undefined;
}

/**
 * The text of a failure a member may read: the service's own in its reply (read by `replyText`, the REST service's
 * form unless another service's is given), else the failure itself when it is a text, else its own message; none when
 * those are the HTTP client's, fetch's or JavaScript's words, a malformed reply's note, or empty.
 */
export function memberFailureText(
  failure: unknown,
  replyText: (data: unknown) => string | undefined = serverMessage,
): string | undefined {
  if (typeof failure === 'string') return failure && !isLibraryText(failure) ? failure : undefined;
  if (!isRecord(failure)) return undefined;
  const { response, message } = failure as { response?: unknown; message?: unknown };
  const fromService = isRecord(response) ? replyText(response.data) : undefined;
  if (fromService) return fromService;
  if (isLibraryFailure(failure) || isMalformedReply(failure)) return undefined;
  return typeof message === 'string' && message ? message : undefined;
}
