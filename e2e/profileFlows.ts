import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { emptyPaymentSheetRecord } from '../src/platform/paymentSheet/memory';
import type { PaymentSheetRecord } from '../src/platform/paymentSheet/types';

import { SANDBOX_URL } from './sandbox';
import { fromDrawer, settled } from './screens';
import { openSignedInAt, type storedSessionAt } from './session';

// The profile flows' steps: a session with the payment sheet's stand-in, the
// drawer and the profile's tabs, the toasts and the requests the stand-in saw.

export type Row = Record<string, any>;
export type Opened = Awaited<ReturnType<typeof storedSessionAt>>;

/** Signs in at the gym of this index, with the payment sheet's stand-in ready to be told what the member does. */
export async function signInWithSheet(page: Page, request: APIRequestContext, gymIndex: number): Promise<Opened> {
  await page.addInitScript((record) => {
    const root = ((globalThis as { __orvane?: Record<string, unknown> }).__orvane ??= {});
    root.paymentSheet = record;
  }, emptyPaymentSheetRecord());
  return openSignedInAt(page, request, gymIndex);
}

/** What the member will do with the next payment sheet. */
export async function nextSheet(page: Page, change: Partial<PaymentSheetRecord>) {
  await page.evaluate((fields) => {
    const root = (globalThis as unknown as { __orvane: { paymentSheet: PaymentSheetRecord } }).__orvane;
    Object.assign(root.paymentSheet, fields);
  }, change);
}

/** From the drawer's Profile row; the tabs' loads have ended once the spinners are gone. */
export async function openProfile(page: Page) {
  await fromDrawer(page, 'Profile', 'profile');
  await waitForLoads(page);
}

export async function waitForLoads(page: Page) {
  // The tabs load 1500 ms after the screen is built; the membership card's spinner shows while they do.
  await page.waitForTimeout(1600);
  await expect(page.getByTestId('membership-card-loading')).toHaveCount(0, { timeout: 10_000 });
}

export async function requestsTo(request: APIRequestContext, method: string, path: string): Promise<Row[]> {
  const all = (await (await request.get(`${SANDBOX_URL}/__sandbox/requests`)).json()) as Row[];
  return all.filter((r) => r.method === method && r.path === path);
}

/** The toast on show (one that has gone stays drawn, hidden, until the next). */
export const shownToast = (page: Page) =>
  page.locator(
    ':is([data-testid="toast-danger"], [data-testid="toast-success"], [data-testid="toast-neutral"]):not([inert] *)',
  );
export const toast = (page: Page, text: string) => shownToast(page).filter({ hasText: text });
export const tab = (page: Page, name: string) => page.getByTestId(`profile-tab-${name}`);

/** Signs the document open in the documents' frame, once the frame lies still, and closes it: none is left to sign. */
export async function signOpenDocument(page: Page, documents: Locator) {
  const frame = page.frameLocator('iframe[data-testid="documents-web-view"]');
  await settled(page, 'documents-web-view');
  await frame.locator('#sign-document').click();
  await expect(frame.locator('#document-signed')).toContainText('Signed.');
  await page.getByTestId('custom-modal-close').click();
  await expect(page.getByTestId('custom-modal')).toHaveCount(0);
  await expect(documents.getByText('No Documents')).toBeVisible();
}
