import type { APIRequestContext } from '@playwright/test';

import { E2E_SANDBOX_PORT } from '../scripts/ports';

export const SANDBOX_URL = `http://127.0.0.1:${E2E_SANDBOX_PORT}`;

/** Fresh seed data and no faults, so each flow starts from the same service. */
export async function resetSandbox(request: APIRequestContext): Promise<void> {
  const res = await request.post(`${SANDBOX_URL}/__sandbox/reset`);
  if (!res.ok()) throw new Error(`sandbox reset failed: ${res.status()}`);
}

export async function injectFault(request: APIRequestContext, fault: Record<string, unknown>): Promise<void> {
  await request.post(`${SANDBOX_URL}/__sandbox/faults`, { data: fault });
}
