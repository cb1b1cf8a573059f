import { type APIRequestContext, expect, test, type Page } from '@playwright/test';
import { DateTime } from 'luxon';

import { createSeed } from '../sandbox/data';

import { injectFault, resetSandbox, SANDBOX_URL } from './sandbox';
import { chooseAccount, openDrawer, settled, shoot, signIn } from './screens';

// Switching gyms in the browser, against the stand-in: every screen already shown
// (classes, class details, events and their pages) follows the account chosen in
// the drawer's chooser at once, in that gym's day, colour and records; a switch
// that fails keeps the member where they were; an answer for the previous gym
// that arrives after the switch is not shown.

test.beforeEach(async ({ request }) => resetSandbox(request));

const [FIRST, SECOND] = createSeed().gyms;
const colour = (hex: string) => {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
};

interface SeenRequest {
  method: string;
  path: string;
  authorization: string | null;
}

const requestsSeen = async (request: APIRequestContext) =>
  (await (await request.get(`${SANDBOX_URL}/__sandbox/requests`)).json()) as SeenRequest[];

/** The authorization of the latest request for `path` (preflights aside). */
const lastBearer = (seen: SeenRequest[], path: string) =>
  seen.filter((r) => r.method === 'GET' && r.path === path).at(-1)?.authorization;

const reservedCount = async (page: Page) => Number(await page.getByTestId('classes-tab-reserved-badge').innerText());

/** The Classes tab shows `gym`'s today: its first day, its date line, its colour and a class at its own location. */
async function expectClassesOf(page: Page, gym: typeof FIRST) {
  await page.getByTestId('tab-classTab').click();
  const today = DateTime.now().setZone(gym.timezone);
  const firstDay = page.getByTestId('day-item-0');
  await expect(firstDay).toHaveText(`${today.day}${today.toFormat('ccc').toUpperCase()}`);
  await expect(page.getByText(today.toFormat('cccc, LLLL d')).first()).toBeVisible();
  await expect(firstDay).toHaveCSS('background-color', colour(gym._settings.core.primary_color));
  await expect(page.getByTestId('classes-screen').getByTestId('nav-bar')).toHaveCSS(
    'background-color',
    colour(gym._settings.core.primary_color),
  );
  // Tomorrow's class: today's is past, and cannot be tapped, from lunchtime at the gym on.
  await page.getByTestId('day-item-1-press').click();
  const schedule = page.getByTestId('schedule-list');
  await schedule.getByText('Lunch Express HIIT', { exact: true }).click();
  await expect(page.getByTestId('class-details-location')).toContainText(`${gym.company} Main Floor`);
  await settled(page, 'class-details');
}

async function backToClasses(page: Page) {
  await page.getByTestId('nav-bar-back').click();
  await expect(page.getByTestId('class-details')).toHaveCount(0);
}

/** The events of `gym`, and the page of one of them on that gym's own host. */
async function expectEventsOf(page: Page, gym: typeof FIRST) {
  const drawer = await openDrawer(page);
  await drawer.getByTestId('drawer-row-Events').click();
  const upcoming = page.getByTestId('events-upcoming-list');
  await upcoming.getByText('Open House').click();
  const frame = page.frameLocator('iframe[data-testid="events-web-view"]');
  await expect(frame.locator('h1')).toHaveText('Open House');
  await expect(frame.locator('#event-where')).toHaveText(`${gym.company} Main Floor`);
  const src = await page.locator('iframe[data-testid="events-web-view"]').getAttribute('src');
  expect(new URL(src!).hostname).toBe(`${gym.subdomain}.localhost`);
}

async function closeEventPage(page: Page) {
  await page.getByTestId('custom-modal-close').click();
  await expect(page.getByTestId('custom-modal')).toHaveCount(0);
}

test('from one gym to the other in the drawer and back through the chooser: every screen shows the gym chosen', async ({
  page,
  request,
}) => {
  await signIn(page, new RegExp(FIRST.company));
  await expectClassesOf(page, FIRST);
  await backToClasses(page);
  const firstReserved = await reservedCount(page);
  await expectEventsOf(page, FIRST);
  await closeEventPage(page);
  await shoot(page, 'switch-first-gym-events');
  // Class details of the first gym stay open in the Classes tab while the member switches.
  await page.getByTestId('tab-classTab').click();
  await page.getByTestId('schedule-list').getByText('Evening Spin', { exact: true }).click();
  await expect(page.getByTestId('class-details')).toBeVisible();

  const firstBearer = lastBearer(await requestsSeen(request), '/v1/calendar/today');
  await chooseAccount(page, SECOND.company);
  await shoot(page, 'switch-second-gym-home');

  // Classes, already shown before, now of the second gym: its day, colour and locations.
  await page.getByTestId('tab-classTab').click();
  await expect(page.getByTestId('class-details')).toHaveCount(0);
  await expectClassesOf(page, SECOND);
  await shoot(page, 'switch-second-gym-class-details');
  await backToClasses(page);
  const secondReserved = await reservedCount(page);
  await shoot(page, 'switch-second-gym-classes');
  await expectEventsOf(page, SECOND);
  await shoot(page, 'switch-second-gym-event-page');
  await closeEventPage(page);

  // What the screens show was asked for again, with the second gym's token.
  const seen = await requestsSeen(request);
  const secondBearer = lastBearer(seen, '/v1/calendar/today');
  expect(secondBearer).toMatch(/^Bearer /);
  expect(secondBearer).not.toBe(firstBearer);
  for (const path of ['/v1/registrations', '/v2/calendar/location', '/v1/calendar']) {
    expect(lastBearer(seen, path)).toBe(secondBearer);
  }

  // A fresh start at the second gym shows what the switch showed.
  await page.reload();
  await page.getByTestId('tab-classTab').click();
  await expect.poll(() => reservedCount(page)).toBe(secondReserved);

  await chooseAccount(page, FIRST.company);
  await expectClassesOf(page, FIRST);
  await backToClasses(page);
  await expect.poll(() => reservedCount(page)).toBe(firstReserved);
  await shoot(page, 'switch-back-first-gym-classes');
});

test('a switch whose member record fails keeps the member at the first gym', async ({ page, request }) => {
  await signIn(page, new RegExp(FIRST.company));
  await page.getByTestId('tab-classTab').click();
  await expect(page.getByTestId('schedule-list').getByText('Evening Spin', { exact: true })).toBeVisible();
  await injectFault(request, { path: '/v1/customers/*', status: 500, times: 1 });
  await chooseAccount(page, SECOND.company);

  const drawer = await openDrawer(page);
  await expect(drawer.getByText(FIRST.company, { exact: true })).toBeVisible();
  await shoot(page, 'switch-failed-drawer');
  await page.getByTestId('tab-classTab').click();
  await expectClassesOf(page, FIRST);
});

test("a failure answered for the first gym after the switch is not shown at the second's", async ({
  page,
  request,
}) => {
  await signIn(page, new RegExp(FIRST.company));
  await page.getByTestId('tab-classTab').click();
  await expect(page.getByTestId('schedule-list').getByText('Evening Spin', { exact: true })).toBeVisible();
  // The first gym's next day answers late, and with a failure.
  await injectFault(request, { path: '/v1/calendar/today', status: 500, delayMs: 3000, times: 1 });
  await page.getByTestId('day-item-2-press').click();
  const asked = Date.now();
  await chooseAccount(page, SECOND.company);
  await page.getByTestId('tab-classTab').click();
  await expect(page.getByTestId('schedule-list').getByText('Evening Spin', { exact: true })).toBeVisible();

  // Well after the late failure has come back, the second gym's classes show no error.
  await page.waitForTimeout(Math.max(0, asked + 4000 - Date.now()));
  await expect(page.getByTestId('classes-error-notice')).toHaveCount(0);
  await expect(page.getByText('Injected failure')).toHaveCount(0);
  await expectClassesOf(page, SECOND);
});
