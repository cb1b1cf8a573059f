import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { E2E_REQUEST_TIMEOUT_MS } from '../scripts/ports';

import { injectFault, loggedRequests, resetSandbox, SANDBOX_URL } from './sandbox';
import { fromDrawer, settled, shoot } from './screens';
import { openSignedInAt, type storedSessionAt } from './session';

// Replies the app cannot take as they come, in the browser against the stand-in:
// lists with a `null` row among the service's own rows (the appointment types,
// the attendance, the invoices and receipts), whose good rows are shown, and a
// profile save the service never answers, ended by the build's time limit as a
// dropped connection, after which SAVE works.

test.beforeEach(async ({ request }) => resetSandbox(request));

type Row = Record<string, any>;
type Opened = Awaited<ReturnType<typeof storedSessionAt>>;

/** The stand-in's own reply to `path`, asked as the member. */
async function replyOf(request: APIRequestContext, opened: Opened, path: string): Promise<Row> {
  const headers = { authorization: `Bearer ${opened.gym.accessToken}` };
  const res = await request.get(`${SANDBOX_URL}${path}`, { headers });
  expect(res.ok()).toBe(true);
  return (await res.json()) as Row;
}

/** From now on `path` answers its own rows with a `null` row before and another after them. */
async function withNullRows(request: APIRequestContext, opened: Opened, path: string, query = '') {
  const real = await replyOf(request, opened, path + query);
  const rows = real.data as Row[];
  expect(rows.length).toBeGreaterThan(0);
  await injectFault(request, { path, method: 'GET', status: 200, body: { ...real, data: [null, ...rows, null] } });
  return rows;
}

/** Nothing of JavaScript's or the HTTP client's own, and no screen given up for a fallback. */
async function expectNoRawFailure(page: Page) {
  await expect(page.getByText(/Cannot read properties|Unexpected end of JSON|is not a function/)).toHaveCount(0);
  await expect(page.getByText(/Network Error|timeout of \d+ms exceeded|Request failed with status code/)).toHaveCount(
    0,
  );
  await expect(page.getByTestId('error-boundary')).toHaveCount(0);
}

test('appointment types with null rows: the screen lists the good types', async ({ page, request }) => {
  const opened = await openSignedInAt(page, request, 0);
  await withNullRows(request, opened, `/v2/appointments/appointment_type/${opened.gym.clientUuid}`);
  await fromDrawer(page, 'Appointments', 'appointments-screen');
  const list = page.getByTestId('appointment-types-list');
  // The types the member may book (the others are left out by the screen's own rule).
  await expect(list.getByText('Personal Training', { exact: true })).toBeVisible();
  await expect(list.getByText('Nutrition Consult', { exact: true })).toBeVisible();
  await expect(list.getByText('No Appointment Types')).toHaveCount(0);
  await expectNoRawFailure(page);
  await shoot(page, 'replies-appointment-types');

  // RESERVED reads the types too, for each session's card.
  await page.getByTestId('appointments-tab-reserved').click();
  const reserved = page.getByTestId('appointment-reservations-list');
  await expect(reserved.getByTestId(/^reservation-/).first()).toBeVisible();
  await expect(reserved.getByText('Personal Training').first()).toBeVisible();
  await expectNoRawFailure(page);
  await shoot(page, 'replies-appointment-reserved');
});

test('attendance with null rows among the check-ins and the credits: the good rows are listed', async ({
  page,
  request,
}) => {
  const opened = await openSignedInAt(page, request, 0);
  await withNullRows(request, opened, '/v1/checkins', `?user_id=${opened.customer.uuid}&successful_checkin=1`);
  await withNullRows(request, opened, '/v1/scheduler/credits', `?user_id=${opened.customer.uuid}&checkin_timestamp=0`);
  await fromDrawer(page, 'Profile', 'profile');
  await page.getByTestId('profile-tab-attendance').click();
  const list = page.getByTestId('attendance-list');
  await expect(
    list
      .getByTestId(/^attendance-row-/)
      .filter({ hasText: 'Evening Spin' })
      .first(),
  ).toBeVisible({
    timeout: 10_000,
  });
  await expect(
    list
      .getByTestId(/^attendance-row-/)
      .filter({ hasText: 'Personal Training' })
      .first(),
  ).toBeVisible();
  await expectNoRawFailure(page);
  await shoot(page, 'replies-attendance');
});

test('invoices and receipts with null rows: both lists show their good rows', async ({ page, request }) => {
  const opened = await openSignedInAt(page, request, 0);
  const invoices = await withNullRows(
    request,
    opened,
    '/v1/invoices',
    `?open=1&paid=0&customer_id=${opened.customer.uuid}`,
  );
  const orders = await withNullRows(request, opened, '/v1/orders', `?user_id=${opened.customer.uuid}&limit=100`);
  await fromDrawer(page, 'Profile', 'profile');
  await page.getByTestId('profile-tab-payments').click();
  await page.getByTestId('payments-invoices').click();
  await expect(page.getByTestId('invoices')).toBeVisible();
  await settled(page, 'invoices');
  await expect(page.getByTestId('open-invoices-list').getByTestId(/^open-invoice-/)).toHaveCount(invoices.length);
  await expectNoRawFailure(page);
  await shoot(page, 'replies-invoices-open');

  await page.getByTestId('invoices-tab-closed').click();
  const receipts = page.getByTestId('receipts-list').getByTestId(/^receipt-/);
  await expect(receipts).toHaveCount(orders.filter((order) => order.invoice).length);
  await expectNoRawFailure(page);
  await shoot(page, 'replies-invoices-closed');
});

test('a profile save the service never answers ends at the time limit, and SAVE then works', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000 + E2E_REQUEST_TIMEOUT_MS);
  const opened = await openSignedInAt(page, request, 0);
  const save = `/v1/customers/${opened.customer.uuid}`;
  await fromDrawer(page, 'Profile', 'profile');
  await page.getByTestId('user-info-card-edit').click();
  const form = page.getByTestId('edit-info');
  await expect(form).toBeVisible();
  await settled(page, 'edit-info');

  // Longer than the time limit: only the limit ends this wait.
  await injectFault(request, { path: save, method: 'POST', delayMs: 3 * E2E_REQUEST_TIMEOUT_MS, times: 1 });
  await page.getByTestId('edit-info-city').fill('Harbourside');
  const started = Date.now();
  await page.getByTestId('edit-info-save').click();
  await expect(page.getByTestId('edit-info-saving')).toBeVisible();
  await expect(page.getByTestId('edit-info-notice')).toHaveText('An unexpected error occured', {
    timeout: E2E_REQUEST_TIMEOUT_MS + 10_000,
  });
  expect(Date.now() - started).toBeGreaterThanOrEqual(E2E_REQUEST_TIMEOUT_MS - 500);
  await expect(page.getByTestId('edit-info-saving')).toHaveCount(0);
  await expect(page.getByTestId('edit-info-save')).toBeEnabled();
  await expect(form).toBeVisible();
  await expectNoRawFailure(page);
  await shoot(page, 'replies-save-timed-out');

  // The service answers again: the same SAVE goes through, and the form closes.
  await page.getByTestId('edit-info-save').click();
  await expect(form).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByTestId('user-info-card').getByText('Harbourside')).toBeVisible();
  const saves = (await loggedRequests(request)).filter((r) => r.method === 'POST' && r.path === save);
  expect(saves).toHaveLength(2);
  await shoot(page, 'replies-save-after-time-out');
});
