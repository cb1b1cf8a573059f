import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DateTime } from 'luxon';

import { manage, openAppointments, openDrawerRow, openWithSession, settled } from './appointmentFlows';
import { injectFault, resetSandbox, SANDBOX_URL } from './sandbox';
import { expectContentHeight } from './screens';

// The appointments in the browser, against the stand-in: the drawer row, the BOOK
// and RESERVED tabs, the manage sheet's check-in, cancel and reschedule with the
// gym's rules, the check-in refused before the day and sent after the gym's
// midnight, failures the member sees, and the older screen of the gym that has not
// switched. The device sits in Tokyo, far from both gyms: every day and time on
// screen is the gym's.

test.use({ timezoneId: 'Asia/Tokyo' });
test.beforeEach(async ({ request }) => resetSandbox(request));

/**
 * Zone in which the expected days are computed and the 00:30 session is recognised; the harbour
 * test uses its own gym's zone instead.
 */
const GYM_ZONE = 'America/Chicago';

/**
 * The part of a history entry that the lookups read. Both times are parsed to instants and
 * compared with the clock of the test process.
 */
interface Reservation {
  uuid: string;
  eventStatus: string;
  startTime: string;
  endTime: string;
  appointmentType: { name: string };
}

/** The member's sessions as the stand-in holds them, to find each row by what it is. */
async function sessions(
  request: APIRequestContext,
  gym: { clientUuid: string; userUuid: string; accessToken: string },
) {
  // This request goes straight to the service and not through the page, so a changed page clock
  // has no effect on it.
  const res = await request.get(
    `${SANDBOX_URL}/v2/appointments/appointment_schedule/${gym.clientUuid}/${gym.userUuid}/history`,
    { headers: { authorization: `Bearer ${gym.accessToken}` } },
  );
  const { schedule } = (await res.json()) as { schedule: Reservation[] };
  // Signed hours until the start: a session that began thirty minutes ago gives -0.5, one that
  // starts in a day gives 24.
  const hoursAway = (r: Reservation) => (Date.parse(r.startTime) - Date.now()) / 3_600_000;
  // Takes the first SCHEDULED entry that passes. If none does, reading uuid throws, and the test
  // stops here instead of at a puzzling locator later.
  const booked = (test: (r: Reservation) => boolean) =>
    schedule.find((r) => r.eventStatus === 'SCHEDULED' && test(r))!.uuid;
  // The margin of 0.1 hours is six minutes either way: a start 22.95 hours off is 0.05 from 23 and
  // passes, 22.85 is 0.15 off and does not. The 23 and 25 hour sessions lie on either side of the
  // late cancel limit, as the two cancel dialogs in the first test show.
  return {
    underWay: booked((r) => hoursAway(r) < 0 && Date.parse(r.endTime) > Date.now()),
    in23Hours: booked((r) => Math.abs(hoursAway(r) - 23) < 0.1),
    in25Hours: booked((r) => Math.abs(hoursAway(r) - 25) < 0.1),
    halfPastMidnight: booked((r) => DateTime.fromISO(r.startTime).setZone(GYM_ZONE).toFormat('HH:mm') === '00:30'),
    unlistedStaff: booked((r) => r.appointmentType.name === 'Nutrition Consult'),
  };
}

/**
 * A locator is resolved at each use, so this serves both for the open dialog and for checking that
 * it has gone.
 */
const dialog = (page: Page) => page.getByTestId('dialog-modal');

test('from the drawer to the appointments: BOOK, RESERVED, check in, the cancel dialogs and rescheduling', async ({
  page,
  request,
}) => {
  const { gym } = await openWithSession(page, request);
  const ids = await sessions(request, gym);
  await openAppointments(page);

  const book = page.getByTestId('appointment-types-list');
  await expect(book.getByText('Personal Training')).toBeVisible();
  await expect(book.getByText('Session Credits: 2')).toBeVisible();
  await expect(book.getByText('Nutrition Consult')).toBeVisible();
  // A count of 0 passes at once on an empty list, so this comes after the visible rows have shown
  // that the types loaded.
  await expect(book.getByText('Physio Assessment')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/appointments-book.png' });

  await page.getByTestId('appointments-tab-reserved').click();
  const reserved = page.getByTestId('appointment-reservations-list');
  const underWay = reserved.getByTestId(`reservation-${ids.underWay}`);
  await expect(underWay).toBeVisible();
  await expect(book).toBeHidden();
  // The session at 00:30 tomorrow at the gym reads so, though it is the afternoon in Tokyo.
  const tomorrow = DateTime.now().setZone(GYM_ZONE).plus({ days: 1 }).toFormat('cccc, LLLL d');
  const halfPast = reserved.getByTestId(`reservation-${ids.halfPastMidnight}`);
  await expect(halfPast.getByTestId('session-day')).toHaveText(tomorrow);
  await expect(halfPast.getByTestId('session-time')).toHaveText('12:30 am');
  // Placed by one height, every card shows whole.
  await expectContentHeight(reserved.getByTestId(/^reservation-/));
  await page.screenshot({ path: 'e2e/artifacts/appointments-reserved.png' });

  await manage(page, ids.underWay, 'checkin', 'appointments-manage-sheet.png');
  await expect(page.getByText('Check-in was successful.')).toBeVisible();
  // The toast reports the reply; the label on the row shows that the list took the change in as
  // well.
  await expect(underWay.getByText('CHECKED-IN')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/appointments-checked-in.png' });

  await manage(page, ids.in23Hours, 'cancel');
  await expect(dialog(page).getByTestId('dialog-title')).toHaveText('Late Cancel');
  await page.screenshot({ path: 'e2e/artifacts/appointments-late-cancel.png' });
  // Dismissing the dialog leaves the 23-hour session booked, which the refused reschedule below
  // needs.
  await dialog(page).getByText("Don't Cancel").click();
  await expect(dialog(page)).toHaveCount(0);

  await manage(page, ids.in23Hours, 'reschedule');
  await expect(page.getByText("You are within the late cancel window, you can't reschedule.")).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/appointments-reschedule-refused.png' });

  await manage(page, ids.in25Hours, 'cancel');
  await expect(dialog(page).getByTestId('dialog-title')).toHaveText('Cancel');
  await expect(dialog(page).getByTestId('dialog-message')).toHaveText('Cancel this appointment and\nre-book later.');
  await page.screenshot({ path: 'e2e/artifacts/appointments-cancel.png' });
  await dialog(page).getByTestId('dialog-primary').click();
  await expect(page.getByText('Appointment cancelled.')).toBeVisible();
  await expect(reserved.getByTestId(`reservation-${ids.in25Hours}`)).toHaveCount(0);

  // Outside the window the time selection opens, over the tabs.
  await manage(page, ids.unlistedStaff, 'reschedule');
  // The scene is part of the check, because the booking flow shows the same time selection inside
  // its packages stack.
  await expect(
    page.getByTestId('scene-appointmentTimeSelectionRoot').getByTestId('appointment-time-selection'),
  ).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/appointments-reschedule.png' });
});

test('check-in before the day says "Hold on"; after the gym\'s midnight it is sent', async ({ page, request }) => {
  // The page's clock has to be under control before the app loads. Resumed, it runs on from the
  // real time, so timers and animations still progress.
  await page.clock.install({ time: new Date() });
  await page.clock.resume();
  const { gym } = await openWithSession(page, request);
  const ids = await sessions(request, gym);
  await openAppointments(page);
  await page.getByTestId('appointments-tab-reserved').click();

  await manage(page, ids.halfPastMidnight, 'checkin');
  await expect(dialog(page).getByTestId('dialog-title')).toHaveText('Hold on');
  await expect(dialog(page).getByTestId('dialog-message')).toHaveText(
    'You can only check-in on\nthe same day as this appointment.',
  );
  await page.screenshot({ path: 'e2e/artifacts/appointments-hold-on.png' });
  await dialog(page).getByText('Ok').click();
  await expect(dialog(page)).toHaveCount(0);

  // Midnight at the gym: the same session may now be checked in.
  const midnight = DateTime.now().setZone(GYM_ZONE).startOf('day').plus({ days: 1 });
  await page.clock.setSystemTime(midnight.toJSDate());
  await manage(page, ids.halfPastMidnight, 'checkin');
  await expect(page.getByText('Check-in was successful.')).toBeVisible();
  await expect(page.getByTestId(`reservation-${ids.halfPastMidnight}`).getByText('CHECKED-IN')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/appointments-checked-in-after-midnight.png' });
});

test('failures: types that will not load, and a cancellation the service refuses', async ({ page, request }) => {
  // Set before the app opens, so that its first requests for the types meet it. After two failures
  // the service answers again, which the check-in below relies on. The history lookup uses another
  // path and spends neither.
  await injectFault(request, { path: '/v2/appointments/appointment_type/*', method: 'GET', status: 500, times: 2 });
  const { gym } = await openWithSession(page, request);
  const ids = await sessions(request, gym);
  await openAppointments(page);
  await expect(page.getByTestId('appointment-types-list').getByText('No Appointment Types')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/appointments-no-types.png' });

  // The check-in waits for the types, asks for them again, and goes once they come.
  await page.getByTestId('appointments-tab-reserved').click();
  await manage(page, ids.underWay, 'checkin');
  await expect(page.getByText('Check-in was successful.')).toBeVisible();

  // Limiting the fault to POST leaves the history, a GET under the same prefix, readable.
  await injectFault(request, { path: '/v2/appointments/appointment_schedule/*', method: 'POST', status: 500 });
  await manage(page, ids.in25Hours, 'cancel');
  await dialog(page).getByTestId('dialog-primary').click();
  await expect(page.getByText('Cancellation was not successful. Please see a staff member.')).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.getByTestId(`reservation-${ids.in25Hours}`)).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/appointments-cancel-failed.png' });
});

test("after switching to the harbour gym, its older screen: booked days and the credits' tab", async ({
  page,
  request,
}) => {
  await openWithSession(page, request);
  await page.getByTestId('tab-drawerTab').click();
  const drawer = page.getByTestId('drawer-content');
  await expect(drawer.getByTestId('drawer-account')).toBeInViewport({ ratio: 1 });
  // The account header is the target here, not a row, so openDrawerRow does not fit; the drawer
  // still has to be at rest before the tap.
  await settled(page, 'drawer-account');
  await drawer.getByTestId('drawer-account').click();
  await page.getByTestId('select-account').getByText('Fenmoor Harbour').first().click();
  // The switch ends on the home tab; waiting for it keeps the drawer from being opened while the
  // old gym is still up.
  await expect(page.getByTestId('tab-homeTab')).toHaveAttribute('aria-selected', 'true');

  await openDrawerRow(page, 'Appointments');
  const screen = page.getByTestId('appointments-v1-screen');
  await expect(screen).toBeVisible({ timeout: 10_000 });
  // At 23:00 UTC on a Monday it is already Tuesday morning in Adelaide, so the day must come from
  // the gym's zone.
  const today = DateTime.now().setZone('Australia/Adelaide');
  const days = page.getByTestId('reserved-day');
  // An array asks for exactly these headings in this order, so a third day would fail.
  await expect(days).toHaveText([today.toFormat('cccc, LLLL d'), today.plus({ days: 1 }).toFormat('cccc, LLLL d')]);
  await expect(page.getByTestId('reserved-appointment')).toHaveCount(3);
  // The badge reads 6 while the tab below lists three groups, so it does not count groups.
  await expect(page.getByTestId('appointments-v1-tab-credits-badge')).toHaveText('6');
  await page.screenshot({ path: 'e2e/artifacts/appointments-v1-reserved.png' });

  await page.getByTestId('appointments-v1-tab-credits').click();
  await expect(page.getByTestId('credit-group')).toHaveCount(3);
  await expect(page.getByTestId('credit-group').first()).toContainText('3 Left');
  await page.screenshot({ path: 'e2e/artifacts/appointments-v1-credits.png' });
});
