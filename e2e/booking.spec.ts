import { readFileSync } from 'node:fs';

import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DateTime } from 'luxon';

import { COACHES_PAGE, PACKAGE_IMAGE } from '../sandbox/appointmentsData';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';
import { emptyPaymentSheetRecord } from '../src/platform/paymentSheet/memory';
import type { PaymentSheetRecord } from '../src/platform/paymentSheet/types';

import { manage, openAppointments, openWithSession, settled } from './appointmentFlows';
import { injectFault, resetSandbox, SANDBOX_URL } from './sandbox';
import { signIn } from './screens';

// Booking in the browser, against the stand-in: a package bought from its details
// page with the second card, then sessions booked with what it gave; a package
// that the discount makes free and the gym's choice of staff; a reservation moved;
// a linked account that adds its first card; and what the member sees when the
// service fails or is slow. The device sits in Tokyo: every day and time on screen
// is the gym's.

test.use({
  timezoneId: 'Asia/Tokyo',
  // The details page's frame, sandboxed, runs in its own process by default, where the
  // flows cannot answer its requests (the web fonts, the image).
  launchOptions: {
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, '--disable-features=IsolateSandboxedIframes'],
  },
});
// A route catches only requests made after it is set, so the outside hosts are covered before a
// test opens the app.
test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request);
  await answerOtherHosts(page);
});

const GYM_ZONE = 'America/Chicago';
/**
 * Midnight at the gym, the given number of days from its today. At 10:00 on June 3 in Tokyo it is
 * 20:00 on June 2 in Chicago, so gymDay(2) is June 4. Days are added by calendar, so a clock
 * change in between does not move the result off midnight.
 */
const gymDay = (days: number) => DateTime.now().setZone(GYM_ZONE).startOf('day').plus({ days });

/**
 * What a direct call to the service needs: the two ids go into paths and bodies, the token into
 * the header.
 */
type Gym = { clientUuid: string; userUuid: string; accessToken: string };

/**
 * The first entry of each row names both a folder and a file of the font package, so its spelling,
 * underscore included, has to match; the other two are the CSS weight and style the face is
 * declared under.
 */
const LATO_FACES = [
  ['300Light', 300, 'normal'],
  ['300Light_Italic', 300, 'italic'],
  ['400Regular', 400, 'normal'],
  ['400Regular_Italic', 400, 'italic'],
  ['700Bold', 700, 'normal'],
  ['700Bold_Italic', 700, 'italic'],
] as const;
/**
 * Used for the addresses in the style sheet, for the route that catches them and for cutting the
 * face's name back out, so the three cannot drift apart.
 */
const LATO_FILES = 'https://fonts.gstatic.com/s/lato/';

/**
 * The web-font service (answered with the Lato files the app ships), the
 * description's image and the page it links to, answered here: no network.
 */
async function answerOtherHosts(page: Page) {
  // Set on the context and not on the page, because the coaches link opens a second page whose
  // request must be answered too.
  const context = page.context();
  // One style sheet with all the faces, returned whatever the request's query asked for; the
  // browser then fetches the faces it uses.
  const css = LATO_FACES.map(
    ([face, weight, style]) =>
      `@font-face { font-family: 'Lato'; font-style: ${style}; font-weight: ${weight}; ` +
      `src: url(${LATO_FILES}${face}.ttf) format('truetype'); }`,
  ).join('\n');
  await context.route(/^https:\/\/fonts\.googleapis\.com\//, (route) =>
    route.fulfill({ status: 200, contentType: 'text/css', body: css, headers: { 'access-control-allow-origin': '*' } }),
  );
  // Browsers load fonts from another origin under CORS rules, so without the allow-origin header
  // the file would arrive and still be rejected.
  await context.route(`${LATO_FILES}*`, (route) => {
    // Turns the address back into a face: what follows the prefix is "700Bold.ttf", and without
    // its ending "700Bold", which leads to the file Lato_700Bold.ttf in the folder 700Bold.
    const face = route
      .request()
      .url()
      .slice(LATO_FILES.length)
      .replace(/\.ttf$/, '');
    // The file's path is relative, so the tests have to be started from the project's root.
    return route.fulfill({
      status: 200,
      contentType: 'font/ttf',
      headers: { 'access-control-allow-origin': '*' },
      body: readFileSync(`node_modules/@expo-google-fonts/lato/${face}/Lato_${face}.ttf`),
    });
  });
  // The width of 240 is checked by the details test as proof that the image loaded; changing it
  // here means changing it there.
  await context.route(PACKAGE_IMAGE, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'image/svg+xml',
      body: '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="135" viewBox="0 0 240 135"><rect width="240" height="135" fill="#c0392b"/><text x="20" y="75" fill="#ffffff" font-size="20">Coach and member</text></svg>',
    }),
  );
  await context.route(COACHES_PAGE, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>Our coaches</h1>' }),
  );
}

/**
 * Calls the service directly, past the page: a GET without data, a POST with it. A status outside
 * the 200s fails the test at once, so a preparation that went wrong does not surface later as a
 * confusing screen.
 */
async function api(request: APIRequestContext, gym: Gym, path: string, data?: unknown) {
  const headers = { authorization: `Bearer ${gym.accessToken}` };
  const res =
    data === undefined
      ? await request.get(`${SANDBOX_URL}${path}`, { headers })
      : await request.post(`${SANDBOX_URL}${path}`, { headers, data });
  expect(res.ok()).toBe(true);
  return res.json();
}

/**
 * Finds the type by its exact name; an unknown name throws here, when uuid is read from nothing.
 */
async function typeUuid(request: APIRequestContext, gym: Gym, name: string): Promise<string> {
  const { data } = await api(request, gym, `/v2/appointments/appointment_type/${gym.clientUuid}`);
  return (data as { uuid: string; name: string }[]).find((t) => t.name === name)!.uuid;
}

/** Books the member's Personal Training credits away beforehand, so that the type leads to its packages. */
async function spendTrainingCredits(request: APIRequestContext, gym: Gym) {
  const type = await typeUuid(request, gym, 'Personal Training');
  // Two bookings use up the two credits the member starts with. They last an hour each, 10 to 11
  // and 11 to 12, so they do not overlap, and eight days ahead they stay clear of days 2 to 4,
  // which the tests book themselves.
  for (const hour of [10, 11]) {
    const start = gymDay(8).set({ hour });
    // The times travel as UTC with the zone beside them: 10:00 in Chicago in summer is sent as
    // 15:00 UTC.
    await api(request, gym, `/v2/appointments/appointment_schedule/${gym.clientUuid}/book?source=MOBILE`, {
      bookings: [
        {
          staffId: 'ANY_AVAILABLE',
          startTime: start.toUTC().toISO(),
          endTime: start.plus({ hours: 1 }).toUTC().toISO(),
          userId: gym.userUuid,
          appointmentType: type,
          startTimeZone: GYM_ZONE,
          endTimeZone: GYM_ZONE,
          eventType: 'APPOINTMENT',
        },
      ],
    });
  }
}

/** The member's requests that reached the stand-in, as "METHOD path". */
async function sentRequests(request: APIRequestContext, ending: string) {
  const logged = (await (await request.get(`${SANDBOX_URL}/__sandbox/requests`)).json()) as {
    method: string;
    path: string;
  }[];
  // Posts answered by an injected fault are in the log too; the failures test counts its refused
  // purchase among them.
  return logged.filter((r) => r.method === 'POST' && r.path.endsWith(ending));
}

/**
 * Matches by contained text, which lets the same row be found while its credit count changes.
 */
const typeRow = (page: Page, name: string) =>
  page.getByTestId('appointment-types-list').getByRole('button').filter({ hasText: name });
/**
 * The scene that holds a booking begun from a type, from packages to confirmation. A count of 0
 * for it means the whole flow has closed.
 */
const packagesStack = (page: Page) => page.getByTestId('scene-appointmentsPackagesRoot');
/**
 * The separate scene in which a reschedule runs, over the tabs.
 */
const timeSelectionStack = (page: Page) => page.getByTestId('scene-appointmentTimeSelectionRoot');

/**
 * Adds the folder and the ending itself, unlike manage, which expects a file name with its ending.
 */
async function shoot(page: Page, name: string) {
  await page.screenshot({ path: `e2e/artifacts/${name}.png` });
}

/** Waits for a pushed booking screen to stop sliding. */
async function arrived(page: Page, testID: string) {
  // Takes the last match, because a stack can hold the same screen more than once and a strict
  // locator would then fail.
  await expect(page.getByTestId(testID).last()).toBeVisible();
  await settled(page, testID);
}

/** Closes the toast that shows, as the member would before reaching what it covers. */
async function dismissToast(page: Page) {
  const button = page.getByTestId('toast-button');
  // isVisible answers at once without waiting, so when there is no toast nothing is tapped and the
  // helper passes on.
  if (await button.isVisible()) await button.click();
  await expect(button).not.toBeInViewport();
}

/**
 * Picks a staff member from the sheet and returns once the header names the choice, so callers can
 * go on to the days without checking it.
 */
async function chooseStaff(page: Page, name: string, shot?: string) {
  // The header sits under the toasts.
  await dismissToast(page);
  await page.getByTestId('time-selection-staff').click();
  const sheet = page.getByTestId('staff-selection-sheet');
  await expect(sheet).toBeInViewport({ ratio: 1 });
  await settled(page, 'staff-selection-sheet');
  if (shot) await shoot(page, shot);
  // An exact match keeps a longer text that contains the name from being tapped.
  await sheet.getByText(name, { exact: true }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('time-selection-staff-name')).toHaveText(`with ${name}`);
}

/**
 * The number in the day's id counts from today, as gymDay does, so one argument gives both the tap
 * and the expected heading.
 */
async function pickDay(page: Page, days: number) {
  await page.getByTestId(`day-item-${days}-press`).click();
  await expect(page.getByTestId('time-selection-day')).toHaveText(gymDay(days).toFormat('cccc, LLLL d'));
}

/**
 * The time must fill the whole text of the slot: "1:00 am" is also contained in "11:00 am", and a
 * loose match would find both.
 */
const slot = (page: Page, time: string) => page.getByTestId('time-slot').filter({ hasText: new RegExp(`^${time}$`) });

/** The sample member, her training credits spent, at the packages of Personal Training. */
async function trainingPackagesWithoutCredits(page: Page, request: APIRequestContext) {
  const { gym } = await openWithSession(page, request);
  // Done before the appointments open, so the list loads with the credits already gone. The check
  // for 0 below makes sure of it, since with credits left the tap would not lead to the packages.
  await spendTrainingCredits(request, gym);
  await openAppointments(page);
  await expect(typeRow(page, 'Personal Training')).toContainText('Session Credits: 0');
  await typeRow(page, 'Personal Training').click();
  await arrived(page, 'appointment-packages-screen');
  return gym;
}

test('a package bought from its details page with the second card, then two sessions booked with it', async ({
  page,
  request,
}) => {
  await trainingPackagesWithoutCredits(page, request);
  await expect(packagesStack(page).getByText('PT Taster', { exact: true })).toBeVisible();
  await expect(packagesStack(page).getByText('Select - Free')).toBeVisible();
  await shoot(page, 'booking-packages');

  // The description: the gym's markup, with scripts that never run and links that leave the app.
  await packagesStack(page).getByText('More Details').click();
  await arrived(page, 'appointment-package-details');
  const frame = page.frameLocator('iframe[data-testid="package-details-page"]');
  await expect(frame.getByRole('heading', { name: 'Five one-hour sessions' })).toBeVisible();
  await expect(frame.getByRole('listitem')).toHaveText(['Movement screen', 'Written plan', 'Check-ins each week']);
  await expect(frame.getByRole('img', { name: 'A coach spotting a lift' })).toBeVisible();
  // The image and the Lato faces came from the hosts the page names (answered above).
  await expect.poll(() => frame.getByRole('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(240);
  // The check is false while a declared face still has to load, hence the poll. Italic and upright
  // come from separate files, so both are asked for.
  await expect
    .poll(() =>
      frame
        .locator('body')
        .evaluate(() => document.fonts.check("italic 14px 'Lato'") && document.fonts.check("14px 'Lato'")),
    )
    .toBe(true);

  // The tests take a data-ran attribute on the body as the trace of a script that ran: none may
  // appear on load, nor after the tap below.
  await expect(frame.locator('body')).not.toHaveAttribute('data-ran');
  await settled(page, 'package-details-page');
  await frame.getByText('Claim a bonus session').click();
  // There is no event to wait for when nothing should happen, so a handler gets a fixed moment to
  // show itself.
  await page.waitForTimeout(300);
  await expect(frame.locator('body')).not.toHaveAttribute('data-ran');
  // Still one page: the tap opened no tab.
  expect(page.context().pages()).toHaveLength(1);
  await shoot(page, 'booking-package-details');
  // The wait begins before the tap and is awaited after it; begun afterwards, it could miss a page
  // that had already opened.
  const opened = page.context().waitForEvent('page');
  await frame.getByText('Meet our coaches').click();
  const coaches = await opened;
  await coaches.waitForLoadState();
  expect(coaches.url()).toBe(COACHES_PAGE);
  await expect(coaches.getByRole('heading', { name: 'Our coaches' })).toBeVisible();
  await coaches.close();

  await page.getByTestId('package-details-select').click();
  await arrived(page, 'appointment-payment-screen');
  const payment = page.getByTestId('appointment-payment-screen');
  // The discount comes off first and the tax goes on top: 100.00 less 15 percent is 85.00, and
  // 7.01 more makes 92.01. The pay button must repeat the same sum.
  await expect(payment.getByTestId('payment-amount-due')).toHaveText('$92.01');
  await expect(payment.getByTestId('payment-amount-value')).toHaveText('$100.00');
  await expect(payment.getByTestId('payment-discount-value')).toHaveText('-15%');
  await expect(payment.getByTestId('payment-tax')).toHaveText('Sales Tax$7.01');
  await expect(payment.getByTestId('payment-sessions-value')).toHaveText('5');
  await expect(payment.getByTestId('payment-duration-value')).toHaveText('60 min');
  const amex = payment.getByRole('radio').filter({ hasText: 'American Express **** ****** *8431' });
  await amex.click();
  await expect(amex).toHaveAttribute('aria-checked', 'true');
  await expect(payment.getByTestId('payment-pay')).toHaveText('Pay - $92.01');
  await shoot(page, 'booking-payment');
  await payment.getByTestId('payment-pay').click();
  await expect(page.getByText('Payment successful.')).toBeVisible();

  // The payment and the details give their place to the time selection.
  await arrived(page, 'appointment-time-selection');
  // The payment must be gone from the stack and not just covered, or Back from the time selection
  // would lead to it again.
  await expect(packagesStack(page).getByTestId('appointment-payment-screen')).toHaveCount(0);
  await expect(page.getByTestId('time-selection-staff-name')).toHaveText('with Rosa Marin');
  await chooseStaff(page, 'Theo Brandt', 'booking-staff-sheet');
  await pickDay(page, 2);
  await expect(page.getByTestId('time-slot').first()).toBeVisible();
  // A day alone is not enough; the button opens up once a time is chosen.
  await expect(page.getByTestId('time-selection-continue')).toBeDisabled();
  await slot(page, '11:00 am').click();
  await expect(page.getByTestId('time-selection-continue')).toBeEnabled();
  await shoot(page, 'booking-time-selection');
  await page.getByTestId('time-selection-continue').click();

  await arrived(page, 'appointment-confirmation');
  const confirmation = page.getByTestId('appointment-confirmation');
  await expect(confirmation.getByText('Confirmed', { exact: true })).toBeVisible();
  await expect(confirmation.getByTestId('session-day')).toHaveText(gymDay(2).toFormat('cccc, LLLL d'));
  await expect(confirmation.getByTestId('session-time')).toHaveText('11:00 am');
  await expect(confirmation.getByTestId('session-staff')).toHaveText('with Theo Brandt');
  await shoot(page, 'booking-confirmed');

  // Four credits left: back to the time selection as it was.
  await confirmation.getByTestId('confirmation-book-another').click();
  // The confirmation leaves the stack and uncovers the time selection, which is why the staff
  // choice made before is still there.
  await expect(page.getByTestId('appointment-confirmation')).toHaveCount(0);
  await expect(page.getByTestId('time-selection-staff-name')).toHaveText('with Theo Brandt');
  // Back goes the way the member came: the package list, then out.
  await page.getByTestId('appointment-time-selection').getByTestId('nav-bar-back').click();
  await arrived(page, 'appointment-packages-screen');
  await page.getByTestId('appointment-packages-screen').getByTestId('nav-bar-back').click();
  await expect(packagesStack(page)).toHaveCount(0);
  // The count started at 0, the package added 5 and one booking took 1, which leaves 4.
  await expect(typeRow(page, 'Personal Training')).toContainText('Session Credits: 4');
});

test("a package the discount makes free, the gym's choice of staff, and the last credit", async ({ page, request }) => {
  await openWithSession(page, request);
  await openAppointments(page);
  await typeRow(page, 'Nutrition Consult').click();
  await arrived(page, 'appointment-packages-screen');
  // The package list shows the price before the discount, so the button says $25.00 although
  // nothing will be due.
  await packagesStack(page).getByRole('button').filter({ hasText: 'Select - $25.00' }).click();
  await arrived(page, 'appointment-payment-screen');
  const payment = page.getByTestId('appointment-payment-screen');
  await expect(payment.getByTestId('payment-amount-due')).toHaveText('Free');
  await expect(payment.getByTestId('payment-discount')).toHaveCount(0);
  // With nothing to pay the button names no sum, and no card has to be chosen; the same tap still
  // completes the purchase.
  await expect(payment.getByTestId('payment-pay')).toHaveText('Continue');
  await shoot(page, 'booking-payment-free');
  await payment.getByTestId('payment-pay').click();

  await arrived(page, 'appointment-time-selection');
  // Her latest nutrition session was with Ines; this time whoever is free.
  await expect(page.getByTestId('time-selection-staff-name')).toHaveText('with Ines Okafor');
  await chooseStaff(page, 'Any Available');
  await pickDay(page, 3);
  await slot(page, '9:30 am').click();
  await page.getByTestId('time-selection-continue').click();
  await arrived(page, 'appointment-confirmation');
  await expect(page.getByTestId('appointment-confirmation').getByTestId('session-time')).toHaveText('9:30 am');
  await shoot(page, 'booking-confirmed-any-staff');

  // That was the only credit: the booking flow closes.
  await page.getByTestId('confirmation-book-another').click();
  await expect(packagesStack(page)).toHaveCount(0);
  await expect(typeRow(page, 'Nutrition Consult')).toContainText('Session Credits: 0');
  await page.getByTestId('appointments-tab-reserved').click();
  // Both filters apply to the same row, so a session that shares just the day or just the time
  // does not count.
  await expect(
    page
      .getByTestId('appointment-reservations-list')
      .getByRole('button')
      .filter({ hasText: gymDay(3).toFormat('cccc, LLLL d') })
      .filter({ hasText: '9:30 am' }),
  ).toBeVisible();
});

test('a reservation moved from RESERVED: only staff members to choose from, and its new time listed', async ({
  page,
  request,
}) => {
  const { gym } = await openWithSession(page, request);
  const { schedule } = (await api(
    request,
    gym,
    `/v2/appointments/appointment_schedule/${gym.clientUuid}/${gym.userUuid}/history`,
  )) as { schedule: { uuid: string; eventStatus: string; startTime: string }[] };
  // 360,000 milliseconds are six minutes, so a start between 24.9 and 25.1 hours away is accepted.
  // That is outside the late cancel window, where a reschedule is allowed.
  const in25Hours = schedule.find(
    (r) => r.eventStatus === 'SCHEDULED' && Math.abs(Date.parse(r.startTime) - Date.now() - 25 * 3_600_000) < 360_000,
  )!;
  await openAppointments(page);
  await page.getByTestId('appointments-tab-reserved').click();
  await manage(page, in25Hours.uuid, 'reschedule');
  const stack = timeSelectionStack(page);
  await expect(stack.getByTestId('appointment-time-selection')).toBeVisible();
  await settled(page, 'appointment-time-selection');
  await expect(page.getByTestId('time-selection-staff-name')).toHaveText('with Theo Brandt');
  await page.getByTestId('time-selection-staff').click();
  const sheet = page.getByTestId('staff-selection-sheet');
  await expect(sheet).toBeInViewport({ ratio: 1 });
  await settled(page, 'staff-selection-sheet');
  // Two staff members and no open choice; in a new booking the sheet also offers "Any Available".
  await expect(sheet.getByRole('radio')).toHaveCount(2);
  await expect(sheet.getByText('Any Available')).toHaveCount(0);
  await shoot(page, 'booking-reschedule-sheet');
  // Closed without a choice, so the session keeps its staff member and just the time changes.
  await sheet.getByTestId('staff-selection-close').click();
  await expect(sheet).toHaveCount(0);

  await pickDay(page, 4);
  await slot(page, '2:00 pm').click();
  await page.getByTestId('time-selection-continue').click();
  await expect(page.getByText('Appointment rescheduled.')).toBeVisible();
  await arrived(page, 'appointment-confirmation');
  await shoot(page, 'booking-rescheduled');
  await page.getByTestId('appointment-confirmation').getByTestId('nav-bar-close').click();
  await expect(stack).toHaveCount(0);
  // Found by the uuid from before the move: the reservation itself has a new day and time, and was
  // not replaced by another.
  const moved = page.getByTestId(`reservation-${in25Hours.uuid}`);
  await expect(moved.getByTestId('session-day')).toHaveText(gymDay(4).toFormat('cccc, LLLL d'));
  await expect(moved.getByTestId('session-time')).toHaveText('2:00 pm');
});

/**
 * The file has imports and so is a module, where the page's Window type can only be extended this
 * way. Both fields are optional, since a page may run without the record.
 */
declare global {
  interface Window {
    __orvane?: { paymentSheet?: PaymentSheetRecord };
  }
}

/** What the member does with the next showing of the provider's sheet (the browser build's stand-in for it). */
function sheetAnswers(page: Page, outcome: PaymentSheetRecord['nextOutcome']) {
  // The outcome is stored for the next showing, so this has to run before the tap that opens the
  // sheet. It is passed as an argument because the function runs in the page, and it throws there
  // if the record is missing.
  return page.evaluate((next) => {
    window.__orvane!.paymentSheet!.nextOutcome = next;
  }, outcome);
}

test("the linked account's first card: the sheet closed, then completed", async ({ page }) => {
  // The sheet's record is there from the start, so the flow can answer for the member before the first showing.
  await page.addInitScript((record) => {
    // The page gets a copy of the record, so what happens to it later has to be read back from the
    // window and not from the object created here.
    window.__orvane = { paymentSheet: record };
  }, emptyPaymentSheetRecord());
  await signIn(page, /Elsa Lindqvist/);
  await openAppointments(page);
  await typeRow(page, 'Personal Training').click();
  await arrived(page, 'appointment-packages-screen');
  await packagesStack(page).getByRole('button').filter({ hasText: 'Select - $100.00' }).click();
  await arrived(page, 'appointment-payment-screen');
  const payment = page.getByTestId('appointment-payment-screen');
  const add = payment.getByTestId('payment-add-method');
  await expect(add).toBeVisible();
  await expect(payment.getByTestId('payment-pay')).toBeDisabled();
  await shoot(page, 'booking-payment-no-method');

  await sheetAnswers(page, 'cancel');
  await add.click();
  // Waits until the sheet has been shown once; otherwise the checks below would pass simply
  // because nothing had happened yet.
  await expect.poll(() => page.evaluate(() => window.__orvane?.paymentSheet?.presented)).toBe(1);
  // Gives a wrong change time to appear, as a closed sheet should leave no trace to wait for: the
  // button to add stays, paying stays disabled and no error shows.
  await page.waitForTimeout(500);
  await expect(add).toBeVisible();
  await expect(payment.getByTestId('payment-pay')).toBeDisabled();
  await expect(page.getByTestId('toast-danger')).toHaveCount(0);

  await sheetAnswers(page, 'complete');
  await add.click();
  // No tap selects the card: once added it is already checked, and with it paying becomes
  // possible.
  const visa = payment.getByRole('radio').filter({ hasText: 'Visa **** **** **** 4242' });
  await expect(visa).toHaveAttribute('aria-checked', 'true');
  await expect(visa).toContainText('Elsa Lindqvist');
  await expect(add).toHaveCount(0);
  await expect(payment.getByTestId('payment-pay')).toBeEnabled();
  await shoot(page, 'booking-payment-added');
});

test('failures: a refused and a slow purchase, free times that do not come, a slow booking and a refused one', async ({
  page,
  request,
}) => {
  const gym = await trainingPackagesWithoutCredits(page, request);
  await packagesStack(page).getByRole('button').filter({ hasText: 'Select - $100.00' }).click();
  await arrived(page, 'appointment-payment-screen');
  const pay = page.getByTestId('payment-pay');

  // One failure, spent by the next tap, so the purchase after it reaches the service.
  await injectFault(request, { path: '/v2/appointments/appointment_package/*', method: 'POST', status: 500, times: 1 });
  await pay.click();
  await expect(page.getByText('Payment failed.')).toBeVisible();
  // The button shows the sum again and not its busy state, so the member can retry from the same
  // screen.
  await expect(pay).toHaveText('Pay - $92.01');
  await shoot(page, 'booking-payment-failed');

  // Slow: the second tap while it is pending buys nothing more.
  await injectFault(request, {
    path: '/v2/appointments/appointment_package/*',
    method: 'POST',
    delayMs: 1500,
    times: 1,
  });
  // Has to be in place before the purchase is tapped, because the time selection asks for its free
  // times, by POST, as soon as it opens.
  await injectFault(request, { path: '/v2/appointments/appointment_type/*', method: 'POST', status: 500, times: 1 });
  await pay.click();
  await expect(page.getByTestId('payment-pay-busy')).toBeVisible();
  await pay.click();
  await arrived(page, 'appointment-time-selection');
  // One refused and one slow purchase make two; a third would mean the tap on the busy button had
  // bought again.
  expect(await sentRequests(request, '/purchase')).toHaveLength(2);

  // The first free times fail: nothing to choose; another day brings them.
  await expect(page.getByText('no available appointments today')).toBeVisible();
  await shoot(page, 'booking-no-free-times');
  // The fault was spent on the first day, so the request for this day succeeds.
  await pickDay(page, 2);
  await slot(page, '1:00 pm').click();

  // The body's text is what the member must see, word for word, and not a general message.
  await injectFault(request, {
    path: `/v2/appointments/appointment_schedule/${gym.clientUuid}/book`,
    status: 409,
    body: { error: 'This time is no longer available' },
    times: 1,
  });
  // The credits were spent through the same path before the app opened, so bookings are counted
  // from here and not from 0.
  const booked = (await sentRequests(request, '/book')).length;
  const next = page.getByTestId('time-selection-continue');
  await next.click();
  await expect(page.getByText('This time is no longer available')).toBeVisible();
  await expect(next).toBeEnabled();
  // A refusal keeps the chosen time, so the next tap sends the same booking without picking again.
  await expect(slot(page, '1:00 pm')).toHaveAttribute('aria-checked', 'true');
  await shoot(page, 'booking-refused');

  // Slow, and taken without the session in its reply: one booking, confirmed.
  await injectFault(request, {
    path: `/v2/appointments/appointment_schedule/${gym.clientUuid}/book`,
    status: 200,
    body: { data: [] },
    delayMs: 1500,
    times: 1,
  });
  await next.click();
  await expect(page.getByTestId('time-selection-booking')).toBeVisible();
  await next.click();
  await arrived(page, 'appointment-confirmation');
  await expect(page.getByTestId('appointment-confirmation').getByText('Confirmed', { exact: true })).toBeVisible();
  // Since the count above, the refused and the slow booking were sent; the tap made while the slow
  // one was pending must add nothing.
  expect(await sentRequests(request, '/book')).toHaveLength(booked + 2);
  // A successful status with an empty list counts as booked, so the failure message must not show
  // next to the confirmation.
  await expect(page.getByText('Failed to book appointment.')).toHaveCount(0);
  await shoot(page, 'booking-confirmed-after-slow-booking');
});
