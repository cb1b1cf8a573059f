import type { IncomingMessage } from 'node:http';

import type { Context, Hono, MiddlewareHandler } from 'hono';

import type { SandboxData, SandboxToken } from './data';

export const CONTROL_PREFIX = '/__sandbox';

export interface Fault {
  method?: string;
  /** Path without the query; a trailing "*" matches any path with that prefix. */
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  malformed?: boolean;
  /** Sends `body` as it stands (text) under this content type, as a page that is not the service's would come. */
  contentType?: string;
  drop?: boolean;
  /** How many requests the fault applies to; absent means until cleared. */
  times?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  host: string;
  authorization: string | null;
  contentType: string | null;
}

export interface SandboxState {
  data: SandboxData;
  faults: Fault[];
  requests: LoggedRequest[];
  webDomain: string;
  /** Which data set a reset makes: the usual seed or the scaled one (`SANDBOX_DATA=scaled`). */
  dataSet?: SandboxDataSet;
}

export type SandboxDataSet = 'seed' | 'scaled';

export type Env = { Variables: { auth: SandboxToken }; Bindings: { incoming: IncomingMessage } };
export type SandboxApp = Hono<Env>;
export type SandboxRoutes = (app: SandboxApp, state: SandboxState) => void;

/** The service's failure form. */
export function failure(c: Context, status: number, message: string, code = status) {
  return c.json({ error: { message, code } }, status as 400);
}

/** Answers 401 unless the request carries a bearer token the service issued. */
export function bearer(state: SandboxState, opts: { gym?: boolean } = {}): MiddlewareHandler<Env> {
  return async (c, next) => {
    const header = c.req.header('authorization') ?? '';
    const match = /^Bearer\s+(\S+)$/i.exec(header);
    const found = match ? state.data.tokens.get(match[1]) : undefined;
    if (!found) return failure(c, 401, 'Unauthorized');
    if (opts.gym && !found.gym_uuid) return failure(c, 403, 'Forbidden');
    c.set('auth', found);
    await next();
  };
}

export function faultMatches(f: Fault, method: string, path: string): boolean {
  // A browser's preflight is not the request the fault is meant for: failing it would turn
  // every injected status into a network error. Only a fault that names OPTIONS meets it.
  if (!f.method && method === 'OPTIONS') return false;
  if (f.method && f.method.toUpperCase() !== method) return false;
  return f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path;
}

/**
 * An authorization header as logs may show it: the scheme, then the credential's
 * last four characters only (enough to tell two tokens apart).
 */
export function maskAuthorization(value: string | null): string | null {
  if (value === null) return null;
  const match = /^(\S+\s+)?(\S*)$/.exec(value.trim());
  const [scheme, credential] = match ? [match[1] ?? '', match[2]] : ['', value];
  const tail = credential.length >= 12 ? credential.slice(-4) : '';
  return `${scheme}…${tail}`;
}
