import type { Context } from 'hono';
import { HTTPException } from 'hono/http-exception';

import type { Env, SandboxState } from './http';

// Reading request bodies the way the service does: a body it cannot read, or one
// that lacks a field, is the caller's fault (a 400 in the service's error form),
// never a crash of the stand-in.

/** The largest body the stand-in reads; a profile photo arrives as base64 text well below it. */
export const MAX_BODY_BYTES = 10 * 1024 * 1024;

/** A multipart form as it arrived, fields in the order they were sent. */
export interface ReceivedForm {
  path: string;
  fields: [string, string][];
}

const forms = new WeakMap<SandboxState, ReceivedForm[]>();

/** The multipart forms the stand-in has received since it started. */
export function formsReceived(state: SandboxState): ReceivedForm[] {
  let list = forms.get(state);
  if (!list) forms.set(state, (list = []));
  return list;
}

export function badRequest(message: string): HTTPException {
  return new HTTPException(400, { message });
}

/** A multipart body's fields (a file counts as an empty text); null when the body is not multipart. */
export async function readForm(state: SandboxState, c: Context<Env>): Promise<Record<string, string> | null> {
  if (!(c.req.header('content-type') ?? '').startsWith('multipart/form-data')) return null;
  let body: Record<string, unknown>;
  try {
    body = await c.req.parseBody();
  } catch {
    throw badRequest('The multipart form could not be read');
  }
  const fields = Object.entries(body).map(([k, v]) => [k, typeof v === 'string' ? v : ''] as [string, string]);
  formsReceived(state).push({ path: new URL(c.req.url).pathname, fields });
  return Object.fromEntries(fields);
}

/** A JSON object body; an empty body reads as an empty object, anything else that is no JSON object is a 400. */
export async function readJsonObject(c: Context<Env>): Promise<Record<string, unknown>> {
  const text = await c.req.text();
  if (text.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw badRequest('The request body is not valid JSON');
  }
  if (!value || typeof value !== 'object' || Array.isArray(value))
    throw badRequest('The request body must be a JSON object');
  return value as Record<string, unknown>;
}

/** Throws a 400 naming the first of `names` that the body lacks or leaves empty. */
export function requireFields(body: Record<string, unknown>, names: readonly string[]): void {
  const missing = names.find((n) => body[n] === undefined || body[n] === null || body[n] === '');
  if (missing) throw badRequest(`${missing} is required`);
}
