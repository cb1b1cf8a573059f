/*
 * Runs one long journey in which later steps build on earlier ones: the reserved count read at the
 * start is compared after a booking made inside the event page. The booking is confirmed in three
 * places, namely the frame's notice, the app's own list and the recorded analytics calls.
 * Switching accounts comes last because it leaves the events and lands on Home under another gym.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { resetSandbox } from './sandbox';
import { openDrawer, settled } from './screens';
import { openWithStoredState, storedSessionWithAccounts } from './session';

// The drawer and the events in the browser, against the stand-in: Menu opens the
// drawer, its Events row the events, an open event its gym page (an iframe on
// the gym's own host) where the member reserves, and the account row switches
// to the member's other gym.

test.beforeEach(async ({ request }) => resetSandbox(request));

/**
 * Starts from a stored session and skips the login screens. The drawer tab is the sign that the
 * app is ready, with up to 20 seconds allowed for it.
 */
async function openWithSession(page: Page, request: APIRequestContext) {
  await openWithStoredState(page, (await storedSessionWithAccounts(request)).state, 'app-root');
  await expect(page.getByTestId('tab-drawerTab')).toBeVisible({ timeout: 20_000 });
}

test('from the drawer to the events, an event page reserved in its frame, and an account switch', async ({
  page,
  request,
}) => {
  await openWithSession(page, request);

  const drawer = await openDrawer(page);
  await expect(drawer.getByText('Maya Lindqvist')).toBeVisible();
  await expect(drawer.getByText('Fenmoor Gym', { exact: true })).toBeVisible();
  for (const row of ['Profile', 'Plans', 'Appointments', 'Events', 'Pre-Orders', 'Connected Accounts', 'Settings']) {
    await expect(drawer.getByTestId(`drawer-row-${row}`)).toBeVisible();
  }
  await page.screenshot({ path: 'e2e/artifacts/drawer.png' });

  await drawer.getByTestId('drawer-row-Events').click();
  // Asks only that the drawer has slid out of view, not that its elements are gone from the page.
  await expect(drawer.getByTestId('drawer-account')).not.toBeInViewport();
  const upcoming = page.getByTestId('events-upcoming-list');
  await expect(upcoming.getByText('Open House')).toBeVisible();
  // The starting point for the later check: 2 here, 3 once the open event is reserved.
  await expect(page.getByTestId('events-reserved-count')).toHaveText('2');
  await page.screenshot({ path: 'e2e/artifacts/events-upcoming.png' });

  await page.getByTestId('events-tab-reserved').click();
  const reserved = page.getByTestId('events-reserved-list');
  await expect(reserved.getByText('Nutrition Workshop')).toBeVisible();
  // Checked after another event has appeared, so an unrendered list cannot pass as one without
  // this event. It also confirms that the booking below is new.
  await expect(reserved.getByText('Open House')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/events-reserved.png' });
  await page.getByTestId('events-tab-upcoming').click();

  // The event page: the gym's own host, in the modal's frame.
  await upcoming.getByText('Open House').click();
  // Ordinary page locators do not reach inside an iframe, so the event page needs a frame locator.
  // The src read further down belongs to the iframe element itself and therefore goes through the
  // page.
  const frame = page.frameLocator('iframe[data-testid="events-web-view"]');
  await expect(frame.locator('h1')).toHaveText('Open House');
  await expect(frame.locator('#event-price')).toHaveText('Free');
  const src = await page.locator('iframe[data-testid="events-web-view"]').getAttribute('src');
  // The host must be the gym's own subdomain; the port may be any number.
  expect(new URL(src!).host).toMatch(/^fenmoor\.localhost:\d+$/);
  await page.screenshot({ path: 'e2e/artifacts/event-page.png' });

  await settled(page, 'events-web-view');
  await frame.locator('#event-reserve').click();
  await expect(frame.locator('#event-notice')).toHaveText('Your spot is reserved.');
  await page.screenshot({ path: 'e2e/artifacts/event-page-reserved.png' });
  await page.getByTestId('custom-modal-close').click();
  await expect(page.getByTestId('custom-modal')).toHaveCount(0);

  // The next list shows the reservation; the member stays on UPCOMING.
  await expect(page.getByTestId('events-reserved-count')).toHaveText('3');
  // Narrowed to the one row, because other events already reserved could show the same label.
  const openHouseRow = upcoming.getByTestId(/^event-row-/).filter({ hasText: 'Open House' });
  await expect(openHouseRow.getByText('RESERVED')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/events-after-reserving.png' });
  // Runs in the browser and counts the matching calls the app has recorded on its window object.
  // It is polled because the call may be recorded slightly after the list changes, and one booking
  // must give a count of one.
  const reservedEvents = () =>
    page.evaluate(
      () =>
        (
          window as unknown as { __orvane: { productAnalytics: { calls: { kind: string; event?: string }[] } } }
        ).__orvane.productAnalytics.calls.filter((c) => c.kind === 'track' && c.event === 'event_reserved').length,
    );
  await expect.poll(reservedEvents).toBe(1);

  // The account switch: the chooser, the other gym, and Home at once.
  const again = await openDrawer(page);
  await again.getByTestId('drawer-account').click();
  const chooser = page.getByTestId('select-account');
  await expect(chooser).toBeVisible();
  await expect(again.getByTestId('drawer-account')).not.toBeInViewport();
  await page.screenshot({ path: 'e2e/artifacts/drawer-select-account.png' });
  await chooser.getByText('Fenmoor Harbour').first().click();
  await expect(chooser).toHaveCount(0);
  // The app moves to Home by itself after the choice; the test presses no tab.
  await expect(page.getByTestId('tab-homeTab')).toHaveAttribute('aria-selected', 'true');

  // The drawer is opened again to read the gym's name from it, with extra time for the new
  // account's details to arrive.
  const switched = await openDrawer(page);
  await expect(switched.getByText('Fenmoor Harbour', { exact: true })).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: 'e2e/artifacts/drawer-after-switch.png' });
});
