import type { AxiosError } from 'axios';

// Telemetry must never carry a credential: no bearer token, password, request
// header or body, and no URL query or token path piece. Everything bound for
// analytics, crash reports or timing metrics goes through these helpers.

const VERIFY_PATH = '/v2/auth/verify/';
const SECRET_KEY = /token|password|passwd|secret|authorization|cookie/i;

// The URL without query, fragment, user info, and without the token that
// follows the token-verification path.
export function cleanUrl(url: string): string {
  let out = url;
  const cut = out.search(/[?#]/);
  if (cut >= 0) out = out.slice(0, cut);
  out = out.replace(/^([a-z][a-z0-9+.-]*:\/\/)[^/@]*@/i, '$1');
  const verify = out.indexOf(VERIFY_PATH);
  if (verify >= 0) out = out.slice(0, verify + VERIFY_PATH.length);
  return out;
}

// Free text (error messages, stacks, log lines) with bearer values, URL
// queries and the verification token taken out.
export function scrubText(text: string): string {
  return text
    .replace(/(bearer\s+)[^\s"',;]+/gi, '$1[redacted]')
    .replace(/\/v2\/auth\/verify\/[^\s"'<>]*/g, VERIFY_PATH)
    .replace(/(https?:\/\/[^\s?#"'<>]*)[?#][^\s"'<>]*/gi, '$1');
}

export type TelemetryValue = string | number | boolean | null | undefined;

// A flat record of telemetry properties without credential-looking keys.
export function cleanRecord<T extends Record<string, unknown>>(record: T): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    if (SECRET_KEY.test(key)) continue;
    out[key] = typeof value === 'string' ? scrubText(value) : value;
  }
  return out;
}

export interface CleanFailure extends Error {
  status?: number;
  code?: string;
  method?: string;
  url?: string;
}

// A failure as crash reports may keep it: name, message, stack, and for a
// request failure its status, code, method and cleaned URL. Request headers,
// request and reply bodies and any other attached data are left behind.
export function cleanFailure(failure: unknown): CleanFailure {
  const source = failure instanceof Error ? failure : null;
  const message =
    source?.message ?? (typeof failure === 'string' ? failure : (failureText(failure) ?? 'Unknown failure'));
  const clean: CleanFailure = new Error(scrubText(message));
  clean.name = source?.name || 'Error';
  clean.stack = source?.stack ? scrubText(source.stack) : undefined;

  if (isRequestFailure(failure)) {
    const status = failure.response?.status;
    if (typeof status === 'number') clean.status = status;
    if (failure.code) clean.code = failure.code;
    const config = failure.config;
    if (config?.method) clean.method = config.method.toUpperCase();
    if (config?.url !== undefined) clean.url = cleanUrl(joinUrl(config.baseURL, config.url));
  }
  return clean;
}

// The request library's own mark on its failures, read without loading the library:
// crash reports are set up from the first moment of a start, before any request.
function isRequestFailure(failure: unknown): failure is AxiosError {
  return (
    typeof failure === 'object' && failure !== null && (failure as { isAxiosError?: unknown }).isAxiosError === true
  );
}

function failureText(failure: unknown): string | undefined {
  if (failure && typeof failure === 'object' && 'message' in failure) {
    const { message } = failure as { message: unknown };
    if (typeof message === 'string') return message;
  }
  return undefined;
}

export function joinUrl(baseURL: string | undefined, url: string): string {
  if (!baseURL || /^[a-z][a-z0-9+.-]*:\/\//i.test(url)) return url;
  return `${baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}
