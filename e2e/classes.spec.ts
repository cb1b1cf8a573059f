/*
 * Plays four separate journeys through the class schedule, each one opening a class from a chosen
 * day, acting from its details and then reading the outcome back from the screen. The sandbox is
 * reset before each test and each test signs in for itself, so no booking is meant to carry over
 * from one to the next. The pictures saved along the way are only written to disk; passing or
 * failing rests on the expectations between them.
 */
import { expect, test } from '@playwright/test';

import { gymDay, moveToDay, openClass, openClasses, schedule, signIn } from './flows';
import { resetSandbox } from './sandbox';

// The class schedule in the browser, against the stand-in: signed in through the
// login screens, reserving, cancelling, the wait-list, check-in, and a member
// without a plan that can book.

test.beforeEach(async ({ request }) => resetSandbox(request));

test('reserve a class tomorrow, see it under RESERVED, cancel it', async ({ page }) => {
  await signIn(page);
  await openClasses(page);
  await page.screenshot({ path: 'e2e/artifacts/classes-today.png' });

  await moveToDay(page, 1);
  // Several classes can carry this label, and Playwright's strict mode refuses a visibility check
  // that matches more than one element, hence the first match.
  await expect(schedule(page).getByText('AVAILABLE', { exact: true }).first()).toBeVisible();
  await openClass(page, 'Evening Spin');
  await expect(page.getByText('CLASS NAME')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/class-details.png' });

  await page.getByTestId('class-details-action').click();
  await expect(page.getByText('Select Plan')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/select-plan.png' });
  await page.getByText('Unlimited Monthly', { exact: true }).click();

  await expect(page.getByText('Class reserved!')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/classes-reserved-notice.png' });
  // Taken without first(), so the check also fails if the schedule for that day shows the class
  // twice.
  const tomorrowSpin = schedule(page).getByText('Evening Spin', { exact: true });
  await expect(tomorrowSpin).toBeVisible();

  await page.getByTestId('classes-tab-reserved').click();
  const reserved = page.getByTestId('reserved-list');
  // Until today's own reserved Evening Spin has ended it is listed too, above tomorrow's.
  const spins = reserved.getByText('Evening Spin');
  await expect(spins.last()).toBeVisible();
  // count() answers at once and does not wait, so the visibility check before it is what gives the
  // list time to render.
  const listed = await spins.count();
  await page.screenshot({ path: 'e2e/artifacts/classes-reserved-tab.png' });

  await spins.last().click();
  const action = page.getByTestId('class-details-action');
  await expect(action).toHaveText('REMOVE REGISTRATION');
  // Enabled once the class's own registrations have been read again.
  await expect(action).toBeEnabled();
  await action.click();
  await expect(page.getByText('Cancel Registration')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/cancel-confirmation.png' });
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText(/^Reservation removed\./)).toBeVisible();
  // The locator is resolved afresh here. With today's class still listed the count goes from 2 to
  // 1, otherwise from 1 to 0.
  await expect(spins).toHaveCount(listed - 1);
  // The message goes by itself.
  await expect(page.getByText(/^Reservation removed\./)).toHaveCount(0, { timeout: 12_000 });
});

test('join the wait-list of a full class with a lead time', async ({ page }) => {
  await signIn(page);
  await openClasses(page);
  await moveToDay(page, 2);
  // The exact match matters: a loose one would also accept WAITLISTED, the label this test expects
  // only after joining.
  await expect(schedule(page).getByText('WAITLIST', { exact: true })).toBeVisible();
  await openClass(page, 'Lunch Express HIIT');
  await page.getByTestId('class-details-action').click();
  await page.getByText('Unlimited Monthly', { exact: true }).click();
  await expect(page.getByTestId('waitlist-sheet')).toBeVisible();
  await expect(page.getByTestId('waitlist-lead-time')).toHaveText('2 HOURS');

  await page.getByTestId('waitlist-lead-time').click();
  await page.getByTestId('waitlist-wheel-picker').selectOption({ label: '1 hour & 30 minutes' });
  await page.screenshot({ path: 'e2e/artifacts/waitlist-wheel.png' });
  await page.getByTestId('waitlist-wheel-done').click();
  // Read after the wheel is closed, this shows that the choice replaced the 2 hours the sheet
  // opened with.
  await expect(page.getByTestId('waitlist-lead-time')).toHaveText('1 HOUR & 30 MINUTES');
  await page.screenshot({ path: 'e2e/artifacts/waitlist-sheet.png' });
  await page.getByTestId('waitlist-join').click();

  // The pattern is anchored at the start only and stops before the time, which is left unchecked.
  // Third place relies on two members already waiting in the sandbox's data.
  await expect(page.getByText(/^You are 3rd on the list\. Look for a notification before /)).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/waitlist-joined.png' });
  await expect(schedule(page).getByText('WAITLISTED', { exact: true }).first()).toBeVisible();
});

test("check in to today's class", async ({ page }) => {
  // Midday at the gym: tonight's reserved class is still to come, whatever the hour of the run.
  await page.clock.install({ time: gymDay(0).set({ hour: 12 }).toJSDate() });
  // The clock is installed before signing in, so the app reads the set time from its first load;
  // resuming keeps time flowing so that its timers still fire.
  await page.clock.resume();
  await signIn(page);
  await openClasses(page);
  // There is no move to another day and no booking here: the test relies on a class already
  // reserved for today after the reset.
  await expect(schedule(page).getByText('RESERVED', { exact: true })).toBeVisible();
  await openClass(page, 'Evening Spin');
  await expect(page.getByTestId('class-details-check-in')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/class-details-check-in.png' });
  await page.getByTestId('class-details-check-in').click();
  await expect(page.getByText('Check-in successful. Enjoy your class')).toBeVisible();
  await expect(page.getByTestId('classes-screen')).toBeVisible();
  await expect(schedule(page).getByText('CHECKED-IN', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/classes-checked-in.png' });
});

test('a member without a usable plan is sent to the plans', async ({ page }) => {
  // The pattern picks a different member from the one the other tests sign in as by default.
  await signIn(page, /Elsa Lindqvist/);
  await openClasses(page);
  await moveToDay(page, 1);
  await openClass(page, 'Evening Spin');
  await page.getByTestId('class-details-action').click();
  // The same button that leads to the plan choice in the first test ends in this notice instead.
  await expect(page.getByText('You are out of sessions for this class')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/no-usable-plan.png' });
  await page.getByText('View Plans').click();
  await expect(page.getByText('Plans', { exact: true }).first()).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/sent-to-plans.png' });
});
