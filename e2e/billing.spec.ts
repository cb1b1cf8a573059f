/*
 * Checks the invoice, plan and pre-order screens, both when the sandbox answers and when faults
 * are injected into it. A test signs in from a stored session, reaches its screen through the
 * drawer, and acts in the app or in a gym page shown in an iframe. Results are read from lists,
 * tab badges, logged requests and recorded analytics events. Faults with a limited number of uses
 * must be set just before the request they are meant for, or an earlier one spends them. The exact
 * counts rely on the reset before each test.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { clearFaults, injectFault, loggedRequests, resetSandbox } from './sandbox';
import { fromDrawer, settled, shoot } from './screens';
import { openWithStoredState, storedSessionAt } from './session';

// The member's invoices and receipts, plans and plan details, and pre-orders in
// the browser, against the stand-in: a receipt page the portal accepts, a plan
// signed up for on the gym's page, an item ordered on its page, and what the
// member sees and keeps when the service fails.

test.beforeEach(async ({ request }) => resetSandbox(request));

/**
 * Restores a stored session, so no login form is filled in, and returns only once home is visible,
 * so that callers can open the drawer straight away. The gym index chooses which gym the session
 * belongs to.
 */
async function signIn(page: Page, request: APIRequestContext, gymIndex = 0) {
  const opened = await storedSessionAt(request, gymIndex);
  await openWithStoredState(page, opened.session, 'scene-loginStack');
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
  return opened;
}

/**
 * Goes by way of the profile, which is why the browser's Back from the invoices lands there. It
 * returns after the screen has stopped sliding, so the next click hits its target.
 */
async function openInvoices(page: Page) {
  await fromDrawer(page, 'Profile', 'profile');
  await page.getByTestId('profile-tab-payments').click();
  await page.getByTestId('payments-invoices').click();
  await expect(page.getByTestId('invoices')).toBeVisible();
  await settled(page, 'invoices');
}

/**
 * The log keeps the query apart from the path, so callers can compare a path with plain equality.
 */
const loggedPaths = async (request: APIRequestContext) => (await loggedRequests(request)).map((r) => r.path);

/**
 * The callback runs inside the page and cannot see variables of the test, so the event name is
 * handed over as an argument. Only calls of kind "track" are counted.
 */
const productEvents = (page: Page, name: string) =>
  page.evaluate(
    (event) =>
      (
        window as unknown as { __orvane: { productAnalytics: { calls: { kind: string; event?: string }[] } } }
      ).__orvane.productAnalytics.calls.filter((c) => c.kind === 'track' && c.event === event).length,
    name,
  );

test.describe('invoices', () => {
  test('OPEN and CLOSED, and a receipt whose id holds "rn" opens a page the portal accepts', async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    await openInvoices(page);
    const open = page.getByTestId('open-invoices-list');
    await expect(open.getByTestId('open-invoices-divider')).toHaveText('OPEN INVOICES');
    await expect(open.getByTestId(/^open-invoice-/)).toHaveCount(2);
    await expect(open.getByText('UNPAID')).toHaveCount(2);
    await expect(open.getByText('$149.00')).toBeVisible();
    await shoot(page, 'invoices-open');

    await page.getByTestId('invoices-tab-closed').click();
    const receipts = page.getByTestId('receipts-list');
    // The pattern needs "receipt-FG-", so the month headings, whose ids begin with
    // "receipts-month-", are not counted as receipts.
    await expect(receipts.getByTestId(/^receipt-FG-/)).toHaveCount(4);
    await expect(receipts.getByTestId(/^receipts-month-/).first()).toHaveText(/^[A-Z]+ \d{4}$/);
    await shoot(page, 'invoices-closed');

    await receipts.getByTestId('receipt-FG-return-1000').click();
    const frame = page.frameLocator('iframe[data-testid="invoices-web-view"]');
    await expect(frame.locator('h1')).toHaveText('Receipt FG-return-1000');
    const src = await page.locator('iframe[data-testid="invoices-web-view"]').getAttribute('src');
    // The id must reach the address whole, including the "rn" inside "return", followed by one
    // segment of 32 lowercase hex digits.
    expect(new URL(src!).pathname).toMatch(/^\/open\/receipt\/FG-return-1000\/[0-9a-f]{32}$/);
    // An exact match: a missing parameter or a further one fails.
    expect(new URL(src!).search).toBe('?ov_app=1');
    await shoot(page, 'invoices-receipt');
    await page.getByTestId('custom-modal-close').click();
    // The modal has to be gone before Back is pressed, so that Back acts on the invoices screen
    // and not on an open page.
    await expect(page.getByTestId('custom-modal')).toHaveCount(0);

    // The browser's Back leaves for the profile.
    await page.goBack();
    await expect(page.getByTestId('profile')).toBeVisible();
  });

  test('when the service fails, the lists the member had stay and the empty lists say so', async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    // Both faults are in place before the screen is opened, and 1000 uses outlast any repeated
    // asks. The two lists fail differently: one gets an error status, the other an answer that
    // cannot be read.
    await injectFault(request, { path: '/v1/invoices', status: 503, times: 1000 });
    await injectFault(request, { path: '/v1/orders', malformed: true, times: 1000 });
    await openInvoices(page);
    await expect(page.getByText('No Open Invoices')).toBeVisible();
    await page.getByTestId('invoices-tab-closed').click();
    await expect(page.getByText('No Closed Invoices')).toBeVisible();
    await shoot(page, 'invoices-failed');

    // Back in service: a new visit lists them.
    await clearFaults(request);
    // Back returns to the profile with its payments tab still chosen, so the invoices row can be
    // clicked directly. Entering the screen again is what loads the lists.
    await page.goBack();
    await page.getByTestId('payments-invoices').click();
    await page.getByTestId('invoices-tab-closed').click();
    await expect(page.getByTestId('receipts-list').getByTestId(/^receipt-FG-/)).toHaveCount(4);
  });
});

test.describe('plans', () => {
  test('signing up on the gym’s page adds to MY PLANS, whose count follows; a plan’s details', async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    await fromDrawer(page, 'Plans', 'plans');
    const signUp = page.getByTestId('available-plans-list');
    await expect(signUp.getByTestId('plan-type-0')).toHaveText('RECURRING');
    await expect(signUp.getByTestId('available-plan-basic-monthly')).toContainText('Check-ins: 8/month');
    await expect(signUp.getByTestId('available-plan-intro-week')).toContainText('Length: 90 Days');
    const badge = page.getByTestId('plans-tab-my-plans-badge');
    // Waits for a number first, because textContent reads once without retrying, and Number of an
    // empty text is 0, which would give a wrong starting count.
    await expect(badge).toHaveText(/^\d+$/);
    const before = Number(await badge.textContent());
    await shoot(page, 'plans-sign-up');

    await signUp.getByTestId('available-plan-intro-week').click();
    const frame = page.frameLocator('iframe[data-testid="plans-web-view"]');
    await expect(frame.locator('h1')).toHaveText('Intro Week');
    await shoot(page, 'plans-sign-up-page');
    // The iframe slides in with its modal; a click sent during the slide could miss the button.
    await settled(page, 'plans-web-view');
    await frame.locator('#subscribe').click();
    await expect(frame.locator('#subscribe-success')).toBeVisible();
    // The page is still open here, so the count must follow the sign-up itself and not the
    // closing: from 5 plans, say, it goes to 6.
    await expect(badge).toHaveText(String(before + 1));
    await shoot(page, 'plans-signed-up');
    await page.getByTestId('custom-modal-close').click();
    await expect(page.getByTestId('custom-modal')).toHaveCount(0);

    await page.getByTestId('plans-tab-my-plans').click();
    const mine = page.getByTestId('user-plans-list');
    await expect(mine.getByText('Intro Week')).toBeVisible();
    await expect(mine.getByText('PAUSED')).toBeVisible();
    await shoot(page, 'plans-my-plans');

    await mine
      .getByTestId(/^user-plan-/)
      .filter({ hasText: '10 Yoga Sessions' })
      .click();
    const info = page.getByTestId('plan-info');
    await expect(info).toBeVisible();
    await settled(page, 'plan-info');
    // Four sessions are left of the ten that the LIMIT row names.
    await expect(page.getByTestId('plan-info-available')).toHaveText('4');
    await expect(page.getByTestId('plan-info-LIMIT')).toContainText('10 Sessions');
    // The period starts on the first of a month and ends on a two-digit day, as in "Mar 1, 2024 -
    // Mar 31, 2024".
    await expect(page.getByTestId('plan-info-PERIOD')).toContainText(
      /[A-Z][a-z]{2} 1, \d{4} - [A-Z][a-z]{2} \d{2}, \d{4}/,
    );
    await shoot(page, 'plan-info');
    await page.getByTestId('nav-bar-back').click();
    await expect(page.getByTestId('plans')).toBeVisible();
  });

  test('when the lists fail to load, SIGN UP and MY PLANS say there are none', async ({ page, request }) => {
    await signIn(page, request);
    // Every ask fails while the flow runs (the schedule asks for the member's plans too).
    await injectFault(request, { path: '/v1/plans', status: 500, times: 1000 });
    await injectFault(request, { path: '/v1/subscriptions', drop: true, times: 1000 });
    await fromDrawer(page, 'Plans', 'plans');
    await expect(page.getByText('No Available Plans')).toBeVisible();
    await page.getByTestId('plans-tab-my-plans').click();
    await expect(page.getByText('No Plans')).toBeVisible();
    // With no earlier list to keep, a failed load counts as zero plans. After a successful load
    // the last count stays instead, as the next test shows.
    await expect(page.getByTestId('plans-tab-my-plans-badge')).toHaveText('0');
    await shoot(page, 'plans-failed');
  });

  test('a failed reload after signing up keeps MY PLANS as it was; closing the page loads it again', async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    await fromDrawer(page, 'Plans', 'plans');
    const badge = page.getByTestId('plans-tab-my-plans-badge');
    // Seeing 5 proves that the first load is over. Without this wait that load could use up the
    // single fault set below.
    await expect(badge).toHaveText('5');
    await page.getByTestId('available-plan-basic-monthly').click();
    const frame = page.frameLocator('iframe[data-testid="plans-web-view"]');
    await expect(frame.locator('h1')).toHaveText('basic Monthly');
    await injectFault(request, { path: '/v1/subscriptions', status: 503, times: 1 });
    const asked = async () => (await loggedPaths(request)).filter((p) => p === '/v1/subscriptions').length;
    // The baseline is taken before subscribing, since the app has already asked for subscriptions
    // by now.
    const before = await asked();
    await settled(page, 'plans-web-view');
    await frame.locator('#subscribe').click();
    await expect(frame.locator('#subscribe-success')).toBeVisible();
    // The badge already reads 5, so checking it alone would pass before any reload. Waiting for
    // one more logged request makes sure the failing reload was really sent.
    await expect.poll(asked).toBe(before + 1);
    await expect(badge).toHaveText('5');
    await page.getByTestId('custom-modal-close').click();
    // The fault had one use and is spent, so the load on closing succeeds and brings the new plan:
    // 5 becomes 6.
    await expect(badge).toHaveText('6');
    await page.getByTestId('plans-tab-my-plans').click();
    await expect(page.getByTestId('user-plans-list').getByText('basic Monthly')).toBeVisible();
  });
});

test.describe('pre-orders', () => {
  test('ordering on the item’s page: ORDERED counts it and the order is reported', async ({ page, request }) => {
    await signIn(page, request);
    await fromDrawer(page, 'Pre-Orders', 'preorders');
    const open = page.getByTestId('preorders-open-list');
    await expect(open.getByText('Club Hoodie')).toBeVisible();
    await expect(open.getByText('No Image Available!')).toBeVisible();
    await expect(open.getByText('Race Day Tee')).toHaveCount(0);
    const badge = page.getByTestId('preorders-tab-ordered-badge');
    await expect(badge).toHaveText('2');
    // The picture's address was decoded: the stand-in serves it.
    const picture = open.locator('img').first();
    // The natural width stays 0 until the browser has decoded a picture, so an element with a
    // broken address does not pass.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await shoot(page, 'preorders-open');

    await open.getByRole('button', { name: 'ORDER' }).first().click();
    const frame = page.frameLocator('iframe[data-testid="preorder-web-view"]');
    await expect(frame.locator('h1')).toHaveText('Club Hoodie');
    await shoot(page, 'preorders-page');
    await settled(page, 'preorder-web-view');
    await frame.locator('#place-order').click();
    await expect(frame.locator('#preorder-placed')).toBeVisible();
    await page.getByTestId('custom-modal-close').click();
    await expect(page.getByTestId('custom-modal')).toHaveCount(0);

    await expect(badge).toHaveText('3');
    // Polled because the event may be recorded a moment after the badge changes; exactly one means
    // the order is not reported twice.
    await expect.poll(() => productEvents(page, 'preorder_created')).toBe(1);
    await page.getByTestId('preorders-tab-ordered').click();
    await expect(page.getByTestId('preorders-ordered-list').getByText('Club Hoodie')).toBeVisible();
    await shoot(page, 'preorders-ordered');
  });

  test('a failed reload after ordering keeps the lists; the order shows once the service answers', async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    await fromDrawer(page, 'Pre-Orders', 'preorders');
    const badge = page.getByTestId('preorders-tab-ordered-badge');
    await expect(badge).toHaveText('2');
    await page.getByTestId('preorders-open-list').getByRole('button', { name: 'ORDER' }).first().click();
    const frame = page.frameLocator('iframe[data-testid="preorder-web-view"]');
    await expect(frame.locator('h1')).toHaveText('Club Hoodie');
    await settled(page, 'preorder-web-view');
    await frame.locator('#place-order').click();
    await expect(frame.locator('#preorder-placed')).toBeVisible();
    // Set after the order is placed and before the page is closed, because closing reloads both
    // lists. Each list has its own path and needs its own fault.
    await injectFault(request, { path: '/v1/preorders/orders', status: 503, times: 1 });
    await injectFault(request, { path: '/v1/preorders', status: 503, times: 1 });
    await page.getByTestId('custom-modal-close').click();
    await expect(page.getByTestId('preorders-open-list').getByText('Club Hoodie')).toBeVisible();
    await expect(badge).toHaveText('2');
    await shoot(page, 'preorders-failed');
    // The order was placed, but with the reload failed the app has not reported it.
    expect(await productEvents(page, 'preorder_created')).toBe(0);

    // The next close reloads again, and the order is there.
    await page.getByTestId('preorders-open-list').getByRole('button', { name: 'ORDER' }).nth(1).click();
    await page.getByTestId('custom-modal-close').click();
    await expect(badge).toHaveText('3');
  });

  test('at the gym with more than a hundred orders the badge reads "100+"', async ({ page, request }) => {
    // The second gym's data holds the long order list; the first gym, used by the other tests,
    // starts with only 2 orders.
    await signIn(page, request, 1);
    await fromDrawer(page, 'Pre-Orders', 'preorders');
    await expect(page.getByTestId('preorders-tab-ordered-badge')).toHaveText('100+');
  });
});
