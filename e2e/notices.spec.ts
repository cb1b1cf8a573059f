/*
 * Drives four flows through the browser, two that are refused and two that succeed, and checks the
 * notice each leaves. A test performs its action, locates the notice, passes it to announced for
 * its ARIA attributes and to coversNothing for its place on screen, and ends with a screenshot.
 * The refusals come from injectFault, set just before the button that sends the request, so that
 * no earlier step of the flow can use up its single shot. The sandbox is reset before each test,
 * so the posts and comments added here don't carry over.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { openTimeSelection, settled } from './appointmentFlows';
import { openProfile, shownToast } from './profileFlows';
import { injectFault, resetSandbox } from './sandbox';
import { openFeedThroughScreens as openFeed, openSignedInAt } from './session';

// Where the member is told the outcome of what they just did: one notice for one
// failure, read out to screen readers, and never over the header bar or over the
// thing it is about (the form's title, the staff line, the new post's author, the
// post the comment went to).

test.beforeEach(async ({ request }) => resetSandbox(request));

type Box = { x: number; y: number; width: number; height: number };
/**
 * The comparisons are strict, so boxes that merely touch don't overlap: a notice from y 60 with
 * height 40 ends at 100, and a field starting at 100 is clear of it. A null box, which Playwright
 * gives for an element that isn't visible, counts as no overlap.
 */
const overlaps = (a: Box | null, b: Box | null) =>
  !!a && !!b && a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Waits until the notice has come to rest, then until it covers none of `covered`. */
async function coversNothing(page: Page, notice: Locator, covered: Record<string, Locator>) {
  await expect(notice).toBeInViewport({ ratio: 1 });
  // settled takes a test id, so it is read off the notice itself; one helper then serves both the
  // form's notice and the toasts.
  await settled(page, (await notice.getAttribute('data-testid'))!);
  for (const [name, what] of Object.entries(covered)) {
    // Has to come before the overlap check, which an element without a box would pass. The name
    // labels the failure.
    await expect(what, name).toBeInViewport();
    // Both boxes are measured again on each try, so a layout still shifting gets time to come
    // right.
    await expect
      .poll(async () => overlaps(await notice.boundingBox(), await what.boundingBox()), { message: `over ${name}` })
      .toBe(false);
  }
}

/** The notice is a live region: polite for news, assertive (an alert) for a failure. */
async function announced(notice: Locator, failure: boolean) {
  // The alert role implies an assertive live region, so aria-live isn't asked for here.
  if (failure) await expect(notice).toHaveAttribute('role', 'alert');
  else await expect(notice).toHaveAttribute('aria-live', 'polite');
}

test('a refused emergency contact from the profile: the form’s own notice alone, under the fields', async ({
  page,
  request,
}) => {
  const opened = await openSignedInAt(page, request, 1);
  await openProfile(page);
  await page.getByTestId('emergency-contact-card-edit').click();
  const form = page.getByTestId('edit-emergency');
  await expect(form).toBeVisible();
  await settled(page, 'edit-emergency');
  await page.getByTestId('edit-emergency-emergency_name').fill('Jonas Lindqvist');
  // Limited to one POST on this customer's path: reads still work and only the save fails.
  await injectFault(request, { path: `/v1/customers/${opened.customer.uuid}`, method: 'POST', status: 500, times: 1 });
  await page.getByTestId('edit-emergency-save').click();

  const notice = page.getByTestId('edit-emergency-notice');
  await expect(notice).toHaveText('An unexpected error occured');
  await announced(notice, true);
  await coversNothing(page, notice, {
    'the header': form.getByTestId('nav-bar'),
    'the fields': page.getByTestId('edit-emergency-emergency_phone'),
    SAVE: page.getByTestId('edit-emergency-save'),
  });
  // The profile underneath tells nothing more of the same failure.
  await page.waitForTimeout(1000);
  // This passes at once when no toast is there, hence the pause before it: a toast arriving within
  // that second would still be caught.
  await expect(page.getByTestId('toast-danger')).not.toBeVisible();
  await expect(notice).toHaveCSS('opacity', '1');
  await page.screenshot({ path: 'e2e/artifacts/notice-emergency.png' });
});

test('a refused booking: the toast leaves the header, the staff line and the chosen time in view', async ({
  page,
  request,
}) => {
  const { gym } = await openTimeSelection(page, request);
  const screen = page.getByTestId('appointment-time-selection').last();
  await page.getByTestId('day-item-2-press').click();
  // A locator is looked up anew at each use, so this stands for whichever slot is first at that
  // moment, also when its box is measured later.
  const chosen = page.getByTestId('time-slot').first();
  await chosen.click();
  await expect(chosen).toHaveAttribute('aria-checked', 'true');

  // The toast must repeat the error text of this body, unlike the emergency contact's fault, which
  // carries no body and is met with a general message.
  await injectFault(request, {
    path: `/v2/appointments/appointment_schedule/${gym.clientUuid}/book`,
    status: 409,
    body: { error: 'This time is no longer available' },
    times: 1,
  });
  await page.getByTestId('time-selection-continue').click();
  const toast = shownToast(page);
  await expect(toast).toContainText('This time is no longer available');
  await expect(toast).toHaveCount(1);
  await announced(toast, true);
  await coversNothing(page, toast, {
    'the header': screen.getByTestId('nav-bar'),
    'the staff line': page.getByTestId('time-selection-staff-name'),
    'the chosen time': chosen,
    Continue: page.getByTestId('time-selection-continue'),
  });
  await page.screenshot({ path: 'e2e/artifacts/notice-booking.png' });
});

test('"New Post added" leaves the header and the new post’s author in view', async ({ page }) => {
  await openFeed(page);
  await page.getByTestId('feed-new-post').click();
  await expect(page.getByTestId('create-post-input')).toBeFocused();
  await page.getByTestId('create-post-input').pressSequentially('Rows at six, who is in?');
  await page.getByTestId('create-post-submit').click();
  const toast = shownToast(page);
  await expect(toast).toContainText('New Post added');
  await announced(toast, false);
  // The pattern wants 36 hex digits or dashes after the prefix, the length of a UUID, which keeps
  // out ids such as post-screen.
  const card = page
    .getByTestId('social-feed')
    .getByTestId(/^post-[0-9a-f-]{36}$/)
    .filter({ hasText: 'Rows at six' });
  await expect(card).toBeVisible();
  await coversNothing(page, toast, {
    'the header': page.getByTestId('social-feed').getByTestId('nav-bar'),
    'the new post': card,
    'the tab bar': page.getByTestId('tab-socialTab'),
  });
  await page.screenshot({ path: 'e2e/artifacts/notice-new-post.png' });
});

test('"Comment Added" leaves the header, the post and the new comment in view', async ({ page }) => {
  await openFeed(page);
  const card = page
    .getByTestId('social-feed')
    .getByTestId(/^post-[0-9a-f-]{36}$/)
    .filter({ hasText: 'Saturday partner workout' });
  // The card's id without its prefix is the post's id, from which the test id of its comments link
  // is built.
  const id = (await card.getAttribute('data-testid'))!.replace(/^post-/, '');
  await page.getByTestId(`feed-view-comments-${id}`).click();
  const post = page.getByTestId('post-screen');
  await expect(post).toBeVisible();
  await settled(page, 'post-screen');
  await page.getByTestId('create-comment-input').click();
  await page.getByTestId('create-comment-input').pressSequentially('Count me in');
  await page.getByTestId('keyboard-accessory-send').click();
  const toast = shownToast(page);
  await expect(toast).toContainText('Comment Added');
  await announced(toast, false);
  const added = post.getByTestId(/^comment-[0-9a-f]{8}-/).filter({ hasText: 'Count me in' });
  // first() is needed as a locator matching several elements makes Playwright's strict checks
  // fail.
  await coversNothing(page, toast, {
    'the header': post.getByTestId('nav-bar'),
    'the post text': post.getByText('Saturday partner workout').first(),
    'the new comment': added,
  });
  await page.screenshot({ path: 'e2e/artifacts/notice-comment.png' });
});
