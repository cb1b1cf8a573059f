import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { fromDrawer, openDrawerRow, settled } from './screens';
import { openWithStoredState, storedSessionWithAccounts } from './session';

export { openDrawerRow, settled };

// Steps the appointment flows share: the stored session, the drawer row, the
// manage sheet, and waiting for a sliding sheet or drawer to come to rest.

export async function openWithSession(page: Page, request: APIRequestContext) {
  const { state, login } = await storedSessionWithAccounts(request);
  await openWithStoredState(page, state, 'app-root');
  await expect(page.getByTestId('tab-drawerTab')).toBeVisible({ timeout: 20_000 });
  return { gym: login.clients[0] };
}

export async function openAppointments(page: Page) {
  await fromDrawer(page, 'Appointments', 'appointments-screen');
}

/** Signed in, the free times of personal training: she holds credits, so the type goes straight to them. */
export async function openTimeSelection(page: Page, request: APIRequestContext) {
  const opened = await openWithSession(page, request);
  await openAppointments(page);
  await page.getByTestId('appointment-types-list').getByRole('button').filter({ hasText: 'Personal Training' }).click();
  await expect(page.getByTestId('appointment-time-selection').last()).toBeVisible();
  await settled(page, 'appointment-time-selection');
  return opened;
}

/** Opens a reservation's sheet and taps one of its rows. */
export async function manage(page: Page, uuid: string, row: 'checkin' | 'cancel' | 'reschedule', shot?: string) {
  await page.getByTestId(`reservation-${uuid}`).click();
  const sheet = page.getByTestId('manage-reservation-sheet');
  await expect(sheet).toBeInViewport({ ratio: 1 });
  await settled(page, 'manage-reservation-sheet');
  if (shot) await page.screenshot({ path: `e2e/artifacts/${shot}` });
  await sheet.getByTestId(`manage-reservation-${row}`).click();
  await expect(sheet).toHaveCount(0);
}
