import type { APIRequestContext } from '@playwright/test';

import type { Fault, LoggedRequest } from '../sandbox/http';
import { ownStand } from '../scripts/ports';

export { maskAuthorization } from '../sandbox/http';
export type { Fault };

/** This worker's own stand-in: no other flow's data, faults or requests reach it. */
export const SANDBOX_PORT = ownStand().sandboxPort;
export const SANDBOX_URL = `http://127.0.0.1:${SANDBOX_PORT}`;

/** Fresh seed data and no faults, so each flow starts from the same service. */
export async function resetSandbox(request: APIRequestContext): Promise<void> {
  const res = await request.post(`${SANDBOX_URL}/__sandbox/reset`);
  if (!res.ok()) throw new Error(`sandbox reset failed: ${res.status()}`);
}

/**
 * Makes the stand-in fail the requests that `fault` names (a path, a trailing "*" for a prefix, and the method):
 * with a status and body, a body that is no JSON, a delay before the answer, or a dropped connection; for `times`
 * requests or until cleared. A fault the stand-in refuses fails the flow at once.
 */
export async function injectFault(request: APIRequestContext, fault: Fault): Promise<void> {
  const res = await request.post(`${SANDBOX_URL}/__sandbox/faults`, { data: fault });
  if (!res.ok()) throw new Error(`the stand-in refused the fault ${JSON.stringify(fault)}: ${await res.text()}`);
}

/** Lets the stand-in answer normally again. */
export async function clearFaults(request: APIRequestContext): Promise<void> {
  const res = await request.delete(`${SANDBOX_URL}/__sandbox/faults`);
  if (!res.ok()) throw new Error(`clearing the faults failed: ${res.status()}`);
}

/** What reached the stand-in since its last reset; authorization headers come masked (see `maskAuthorization`). */
export async function loggedRequests(request: APIRequestContext): Promise<LoggedRequest[]> {
  return (await (await request.get(`${SANDBOX_URL}/__sandbox/requests`)).json()) as LoggedRequest[];
}
