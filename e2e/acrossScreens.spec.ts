/*
 * Walks the app in a browser and checks that what one screen changes, another shows. The sandbox
 * is reset before each test, then the member signs in, moves by drawer rows and tabs, and the
 * result is read from the page or from the sandbox's log of requests. Toasts, sliding modals and
 * late pictures set the pace: a step waits for the one before it to finish, or the next click or
 * assertion would meet the earlier state. Screenshots go to e2e/artifacts and are compared with
 * nothing.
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
} from './profileFlows';
import { injectFault, resetSandbox } from './sandbox';
import { chooseDrawnPhoto, fromDrawer, openDrawer, settled, signIn } from './screens';

// The roads between screens, as a member walks them: a profile save, then new
// payment methods and a pre-order; an uploaded photo on every avatar of the
// member (and the initials when a picture cannot be loaded); one older-scheduler
// session at one time on both screens that show it.

test.beforeEach(async ({ request }) => resetSandbox(request));

/** Waits for the toast to go, so that the next one is told. */
async function toastGone(page: Page) {
  await expect(shownToast(page)).toHaveCount(0, { timeout: 10_000 });
  // The pause comes on top of the wait for an empty count, so a new toast is not raised the
  // instant the old one leaves the page.
  await page.waitForTimeout(600);
}

/**
 * A browser also reports a broken picture as complete, but with a natural width of 0. The poll
 * therefore goes on through false (still loading) and 0 (failed), and ends at a real width such as
 * 300.
 */
const loaded = (picture: ReturnType<Page['locator']>) =>
  expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);

// The first gym stores a card and a bank account for the member, which are replaced; the second stores none.
for (const { gymIndex, item, stored } of [
  { gymIndex: 0, item: 'Club Hoodie', stored: true },
  { gymIndex: 1, item: 'Harbour Towel', stored: false },
]) {
  // Playwright refuses two tests with the same title in one file, so the gym index in the title is
  // what lets the loop declare both.
  test(`at gym ${gymIndex}: a saved contact, then a card, a bank account and a pre-order`, async ({
    page,
    request,
  }) => {
    const opened = await signInWithSheet(page, request, gymIndex);
    await openProfile(page);
    await page.getByTestId('emergency-contact-card-edit').click();
    await page.getByTestId('edit-emergency-emergency_phone').fill('0412 555 099');
    await page.getByTestId('edit-emergency-save').click();
    await expect(toast(page, 'Update successful')).toBeVisible();
    await toastGone(page);

    await tab(page, 'payments').click();
    const payments = page.getByTestId('payments');
    // The sheet's result is set before the click that leads to it; the test touches no control of
    // the sheet itself.
    await nextSheet(page, { paymentMethodId: 'pm_card_mastercard' });
    // With a stored card the edit button's id holds a varying part, hence the pattern; first()
    // settles it if several cards match.
    await payments
      .getByTestId(stored ? /^payments-card-.*-edit$/ : 'payments-add_card-button')
      .first()
      .click();
    await expect(toast(page, stored ? 'Payment method updated!' : 'Payment method added!')).toBeVisible();
    await expect(payments.getByText('MASTERCARD')).toBeVisible();
    // The bank step expects the same words as the card step. A card toast still showing would
    // satisfy that assertion before the bank account was saved.
    await toastGone(page);

    await nextSheet(page, { paymentMethodId: 'pm_usBankAccount_success' });
    await payments.getByTestId(stored ? /^payments-bank-.*-edit$/ : 'payments-add_bank-button').click();
    await expect(toast(page, stored ? 'Payment method updated!' : 'Payment method added!')).toBeVisible();
    await expect(payments.getByText('******6789')).toBeVisible();
    // A count of zero passes at once, so this check has meaning only after the success toast and
    // the masked number have appeared.
    await expect(toast(page, 'An error occurred')).toHaveCount(0);
    // One request for the card and one for the bank account; a method sent twice would make three.
    // The single customer request below is the emergency contact.
    expect(await requestsTo(request, 'POST', '/v2/billing/billing')).toHaveLength(2);
    expect(await requestsTo(request, 'POST', `/v1/customers/${opened.customer.uuid}`)).toHaveLength(1);
    await page.screenshot({ path: `e2e/artifacts/across-payments-${gymIndex}.png` });

    await fromDrawer(page, 'Pre-Orders', 'preorders');
    const open = page.getByTestId('preorders-open-list');
    await open.getByRole('button', { name: 'ORDER' }).first().click();
    const frame = page.frameLocator('iframe[data-testid="preorder-web-view"]');
    await expect(frame.locator('h1')).toHaveText(item);
    // A click inside the frame is aimed where the frame was: wait for the modal to stop sliding.
    await settled(page, 'preorder-web-view');
    await frame.locator('#place-order').click();
    await expect(frame.locator('#preorder-placed')).toBeVisible();
    // Read after the order is confirmed, when the page has already decided whether it knows the
    // member.
    await expect(frame.getByText('We could not tell who is ordering.')).toHaveCount(0);
    await page.screenshot({ path: `e2e/artifacts/across-preorder-${gymIndex}.png` });
  });
}

test('an uploaded photo shows on the profile, in the drawer and on a post; a picture that fails shows initials', async ({
  page,
  request,
}) => {
  await signInWithSheet(page, request, 0);
  await openProfile(page);
  await page.getByTestId('profile-photo').click();
  await expect(page.getByTestId('photo')).toBeVisible();
  await page.waitForTimeout(500); // the modal's slide
  await page.getByTestId('photo-edit').click();
  await expect(page.getByText('Upload Profile Pic')).toBeVisible();
  await page.waitForTimeout(300);
  await chooseDrawnPhoto(page, 300, 300);
  await page.getByTestId('photo-save').click();
  await expect(page.getByTestId('photo')).toHaveCount(0);

  // The stand-in's own address for the picture, loaded over the scheme it serves.
  const profile = page.getByTestId('profile');
  // The drawer and the posts use the same test id for their avatars, so the search is kept inside
  // the profile.
  const onProfile = profile.getByTestId('profile-image-photo');
  // Requiring an http address under /media/customers/ rules out a data or blob address made from
  // the local file: the picture must come from the server.
  await expect(onProfile).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/media\/customers\//);
  await loaded(onProfile);
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'e2e/artifacts/across-photo-profile.png' });

  const drawer = await openDrawer(page);
  await loaded(drawer.getByTestId('drawer-account').getByTestId('profile-image-photo'));
  await page.screenshot({ path: 'e2e/artifacts/across-photo-drawer.png' });
  await drawer.getByTestId('drawer-row-Profile').click();
  // Being out of the viewport is enough here, so a drawer that stays in the DOM off screen passes.
  // It has to be away before the tab bar is clicked.
  await expect(drawer.getByTestId('drawer-account')).not.toBeInViewport();

  await page.getByTestId('tab-socialTab').click();
  const welcome = page.getByTestId('welcome-dialog');
  // The dialog is dismissed before the feed is touched, since it would take the clicks meant for
  // the posts.
  await expect(welcome).toBeVisible({ timeout: 15_000 });
  await welcome.getByTestId('welcome-dialog-ok').click();
  await expect(welcome).toHaveCount(0);
  const mine = page
    .getByTestId('post-header')
    .filter({ has: page.getByTestId('post-header-author').getByText('Maya Lindqvist') })
    .first();
  await expect(mine).toBeVisible({ timeout: 15_000 });
  // The feed's pictures load once they come into view.
  await mine.scrollIntoViewIfNeeded();
  await expect(mine.getByTestId('profile-image-photo')).toHaveAttribute('src', /\/media\/customers\//);
  await loaded(mine.getByTestId('profile-image-photo'));
  await page.screenshot({ path: 'e2e/artifacts/across-photo-post.png' });

  // Every picture of the member now fails: the initials stand in, never an empty disc.
  await injectFault(request, { path: '/media/customers/*', status: 404 });
  // Pictures already drawn would stay on the page. The reload makes the app ask for them again,
  // this time meeting the fault.
  await page.reload();
  await expect(page.getByTestId('tab-drawerTab')).toBeVisible({ timeout: 20_000 });
  const again = await openDrawer(page);
  const account = again.getByTestId('drawer-account');
  await expect(account.getByTestId('profile-initials')).toHaveText('ML');
  // The initials must replace the image element, not merely lie over a broken one.
  await expect(account.getByTestId('profile-image-photo')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/across-photo-initials.png' });
});

test('at the second gym an older-scheduler session shows one time on ATTENDANCE and on Appointments', async ({
  page,
  request,
}) => {
  const opened = await signInWithSheet(page, request, 1);
  const zone = opened.client.timezone;
  // The day is counted in the gym's zone, not the machine's. At 20:00 UTC on 3 March a gym at
  // UTC+10 already has 4 March, so its tomorrow is 5 March.
  const tomorrow = DateTime.now().setZone(zone).startOf('day').plus({ days: 1 });

  await fromDrawer(page, 'Appointments', 'appointments-v1-screen');
  const reserved = page.getByTestId('reserved-appointment').filter({ hasText: 'Swim Lesson' });
  await expect(reserved).toHaveCount(1);
  await expect(reserved.getByText('5:30 PM')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/across-older-appointments.png' });

  await openProfile(page);
  await tab(page, 'attendance').click();
  const list = page.getByTestId('attendance-list');
  const row = list.getByTestId(/^attendance-row-/).filter({ hasText: 'Swim Lesson with Kai Walker' });
  await expect(row).toHaveCount(1);
  await expect(row.getByText(tomorrow.toFormat('LLLL d, yyyy'))).toBeVisible();
  // The same moment as 5:30 PM on Appointments; this screen pads the hour and writes the suffix in
  // lower case.
  await expect(row.getByText('05:30 pm')).toBeVisible();
  await expect(row.getByText('CHECKED-IN')).toHaveCount(0);
  // Credits not yet booked have no time: none of them is dated 1970.
  await expect(list.getByText(/1970/)).toHaveCount(0);
  await expect(list.getByText('JANUARY 1970')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/across-older-attendance.png' });
});

test('at the first gym the linked account’s consent is signed on the gym’s page', async ({ page }) => {
  await signIn(page, /Elsa Lindqvist/);
  await openProfile(page);
  await tab(page, 'documents').click();
  const documents = page.getByTestId('documents');
  const consent = documents.getByTestId(/^document-/).filter({ hasText: 'Junior Activity Consent' });
  await expect(consent.getByText('SIGN NOW')).toBeVisible();
  await consent.click();
  const frame = page.frameLocator('iframe[data-testid="documents-web-view"]');
  await expect(frame.locator('h1')).toHaveText('Junior Activity Consent');
  // A frame locator reaches only into the framed document, so the address is read from the iframe
  // element in the outer page.
  const src = await page.locator('iframe[data-testid="documents-web-view"]').getAttribute('src');
  // The host includes the port, which the closing colon expects; the subdomain shows which gym's
  // page was opened.
  expect(new URL(src!).host).toMatch(/^fenmoor\.localhost:/);
  await signOpenDocument(page, documents);
  await page.screenshot({ path: 'e2e/artifacts/across-documents-first-gym.png' });
});
