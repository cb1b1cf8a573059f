/*
 * Drives the Workouts tab in a browser against the sandbox server, which is reset before each
 * test. Except for the library test, each test enters through openWorkouts, which starts from a
 * stored session instead of the login form, then reads the page through the cards and trackName
 * locators. The library test opens the app itself, because its route must be in place before the
 * page loads and it checks what was fetched before the tab is pressed. Expected dates and card
 * labels come from gymDay, so they move with the clock.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DateTime } from 'luxon';

import { workoutDayLabel } from '../sandbox/workoutsData';

import { injectFault, resetSandbox, SANDBOX_URL } from './sandbox';
import { openWithStoredState, storedSessionWithAccounts } from './session';

// The workouts of the day in the browser, against the stand-in: the first track's
// cards, the track picker, a day without workouts, the companion app's link and
// its failure, and the other gym's workouts after an account switch. Every day is
// reckoned in the gym's zone, so the flows hold whatever zone the device is in.

test.beforeEach(async ({ request }) => resetSandbox(request));

const GYM_ZONE = 'America/Chicago';
const HARBOUR_ZONE = 'Australia/Adelaide';
/**
 * Order and number both count: toHaveText with an array wants exactly these cards in this
 * sequence.
 */
const TODAYS_CARDS = ['Strength & Conditioning', 'Metcon', 'Engine Builder', 'Accessory Work'];
/**
 * Takes the calendar day in the zone first and adds days afterwards, so a clock change does not
 * shift the date. At 03:00 UTC on 10 June, gymDay(0) is 9 June in Chicago but 10 June in Adelaide.
 */
const gymDay = (days: number, zone = GYM_ZONE) => DateTime.now().setZone(zone).startOf('day').plus({ days });
// The strip starts 7 days back: today is its eighth cell.
const dayCell = (page: Page, days: number) => page.getByTestId(`day-item-${days + 7}-press`);

async function openWorkouts(page: Page, request: APIRequestContext) {
  await openWithStoredState(page, (await storedSessionWithAccounts(request)).state, 'app-root');
  await page.getByTestId('tab-workoutTab').click({ timeout: 20_000 });
  await expect(page.getByTestId('workouts-screen')).toBeVisible();
}

/**
 * Locators are looked up afresh at each assertion, so the same helper serves after a change of
 * day, track or account.
 */
const cards = (page: Page) => page.getByTestId('workouts-screen').getByTestId('workout-subtitle');
const trackName = (page: Page) => page.getByTestId('workouts-track-name');

/** Waits until the element has stopped moving (a modal or a toast has slid into place). */
async function settled(page: Page, testID: string) {
  // NaN equals nothing, itself included, so the first reading can never pass as still, nor can an
  // element without a box. With y read as 600, 320, 320, the third reading ends the wait.
  let last = Number.NaN;
  await expect
    .poll(
      async () => {
        const y = (await page.getByTestId(testID).boundingBox())?.y ?? Number.NaN;
        const still = y === last;
        last = y;
        return still;
      },
      { intervals: [100] },
    )
    .toBe(true);
}

async function operations(request: APIRequestContext) {
  const res = await request.get(`${SANDBOX_URL}/__sandbox/workout-operations`);
  return (await res.json()) as { operationName: string; variables: Record<string, string> }[];
}

test("the first track's cards, the picker, and a day without workouts keeping the track", async ({ page, request }) => {
  await openWorkouts(page, request);
  await expect(trackName(page)).toHaveText('CrossFit WOD');
  await expect(cards(page)).toHaveText(TODAYS_CARDS);
  await expect(page.getByText('Strength & Conditioning')).toBeVisible();
  await expect(page.getByText("resting 2' between sets", { exact: false })).toBeVisible();
  await expect(page.getByTestId('workout-record-sugarwod')).toHaveCount(2);
  await expect(page.getByTestId('workout-record-movara')).toHaveCount(1);
  // The recorded operations show which day the app really asked for; it has to be the gym's date,
  // not the device's.
  const asked = (await operations(request)).filter((op) => op.operationName === 'workoutTypes');
  expect(asked[0].variables.date).toBe(gymDay(0).toISODate());
  await page.screenshot({ path: 'e2e/artifacts/workouts.png' });

  await page.getByTestId('workouts-track-button').click();
  const picker = page.getByTestId('workouts-track-list');
  await expect(picker.getByText('CrossFit WOD')).toBeVisible();
  await expect(picker.getByText('Endurance')).toBeVisible();
  await expect(page.getByText('Select Track')).toBeVisible();
  // The list is visible while still sliding, so the screenshot waits for it to stop.
  await settled(page, 'workouts-track-list');
  await page.screenshot({ path: 'e2e/artifacts/workouts-picker.png' });
  await picker.getByText('Endurance').click();
  await expect(picker).toHaveCount(0);
  await expect(trackName(page)).toHaveText('Endurance');
  // Its parts carry no score type: no cards, and no "No Workouts" either.
  await expect(cards(page)).toHaveCount(0);
  await expect(page.getByTestId('workouts-empty')).toHaveCount(0);

  await page.getByTestId('workouts-track-button').click();
  await page.getByTestId('workouts-track-list').getByText('CrossFit WOD').click();
  await expect(cards(page)).toHaveText(TODAYS_CARDS);

  // Cell day-item-10, three days ahead. The first track was chosen again above, so the name
  // checked below is one kept across an empty day.
  await dayCell(page, 3).click();
  await expect(page.getByText('No Workouts')).toBeVisible();
  await expect(trackName(page)).toHaveText('CrossFit WOD');
  await page.screenshot({ path: 'e2e/artifacts/workouts-none.png' });

  await dayCell(page, 1).click();
  const label = workoutDayLabel(gymDay(1));
  await expect(cards(page)).toHaveText([`Strength ${label}`, `Metcon ${label}`, `Finisher ${label}`]);
  await expect(trackName(page)).toHaveText('CrossFit WOD');
});

// The GraphQL library comes in a file of its own, asked for only when the screen opens.
const LIBRARY_FILE = /\/_expo\/static\/js\/web\/graphqlLibrary-[^/]+\.js$/;

test('the library of the workouts comes only with the screen, and a dropped fetch of it is asked again', async ({
  page,
  request,
}) => {
  let asked = 0;
  // The promise runs its callback at once, so release is already the real resolver when the route
  // is set up; the empty function only gives the variable a starting value.
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // The first request is dropped and later ones wait for release, which keeps the loading state on
  // screen long enough to check.
  await page.route(LIBRARY_FILE, async (route) => {
    asked += 1;
    if (asked === 1) return route.abort('connectionreset');
    await held;
    return route.continue();
  });
  await openWithStoredState(page, (await storedSessionWithAccounts(request)).state, 'app-root');
  await expect(page.getByTestId('tab-classTab')).toBeVisible({ timeout: 20_000 });
  expect(asked).toBe(0);

  await page.getByTestId('tab-workoutTab').click();
  // The screen's bar and spinner stand in while the file is dropped and then held.
  await expect(page.getByTestId('workouts-loading')).toBeVisible();
  // Nothing is pressed between the two requests: the app has to ask again by itself.
  await expect.poll(() => asked, { timeout: 10_000 }).toBe(2);
  await expect(page.getByTestId('workouts-screen').getByText('Workouts')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/workouts-library-coming.png' });
  release();
  await expect(cards(page)).toHaveText(TODAYS_CARDS);
  await expect(trackName(page)).toHaveText('CrossFit WOD');
  // Checked after the cards are drawn, so a needless third fetch on the way there would show.
  expect(asked).toBe(2);
});

test('the companion button opens its dynamic link with the workout in it', async ({ page, request }) => {
  await openWorkouts(page, request);
  await expect(cards(page)).toHaveText(TODAYS_CARDS);
  // Listening starts before the click, so a popup that opens at once is not missed; it is awaited
  // only afterwards.
  const opened = page.waitForEvent('popup');
  await page.getByTestId('workout-record-movara').click();
  const landing = await opened;
  await landing.waitForLoadState();
  const url = new URL(landing.url());
  expect(url.pathname).toBe('/movara-link');
  // The query is encoded here and the whole link again below, so the equals sign becomes %3D and
  // then %253D in the address. The landing page lists the link with one layer removed.
  const deepLink = `${SANDBOX_URL}/movara/deeplinking?${encodeURIComponent('workoutUid=mv-1001')}`;
  expect(url.search).toBe(`?link=${encodeURIComponent(deepLink)}&apn=app.movara&isi=1234567890`);
  await expect(landing.locator('li[data-name="link"]')).toHaveText(`link = ${deepLink}`);
  await landing.close();
  await expect(page.getByTestId('toast-danger')).toHaveCount(0);
});

test('a failing companion service is told once, and nothing opens', async ({ page, request }) => {
  await openWorkouts(page, request);
  await expect(cards(page)).toHaveText(TODAYS_CARDS);
  // Injected once the cards are drawn, so the list loads normally and the failure meets the button
  // press.
  await injectFault(request, { path: '/movara/*', status: 500 });
  // An absence cannot be awaited, so popups are counted from before the press and compared at the
  // end, after the pause.
  let popups = 0;
  page.on('popup', () => (popups += 1));
  await page.getByTestId('workout-record-movara').click();
  const toast = page.getByTestId('toast-danger');
  await expect(toast).toHaveText(/error reaching Movara/);
  await expect(toast).toBeInViewport({ ratio: 1 });
  await settled(page, 'toast-danger');
  await page.screenshot({ path: 'e2e/artifacts/workouts-movara-failed.png' });
  await toast.getByTestId('toast-button').click();
  // The kit keeps a dismissed toast drawn while it slides away, off the screen.
  await expect(toast).not.toBeInViewport();
  // Shown and cleared: it does not come back.
  await page.waitForTimeout(1500);
  await expect(toast).not.toBeInViewport();
  expect(popups).toBe(0);
  await expect(cards(page)).toHaveText(TODAYS_CARDS);
});

test("after an account switch the Workouts tab shows the other gym's track", async ({ page, request }) => {
  await openWorkouts(page, request);
  await expect(trackName(page)).toHaveText('CrossFit WOD');

  await page.getByTestId('tab-drawerTab').click();
  const account = page.getByTestId('drawer-content').getByTestId('drawer-account');
  await expect(account).toBeInViewport({ ratio: 1 });
  await account.click();
  const chooser = page.getByTestId('select-account');
  await chooser.getByText('Fenmoor Harbour').first().click();
  // The chooser closing and Home becoming the selected tab mark the end of the switch; only then
  // is Workouts opened again.
  await expect(chooser).toHaveCount(0);
  await expect(page.getByTestId('tab-homeTab')).toHaveAttribute('aria-selected', 'true');

  await page.getByTestId('tab-workoutTab').click();
  await expect(trackName(page)).toHaveText('Harbour Rowing');
  // The label uses the harbour's own day, which for part of each day is already one later than
  // Chicago's.
  await expect(cards(page)).toHaveText([`Harbour Row ${workoutDayLabel(gymDay(0, HARBOUR_ZONE))}`]);
  await expect(page.getByText('CrossFit WOD')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/workouts-after-switch.png' });
});
