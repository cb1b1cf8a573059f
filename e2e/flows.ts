import { expect, test, type Page } from '@playwright/test';
import { DateTime } from 'luxon';

export { signIn } from './screens';

// Steps that several browser flows take through the app's own screens: signing in,
// the classes screen, a day of its strip and one class's details. Days are the first
// gym's, so a flow holds whatever zone the phone is in.

export const GYM_ZONE = 'America/Chicago';

export async function openClasses(page: Page) {
  await page.getByTestId('tab-classTab').click();
  await expect(page.getByTestId('classes-screen')).toBeVisible();
  await expect(page.getByTestId('day-slider')).toBeVisible();
}

export function gymDay(days: number) {
  return DateTime.now().setZone(GYM_ZONE).startOf('day').plus({ days });
}

export async function moveToDay(page: Page, days: number) {
  await page.getByTestId(`day-item-${days}-press`).click();
  await expect(page.getByText(gymDay(days).toFormat('cccc, LLLL d')).first()).toBeVisible();
}

export const schedule = (page: Page) => page.getByTestId('schedule-list');

export async function openClass(page: Page, title: string) {
  await schedule(page).getByText(title, { exact: true }).click();
  await expect(page.getByTestId('class-details')).toBeVisible();
  // Let the pushed screen finish sliding in before it is looked at: its left edge stops
  // moving (the page itself may sit a few points off after the day strip scrolled).
  let lastX = Number.NaN;
  await expect
    .poll(
      async () => {
        const x = (await page.getByTestId('class-details').boundingBox())?.x ?? Number.NaN;
        const settled = x === lastX && Math.abs(x) < 50;
        lastX = x;
        return settled;
      },
      { timeout: 5_000, intervals: [100] },
    )
    .toBe(true);
}

/** Taps a day of the strip without waiting for its classes (a failed or slow day shows none). */
export async function tapDay(page: Page, days: number) {
  await page.getByTestId(`day-item-${days}-press`).click();
}

/** A screenshot under e2e/artifacts, named for the zone the flow runs in. */
export async function screenshot(page: Page, name: string) {
  await page.screenshot({ path: `e2e/artifacts/${name}-${test.info().project.name}.png` });
}
