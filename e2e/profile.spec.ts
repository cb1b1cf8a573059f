/*
 * Drives the profile screen in a browser while a sandbox server answers the app's requests, and
 * checks both what the member sees and what the server was sent. A test signs in or loads a stored
 * session, moves about with the shared flow steps, then reads elements by test id or looks into
 * the server's request log. The sandbox is reset before each test, so the exact request counts
 * hold for that test alone. Order matters inside a test: a fault or a payment sheet outcome is set
 * before the click that meets it, and one toast is gone before a later one with the same words is
 * expected.
 */
import { expect, test, type Page } from '@playwright/test';
import { DateTime } from 'luxon';

import {
  nextSheet,
  openProfile,
  requestsTo,
  shownToast,
  signInWithSheet,
  signOpenDocument,
  tab,
  toast,
  waitForLoads,
} from './profileFlows';
import { injectFault, resetSandbox, SANDBOX_URL } from './sandbox';
import { expectContentHeight, fromDrawer, openDrawer, settled } from './screens';
import { openWithStoredState, storedSessionWithAccounts } from './session';

// The profile screen in the browser, against the stand-in: its four tabs from
// the drawer, the cards' forms, the payment methods through the sheet's
// stand-in, a waiver that blocks a check-in signed on the gym's own page, the
// attendance list and its e-mailed report with and without a failure, and the
// profile after an account switch.

test.beforeEach(async ({ request }) => resetSandbox(request));

/**
 * Left loose because the request log is parsed from JSON and just a few fields are read from it.
 */
type Row = Record<string, any>;

test('INFO: the cards, a saved emergency contact, and the login form’s rules', async ({ page, request }) => {
  const opened = await signInWithSheet(page, request, 1);
  await openProfile(page);
  await expect(tab(page, 'info')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('membership-card-name')).toHaveText('Maya Lindqvist');
  const emergency = page.getByTestId('emergency-contact-card');
  // One placeholder for each empty field: name, phone and relationship. The same count falls from
  // 3 to 0 once all three are saved.
  await expect(emergency.getByText('- -')).toHaveCount(3);
  await expect(page.getByTestId('user-info-card').getByText('April 12, 1991')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/profile-info.png' });

  await page.getByTestId('emergency-contact-card-edit').click();
  await expect(page.getByTestId('edit-emergency')).toBeVisible();
  await page.getByTestId('edit-emergency-emergency_name').fill('Jonas Lindqvist');
  await page.getByTestId('edit-emergency-emergency_phone').fill('0412 555 013');
  await page.getByTestId('edit-emergency-emergency_relationship').fill('Spouse');
  await page.getByTestId('edit-emergency-save').click();
  // The form leaves the page only after the save, so its absence is awaited before the card behind
  // it is read.
  await expect(page.getByTestId('edit-emergency')).toHaveCount(0);
  await expect(toast(page, 'Update successful')).toBeVisible();
  await expect(emergency.getByText('Jonas Lindqvist')).toBeVisible();
  await expect(emergency.getByText('- -')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/profile-info-saved.png' });

  await page.getByTestId('user-login-card-edit').click();
  await expect(page.getByTestId('edit-login')).toBeVisible();
  // Both entries are the same three characters, so they match and SAVE can be clicked; the length
  // rule alone is left to refuse them.
  await page.getByTestId('edit-login-password').fill('abc');
  await page.getByTestId('edit-login-confirm').fill('abc');
  await page.getByTestId('edit-login-save').click();
  await expect(toast(page, 'Passwords must be at least 6 characters')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/profile-login-short.png' });
  // A failure held by the slice gives no second toast: the next one shows once the first is cleared.
  await page.waitForTimeout(3600);
  // Entries that differ: SAVE is off, and Enter tells why.
  await page.getByTestId('edit-login-confirm').fill('abcdefg');
  // Seven characters each, differing in the last one: long enough for the length rule, so the
  // mismatch is the sole reason for a refusal.
  await page.getByTestId('edit-login-password').fill('abcdefh');
  await expect(page.getByTestId('edit-login-save')).toBeDisabled();
  await page.getByTestId('edit-login-confirm').press('Enter');
  await expect(toast(page, 'Passwords must match')).toBeVisible();
  // Only the emergency contact reached the service.
  expect(await requestsTo(request, 'POST', `/v1/customers/${opened.customer.uuid}`)).toHaveLength(1);
});

test('a dropped connection on the profile: a tab’s load and a save tell the app’s words, never the client’s', async ({
  page,
  request,
}) => {
  const opened = await signInWithSheet(page, request, 0);
  // The HTTP client's own error texts. The locator is lazy, so each later count looks at the page
  // as it is at that moment.
  const clientsWords = page.getByText(/Network Error|Request failed|timeout of/);
  // Every try dropped: the browser sends a request again itself when a kept-alive connection closes unanswered.
  await injectFault(request, { path: '/v1/userdocuments', method: 'GET', drop: true });
  // Goes through the drawer directly instead of openProfile, which would wait at least 1600 ms and
  // for the spinner to go before the toast could be looked for.
  await fromDrawer(page, 'Profile', 'profile');
  await expect(toast(page, 'An unexpected error occured')).toBeVisible({ timeout: 10_000 });
  await expect(clientsWords).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/profile-load-dropped.png' });
  // The load's toast is let go first, because the failed save below is told with the very same
  // words.
  await expect(shownToast(page)).toHaveCount(0, { timeout: 10_000 });

  await page.getByTestId('user-info-card-edit').click();
  const form = page.getByTestId('edit-info');
  await expect(form).toBeVisible();
  await settled(page, 'edit-info');
  // Set once the form is open and bound to POST on this member's path, so it is the save that
  // meets it.
  await injectFault(request, { path: `/v1/customers/${opened.customer.uuid}`, method: 'POST', drop: true });
  await page.getByTestId('edit-info-city').fill('Saltmarsh');
  await page.getByTestId('edit-info-save').click();
  // The form tells its own failure; the profile adds no toast for it.
  await expect(page.getByTestId('edit-info-notice')).toHaveText('An unexpected error occured');
  await expect(clientsWords).toHaveCount(0);
  await expect(form).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/profile-save-dropped.png' });
  // Closed without a save that went through: the card keeps the record as it was.
  await form.getByTestId('nav-bar-close').click();
  await expect(form).toHaveCount(0);
  // The card has to be on the page first; a count of zero on a missing card would pass without
  // proving anything.
  await expect(page.getByTestId('user-info-card')).toBeVisible();
  await expect(page.getByTestId('user-info-card').getByText(/Saltmarsh/)).toHaveCount(0);
});

test('PAYMENTS: a bank account and a card added, the card replaced with an Amex, and a sheet closed', async ({
  page,
  request,
}) => {
  // The second gym stores nothing for the member: both placeholders to start from.
  await signInWithSheet(page, request, 1);
  await openProfile(page);
  await tab(page, 'payments').click();
  const payments = page.getByTestId('payments');
  await expect(payments.getByText('Add Card', { exact: true })).toBeVisible();
  await expect(payments.getByText('Add Bank Account', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/profile-payments.png' });

  // The outcome is written into the page's record before the click. Fields are merged over the
  // earlier ones, so a value stays in force until a later call changes it.
  await nextSheet(page, { paymentMethodId: 'pm_usBankAccount_success' });
  await page.getByTestId('payments-add_bank-button').click();
  await expect(toast(page, 'Payment method added!')).toBeVisible();
  await expect(payments.getByText('******6789')).toBeVisible();
  // The slice's success text is cleared 3500 ms after its toast, so the next one is told.
  await expect(shownToast(page)).toHaveCount(0, { timeout: 10_000 });
  // The card added next is announced with the same words as the bank account. Without this gap its
  // toast might not be raised, or could be confused with the one before.
  await page.waitForTimeout(600);
  await expect(payments.getByText('Checking')).toBeVisible();
  await expect(payments.getByText('Add Bank Account', { exact: true })).toHaveCount(0);

  await nextSheet(page, { paymentMethodId: 'pm_card_visa' });
  await page.getByTestId('payments-add_card-button').click();
  await expect(toast(page, 'Payment method added!')).toBeVisible();
  await expect(payments.getByText('**** **** **** 4242')).toBeVisible();
  await expect(payments.getByText('VISA')).toBeVisible();
  await expect(payments.getByText('Add Card', { exact: true })).toHaveCount(0);
  await expect(shownToast(page)).toHaveCount(0, { timeout: 10_000 });
  await page.waitForTimeout(600);

  await nextSheet(page, { paymentMethodId: 'pm_card_amex' });
  // The card's id is not known here, so a pattern finds its button. A click needs exactly one
  // match, which also means that one card is stored at this point.
  await payments.getByTestId(/^payments-card-.*-edit$/).click();
  await expect(toast(page, 'Payment method updated!')).toBeVisible();
  // An Amex number has 15 digits grouped 4, 6 and 5, unlike the 16 of a Visa in four groups of 4,
  // so the mask changes shape as well as its last digits.
  await expect(payments.getByText('**** ****** *8431')).toBeVisible();
  await expect(payments.getByText('AMEX')).toBeVisible();
  await expect(payments.getByText('**** **** **** 4242')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/profile-payments-changed.png' });

  // Closed without a choice: no toast, and the buttons come back.
  await expect(shownToast(page)).toHaveCount(0, { timeout: 10_000 });
  // Only the outcome changes; the Amex id from the call before is still in the record, and a
  // cancelled sheet must not use it.
  await nextSheet(page, { nextOutcome: 'cancel' });
  await payments.getByTestId(/^payments-bank-.*-edit$/).click();
  await expect(payments.getByTestId(/^payments-bank-.*-edit$/)).toBeEnabled();
  // A check for no toast passes at once on a quiet page, so a late one is given a second to
  // appear.
  await page.waitForTimeout(1000);
  await expect(shownToast(page)).toHaveCount(0);
  // Read whole instead of through requestsTo, which compares complete paths: the PUT's path ends
  // in an id that the test does not know.
  const all = (await (await request.get(`${SANDBOX_URL}/__sandbox/requests`)).json()) as Row[];
  expect(all.filter((r) => r.method === 'PUT' && r.path.startsWith('/v2/billing/billing/'))).toHaveLength(1);
  // One secret for each sheet opened: bank account, Visa, Amex and the cancelled one make 4. The
  // cancelled sheet saves nothing, so 3 POSTs follow, and the Amex also accounts for the single
  // PUT, as it replaces a stored card.
  expect(await requestsTo(request, 'POST', '/v2/billing/billing/secret')).toHaveLength(4);
  expect(await requestsTo(request, 'POST', '/v2/billing/billing')).toHaveLength(3);

  await page.getByTestId('payments-invoices').click();
  await expect(page.getByText('Invoices').first()).toBeVisible();
});

test('DOCUMENTS: a waiver blocks the check-in, is signed on the gym’s page, and the check-in passes', async ({
  page,
  request,
}) => {
  // Midday at the second gym: tonight's reserved class is still to come, whatever the hour of the run.
  const zone = 'Australia/Adelaide';
  // Installed before the app loads, so that the app sees the shifted time from its start. A run at
  // 23:00 in Adelaide becomes 12:00 on the same Adelaide date; the test's own process keeps the
  // real time.
  await page.clock.install({ time: DateTime.now().setZone(zone).set({ hour: 12, minute: 0 }).toJSDate() });
  // The page's clock has to run, since the app's timers depend on it, among them the 1500 ms delay
  // before the profile's tabs load.
  await page.clock.resume();
  const opened = await signInWithSheet(page, request, 1);
  await page.getByTestId('tab-classTab').click();
  await expect(page.getByTestId('classes-screen')).toBeVisible();
  const schedule = page.getByTestId('schedule-list');
  await schedule.getByText('Evening Spin', { exact: true }).first().click();
  await expect(page.getByTestId('class-details-check-in')).toBeVisible();
  await page.getByTestId('class-details-check-in').click();

  // Sent to the profile's documents.
  await expect(page.getByTestId('profile')).toBeVisible();
  await expect(tab(page, 'documents')).toHaveAttribute('aria-selected', 'true');
  // The check-in opened the profile without openProfile, so the wait for the tabs' loads has to be
  // made here.
  await waitForLoads(page);
  const documents = page.getByTestId('documents');
  const waiver = documents.getByTestId(/^document-/).filter({ hasText: 'Liability Waiver 2025' });
  await expect(waiver.getByText('For: Maya Lindqvist')).toBeVisible();
  await expect(waiver.getByText('SIGN NOW')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/profile-documents.png' });

  await waiver.click();
  const frame = page.frameLocator('iframe[data-testid="documents-web-view"]');
  await expect(frame.locator('h1')).toHaveText('Liability Waiver 2025');
  // The address is an attribute of the iframe element in the outer page, so it is read through the
  // page and not through the frame locator, which looks inside the document.
  const src = await page.locator('iframe[data-testid="documents-web-view"]').getAttribute('src');
  // The host includes the port, so this pins both the gym's own subdomain and the sandbox's port.
  expect(new URL(src!).host).toBe(`${opened.client.subdomain}.localhost:${new URL(SANDBOX_URL).port}`);
  expect(new URL(src!).pathname).toMatch(/^\/open\/documents\/[^/]+\/[^/]+$/);
  await page.screenshot({ path: 'e2e/artifacts/profile-document-page.png' });
  // Ends by expecting an empty documents list, so the check-in below starts with nothing left to
  // sign.
  await signOpenDocument(page, documents);
  await page.screenshot({ path: 'e2e/artifacts/profile-documents-signed.png' });

  // Back to the class, still open in its tab: the check-in goes through now.
  await page.getByTestId('tab-classTab').click();
  await expect(page.getByTestId('class-details-check-in')).toBeVisible();
  // The same button that led to the profile before; the signed waiver is what makes the
  // difference.
  await page.getByTestId('class-details-check-in').click();
  await expect(page.getByText('Check-in successful. Enjoy your class')).toBeVisible();
});

for (const timezoneId of ['America/Chicago', 'Asia/Tokyo']) {
  test.describe(`with the device in ${timezoneId}`, () => {
    // Sets the browser's zone only. Dates worked out in the test itself have to name the gym's
    // zone where they depend on it.
    test.use({ timezoneId });

    test('ATTENDANCE: the list in the gym’s time, and the report sent, then refused', async ({ page, request }) => {
      const opened = await signInWithSheet(page, request, 0);
      await openProfile(page);
      await tab(page, 'attendance').click();
      const list = page.getByTestId('attendance-list');
      // The seeded class nine days ago, at 6 pm at the gym, and the session that morning.
      const day = DateTime.now().setZone(opened.client.timezone).startOf('day').minus({ days: 9 });
      // The divider takes its month from the day itself: on June 5, nine days back is May 27, so a
      // heading for MAY is expected and not JUNE.
      await expect(list.getByText(day.toFormat('LLLL yyyy').toUpperCase()).first()).toBeVisible();
      // The class name can recur on other days, so the date is a second condition that must hold
      // for the same row.
      const spin = list
        .getByTestId(/^attendance-row-/)
        .filter({ hasText: 'Evening Spin' })
        .filter({ hasText: day.toFormat('LLLL d, yyyy') });
      // The same hour is expected under both device zones. Chicago and Tokyo never share a clock
      // time, so a list drawn in device time would fail in at least one of them.
      await expect(spin.getByText('06:00 pm')).toBeVisible();
      await expect(spin.getByText('CHECKED-IN')).toBeVisible();
      const session = list
        .getByTestId(/^attendance-row-/)
        .filter({ hasText: 'Personal Training with Rosa Marin' })
        .filter({ hasText: day.toFormat('LLLL d, yyyy') });
      await expect(session.getByText('10:00 am')).toBeVisible();
      // Placed by their heights, every row and month divider shows whole.
      await expectContentHeight(list.getByTestId(/^attendance-row-/));
      // The text's parent is the divider itself, whose height is what the list sets.
      await expectContentHeight(list.getByText(day.toFormat('LLLL yyyy').toUpperCase()).first().locator('..'));
      // Both zones run this test and would write to the same picture, so one of them takes it.
      if (timezoneId === 'America/Chicago') await page.screenshot({ path: 'e2e/artifacts/profile-attendance.png' });

      // SEND with the form's days: last month at the device.
      await page.getByTestId('attendance-email').click();
      await expect(page.getByText('Email Attendance History')).toBeVisible();
      // On March 31 this gives the last day of February, as Luxon shortens the day to fit; the
      // start and end of that month then give the whole range.
      const lastMonth = DateTime.now().minus({ months: 1 });
      await expect(page.getByTestId('attendance-email-from-date')).toHaveText(
        lastMonth.startOf('month').toFormat('LLLL d, yyyy'),
      );
      await expect(page.getByTestId('attendance-email-address')).toHaveValue(opened.customer.email);
      if (timezoneId === 'America/Chicago')
        await page.screenshot({ path: 'e2e/artifacts/profile-attendance-form.png' });
      await page.getByTestId('attendance-email-send').click();
      await expect(page.getByText('Email Attendance History')).toHaveCount(0);
      await expect(toast(page, 'Attendance emailed successfully!')).toBeVisible();
      const [sent] = await requestsTo(request, 'GET', '/open/checkin_report');
      // The report's settings travel as base64 JSON in one query parameter; cutting the three
      // characters of its prefix leaves the encoded part.
      const report = JSON.parse(Buffer.from(sent.query.slice('?o='.length), 'base64').toString('utf8'));
      // Plain dates without a time, both ends included: a run in March 2025 expects 2025-02-01 and
      // 2025-02-28. Further fields in the report are allowed.
      expect(report).toMatchObject({
        customer_id: opened.customer.uuid,
        start_date: lastMonth.startOf('month').toISODate(),
        end_date: lastMonth.endOf('month').toISODate(),
      });
      await expect(shownToast(page)).toHaveCount(0, { timeout: 10_000 });

      // Refused by the portal: the failure, and no success.
      await injectFault(request, { path: '/open/checkin_report', status: 500, times: 1 });
      await page.getByTestId('attendance-email').click();
      // Enter in the address field sends the form too, so this second report covers the way that
      // the SEND button did not.
      await page.getByTestId('attendance-email-address').press('Enter');
      await expect(toast(page, 'Injected failure')).toBeVisible();
      // Leaves time for a success toast that might follow the failure, before its absence is
      // checked.
      await page.waitForTimeout(500);
      await expect(toast(page, 'Attendance emailed successfully!')).toHaveCount(0);
      if (timezoneId === 'America/Chicago')
        await page.screenshot({ path: 'e2e/artifacts/profile-attendance-refused.png' });
    });
  });
}

test('after an account switch the profile shows the other gym’s records', async ({ page, request }) => {
  // Starts from a stored session that holds several accounts, since the switch needs a second one
  // to choose. No payment sheet is opened here, so none is prepared.
  await openWithStoredState(page, (await storedSessionWithAccounts(request)).state, 'app-root');
  await expect(page.getByTestId('tab-drawerTab')).toBeVisible({ timeout: 20_000 });
  await openProfile(page);
  await tab(page, 'payments').click();
  // The first gym stores a Visa, an Amex and a bank account for the member.
  await expect(page.getByTestId('payments').getByText('**** **** **** 4242')).toBeVisible();
  await expect(page.getByTestId('payments').getByText('**** ****** *8431')).toBeVisible();
  await expect(page.getByTestId('payments').getByText('******6789')).toBeVisible();
  await expect(page.getByTestId('payments').getByText('Add Card', { exact: true })).toHaveCount(0);
  await tab(page, 'attendance').click();
  await expect(
    page.getByTestId('attendance-list').getByText('Nutrition Consult with Ines Okafor').first(),
  ).toBeVisible();
  await tab(page, 'payments').click();
  await openInvoices(page);
  // Both lists are opened under the first account so that its invoices and receipts are already
  // loaded; the empty lists at the end would otherwise prove nothing about leftovers.
  await expect(page.getByTestId('open-invoices-list').getByTestId(/^open-invoice-/)).toHaveCount(2);
  await page.getByTestId('invoices-tab-closed').click();
  await expect(page.getByTestId('receipts-list').getByTestId(/^receipt-FG-/)).toHaveCount(4);
  await page.goBack();
  await expect(page.getByTestId('profile')).toBeVisible();

  // The new account's invoices can't be fetched: the first account's must not stand in for them.
  await injectFault(request, { path: '/v1/invoices', status: 503, times: 1000 });
  // The count is far above what the test can use up, so repeated fetches keep failing until it
  // ends.
  await injectFault(request, { path: '/v1/orders', status: 503, times: 1000 });
  const drawer = await openDrawer(page);
  await drawer.getByTestId('drawer-account').click();
  await page.getByTestId('select-account').getByText('Fenmoor Harbour').first().click();
  // The switch lands on the home tab. Waiting for that keeps the next drawer step from acting on
  // the old account's screen.
  await expect(page.getByTestId('tab-homeTab')).toHaveAttribute('aria-selected', 'true');
  await openProfile(page);
  await expect(page.getByTestId('membership-card-gym')).toHaveText('Fenmoor Harbour');
  await tab(page, 'payments').click();
  await expect(page.getByTestId('payments').getByText('Add Card', { exact: true })).toBeVisible();
  // Checked after the new account's placeholder is visible, so the count is not taken while the
  // tab is still empty.
  await expect(page.getByTestId('payments').getByText('**** **** **** 4242')).toHaveCount(0);
  await tab(page, 'attendance').click();
  await expect(page.getByTestId('attendance-list').getByText('Evening Spin').first()).toBeVisible();
  // This consult was listed under the first account, so finding it here would mean that account's
  // rows had stayed.
  await expect(page.getByTestId('attendance-list').getByText('Nutrition Consult with Ines Okafor')).toHaveCount(0);
  await tab(page, 'documents').click();
  await expect(page.getByTestId('documents').getByText('Liability Waiver 2025')).toBeVisible();

  await tab(page, 'payments').click();
  await openInvoices(page);
  // With the fetch refused, the list has to fall back to its empty text instead of the two
  // invoices seen earlier.
  await expect(page.getByText('No Open Invoices')).toBeVisible();
  await expect(page.getByTestId(/^open-invoice-/)).toHaveCount(0);
  await page.getByTestId('invoices-tab-closed').click();
  await expect(page.getByText('No Closed Invoices')).toBeVisible();
  await expect(page.getByTestId(/^receipt-FG-/)).toHaveCount(0);
});

/**
 * Needs the payments tab to be selected, as the button is on it. Waits for the screen to settle,
 * so that callers can click its tabs straight away.
 */
async function openInvoices(page: Page) {
  await page.getByTestId('payments-invoices').click();
  await expect(page.getByTestId('invoices')).toBeVisible();
  await settled(page, 'invoices');
}
