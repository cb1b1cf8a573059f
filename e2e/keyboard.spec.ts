/*
 * Walks the app with real key presses and history steps and checks where focus and screen end up.
 * tabThrough does the measuring: it fails on the first press that lands on something hidden or
 * scrolls a box around the app, and otherwise returns the names it visited. The tests search those
 * names for ids that must be reached and for prefixes that must not appear. A walk goes on from
 * wherever the step before left the focus, so the number of presses and the clicks ahead of them
 * belong together.
 */
import { expect, test, type Page } from '@playwright/test';

import { SAMPLE_LOGIN } from '../sandbox/data';

import { resetSandbox } from './sandbox';
import { openDrawer, shoot, signIn } from './screens';

// The browser's own keys: Tab walks only what is shown and never scrolls the app
// sideways, Back is the system back, and Enter submits the login.

test.beforeEach(async ({ request }) => resetSandbox(request));

/**
 * Holds plain data, because it is built in the page and sent back to the test, where a DOM element
 * could not follow.
 */
interface Focus {
  /** What holds the focus: its test id or its text. */
  what: string;
  /** On screen and not covered by anything. */
  shown: boolean;
  /** Boxes around the whole app that have scrolled. */
  scrolled: string[];
}

/** Presses Tab `presses` times; after each the focus is on something shown and nothing around the app has scrolled. */
async function tabThrough(page: Page, presses: number): Promise<string[]> {
  const visited: string[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    const focus: Focus = await page.evaluate(() => {
      const scrolled: string[] = [];
      // The two starting boxes can share ancestors; a Set reports a shared one once.
      const around = new Set<Element>();
      for (const id of ['app-root', 'drawer-content']) {
        for (let n = document.querySelector(`[data-testid="${id}"]`); n; n = n.parentElement) around.add(n);
      }
      // Browsers scroll a focused element into view even inside boxes that hide their overflow, so
      // an off-screen control taking focus would push the app aside and leave an offset here.
      for (const box of around)
        if (box.scrollLeft || box.scrollTop) scrolled.push(`${box.tagName} ${box.scrollLeft},${box.scrollTop}`);
      const el = document.activeElement as HTMLElement | null;
      // Tab can run past the last control, which leaves the focus on the body or nowhere. That
      // counts as shown, since nothing hidden holds it.
      if (!el || el === document.body) return { what: 'the page', shown: true, scrolled };
      const r = el.getBoundingClientRect();
      const onScreen =
        r.width > 0 && r.height > 0 && r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight;
      // Shown where some part of it is the topmost thing on the screen.
      const parts = [0.1, 0.5, 0.9];
      // Tries nine points, at 10, 50 and 90 percent of the width and height, and one uncovered
      // point is enough. For a box 200 wide with its left edge at 100 they lie at x = 120, 200 and
      // 280.
      const shown =
        onScreen &&
        parts.some((fx) =>
          parts.some((fy) => {
            // elementFromPoint gives null outside the viewport, so a point beyond an edge is
            // pulled back to it: x = -20 becomes 0.
            const x = Math.min(Math.max(r.left + r.width * fx, 0), innerWidth - 1);
            const y = Math.min(Math.max(r.top + r.height * fy, 0), innerHeight - 1);
            const top = document.elementFromPoint(x, y);
            // The hit may be a child, such as a button's label, or an ancestor of the focused
            // element. Something unrelated lying on top, such as another screen, counts as
            // covering it.
            return !!top && (el.contains(top) || top.contains(el));
          }),
        );
      return { what: el.dataset.testid ?? (el.textContent ?? '').trim().slice(0, 40), shown, scrolled };
    });
    // Checked inside the loop, so a failure names the element reached by the very press that
    // caused it.
    expect(focus.scrolled, `after Tab onto ${focus.what}`).toEqual([]);
    expect(focus.shown, `Tab onto ${focus.what}, which is not shown`).toBe(true);
    visited.push(focus.what);
  }
  return visited;
}

test('signed out, Tab walks the landing and login screens only, and Enter signs in', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('landing-login')).toBeInViewport();
  const onLanding = await tabThrough(page, 6);
  expect(onLanding).toContain('landing-login');
  // Ids inside the drawer share the `drawer-` prefix, so one test on the names covers its rows and
  // its account part.
  expect(onLanding.some((what) => what.startsWith('drawer-'))).toBe(false);
  await shoot(page, 'keyboard-landing');

  // The walk above ended on some other element, so the button is focused again before Enter.
  await page.getByTestId('landing-login').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  const onLogin = await tabThrough(page, 10);
  // arrayContaining asks for both fields in any order and lets other stops on the way pass.
  expect(onLogin).toEqual(expect.arrayContaining(['login-email', 'login-password']));
  expect(onLogin.some((what) => what.startsWith('drawer-'))).toBe(false);
  await expect(page.getByTestId('login-email')).toHaveAttribute('autocomplete', 'username');
  await expect(page.getByTestId('login-password')).toHaveAttribute('autocomplete', 'current-password');

  // Enter in the password field does nothing while CONTINUE cannot be tapped, then signs in.
  await page.getByTestId('login-email').fill(SAMPLE_LOGIN.username);
  await page.getByTestId('login-password').press('Enter');
  await expect(page.getByTestId('login-continue')).toBeVisible();
  await page.getByTestId('login-password').fill(SAMPLE_LOGIN.password);
  await shoot(page, 'keyboard-login');
  await page.getByTestId('login-password').press('Enter');
  await expect(page.getByTestId('select-account')).toBeVisible({ timeout: 20_000 });
  const onChooser = await tabThrough(page, 6);
  // Neither the tab bar nor the drawer may be reached yet: a gym still has to be chosen.
  expect(onChooser.some((what) => what.startsWith('tab-') || what.startsWith('drawer-'))).toBe(false);
  await shoot(page, 'keyboard-chooser');
});

test('signed in, Tab walks each main screen and never the closed drawer or a screen below', async ({ page }) => {
  await signIn(page);
  const onHome = await tabThrough(page, 8);
  expect(onHome).toContain('tab-drawerTab');
  expect(onHome.some((what) => what.startsWith('drawer-'))).toBe(false);

  await page.getByTestId('tab-classTab').click();
  await expect(page.getByTestId('day-slider')).toBeVisible();
  const onClasses = await tabThrough(page, 14);
  expect(onClasses).toEqual(expect.arrayContaining(['classes-filter', 'classes-tab-reserved']));
  await shoot(page, 'keyboard-classes');

  await page.getByTestId('day-item-1-press').click();
  await page.getByTestId('schedule-list').getByText('Evening Spin', { exact: true }).click();
  // Once the class has been read again its action can be tapped, and reached.
  await expect(page.getByTestId('class-details-loading')).toHaveCount(0);
  await expect(page.getByTestId('class-details-action')).toBeEnabled();
  const onDetails = await tabThrough(page, 8);
  expect(onDetails).toContain('class-details-action');
  // The class list lies below the details at this point, so none of its tabs or day buttons may
  // take the focus.
  expect(onDetails.some((what) => what.startsWith('classes-') || what.startsWith('day-item-'))).toBe(false);
  await page.getByTestId('nav-bar-back').click();

  // The open drawer is walked, and the screens in its rows afterwards.
  const drawer = await openDrawer(page);
  const inDrawer = await tabThrough(page, 4);
  expect(inDrawer.some((what) => what.startsWith('drawer-'))).toBe(true);
  await drawer.getByTestId('drawer-row-Events').click();
  await expect(page.getByTestId('events-upcoming-list')).toBeVisible();
  // The walk has to wait until the drawer has slid out, otherwise tabThrough could measure it
  // halfway.
  await expect(drawer.getByTestId('drawer-account')).not.toBeInViewport();
  const onEvents = await tabThrough(page, 8);
  expect(onEvents).toContain('events-tab-reserved');
  expect(onEvents.some((what) => what.startsWith('drawer-'))).toBe(false);
  await shoot(page, 'keyboard-events');

  await (await openDrawer(page)).getByTestId('drawer-row-Settings').click();
  await expect(page.getByTestId('settings-version')).toBeVisible();
  // The locator from the first opening still works, because it looks the element up again at each
  // use.
  await expect(drawer.getByTestId('drawer-account')).not.toBeInViewport();
  const onSettings = await tabThrough(page, 10);
  expect(onSettings.some((what) => what.startsWith('drawer-') || what.startsWith('events-'))).toBe(false);
  await shoot(page, 'keyboard-settings');
});

test("the browser's Back closes a sheet, the class details, an event page and the drawer, and the app stays", async ({
  page,
}) => {
  await signIn(page);
  // Kept for comparison after the steps back: if one of them left the app, the page's origin would
  // differ.
  const app = new URL(page.url()).origin;
  await page.getByTestId('tab-classTab').click();
  await page.getByTestId('day-item-1-press').click();
  await page.getByTestId('schedule-list').getByText('Evening Spin', { exact: true }).click();
  await expect(page.getByTestId('class-details')).toBeVisible();
  await page.getByTestId('class-details-action').click();
  await expect(page.getByText('Select Plan')).toBeVisible();
  await shoot(page, 'back-sheet-open');

  // One step back may close one layer only: the sheet goes, the details under it stay, and the
  // next step closes those.
  await page.goBack();
  await expect(page.getByText('Select Plan')).toHaveCount(0);
  await expect(page.getByTestId('class-details')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('class-details')).toHaveCount(0);
  await expect(page.getByTestId('classes-screen')).toBeVisible();
  expect(new URL(page.url()).origin).toBe(app);
  await shoot(page, 'back-classes');

  // Forward has nothing to redo and does not reload the app.
  await page.goForward();
  await expect(page.getByTestId('classes-screen')).toBeVisible();
  await expect(page.getByTestId('tab-classTab')).toHaveAttribute('aria-selected', 'true');

  const drawer = await openDrawer(page);
  // With nothing else open, the step back must close the drawer and leave the classes screen in
  // place.
  await page.goBack();
  await expect(drawer.getByTestId('drawer-account')).not.toBeInViewport();
  await expect(page.getByTestId('classes-screen')).toBeVisible();

  await (await openDrawer(page)).getByTestId('drawer-row-Events').click();
  await page.getByTestId('events-upcoming-list').getByText('Open House').click();
  await expect(page.getByTestId('custom-modal')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('custom-modal')).toHaveCount(0);
  await expect(page.getByTestId('events-upcoming-list')).toBeVisible();
  expect(new URL(page.url()).origin).toBe(app);
});
