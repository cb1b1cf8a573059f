import { readFileSync } from 'node:fs';

import { expect, test, type Page } from '@playwright/test';

import { SAMPLE_LOGIN } from '../sandbox/data';

import { resetSandbox } from './sandbox';
import { fromDrawer, settled, steadyValue } from './screens';
import { openSignedInAt } from './session';

// Every main screen checked by axe as a screen reader would meet it: a critical or
// serious finding, or any about the page's landmarks, fails the flow, except the
// contrast of colour pairs the app's palette fixes (listed below by colour), which
// are reported and kept.

test.beforeEach(async ({ request }) => resetSandbox(request));

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Text on background pairs drawn in the palette's own colours: the greys of secondary texts, the appointments'
 * green, and white on the gyms' own colours. axe writes colours as lower-case hex.
 */
const PALETTE_PAIRS: { fg: string; bg: string; why: string }[] = [
  { fg: '#777777', bg: '#ffffff', why: 'darkGray secondary text on white' },
  { fg: '#aaaaaa', bg: '#ffffff', why: 'gray hints on white' },
  { fg: '#a3b1bd', bg: '#ffffff', why: 'wolf500 labels on white' },
  { fg: '#ffffff', bg: '#13bb72', why: 'white on appointmentsGreen' },
  { fg: '#13bb72', bg: '#ffffff', why: 'appointmentsGreen on white' },
  { fg: '#19c85d', bg: '#ffffff', why: 'inchWorm BOOK label on white' },
];

const GYM_COLOURS = ['#c0392b', '#1f6f8b', '#2197f4'];

/** A colour at `alpha` over white, as axe sees it. */
function overWhite(hex: string, alpha: number) {
  const channel = (i: number) => Math.round(parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16) * alpha + 255 * (1 - alpha));
  return `#${[0, 1, 2].map((i) => channel(i).toString(16).padStart(2, '0')).join('')}`;
}

interface Finding {
  id: string;
  impact: string;
  nodes: { target: string; html: string; fg?: string; bg?: string; ratio?: number }[];
}

/** Critical and serious findings of axe on the page as it is now, less the palette's own contrast pairs. */
async function findings(page: Page): Promise<{ failing: Finding[]; allowed: Finding['nodes']; minor: string[] }> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<any> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'], iframes: false });
    return (result.violations as any[]).map((v) => ({
      id: v.id as string,
      impact: v.impact as string,
      nodes: (v.nodes as any[]).map((n) => {
        const data = n.any?.[0]?.data ?? {};
        return {
          target: String(n.target?.[0] ?? ''),
          html: String(n.html).slice(0, 160),
          fg: data.fgColor as string | undefined,
          bg: data.bgColor as string | undefined,
          ratio: data.contrastRatio as number | undefined,
        };
      }),
    }));
  });
  const allowed: Finding['nodes'] = [];
  const failing: Finding[] = [];
  const minor: string[] = [];
  for (const v of violations) {
    // The page's landmarks are checked whatever axe grades them: a region inside another hides where it is.
    if (v.impact !== 'critical' && v.impact !== 'serious' && !v.id.startsWith('landmark-')) {
      minor.push(`${v.id} (${v.impact}, ${v.nodes.length})`);
      continue;
    }
    const nodes =
      v.id === 'color-contrast'
        ? v.nodes.filter((n) => {
            const palette = PALETTE_PAIRS.some((p) => p.fg === n.fg && p.bg === n.bg) || gymPair(n.fg, n.bg);
            if (palette) allowed.push(n);
            return !palette;
          })
        : v.nodes;
    if (nodes.length) failing.push({ ...v, nodes });
  }
  return { failing, allowed, minor };
}

/**
 * The gym's own colour: white on it, it on white, initials in it on its 15 % tint, and the day strip's selected day,
 * white on the colour with the whole cell at 80 %.
 */
function gymPair(fg?: string, bg?: string) {
  return GYM_COLOURS.some(
    (gym) =>
      (fg === '#ffffff' && bg === gym) ||
      (fg === gym && bg === '#ffffff') ||
      (fg === gym && bg === overWhite(gym, 0.15)) ||
      bg === overWhite(gym, 0.8),
  );
}

async function expectNoFindings(page: Page, screen: string) {
  // Whatever slid in has come to rest, and late rows are in.
  await page.waitForTimeout(600);
  const { failing, allowed, minor } = await findings(page);
  // What is kept is said in the run's output, so a new pair or a new lesser finding shows.
  const pairs = [...new Set(allowed.map((n) => `${n.fg} on ${n.bg} (${n.ratio})`))];
  if (pairs.length || minor.length) {
    console.log(
      `axe on ${screen}: palette contrast ${pairs.join(', ') || 'none'}; lesser: ${minor.join(', ') || 'none'}`,
    );
  }
  expect(failing, `axe on ${screen}`).toEqual([]);
}

test('signed out: the landing, the login form and the account chooser', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('landing-login')).toBeInViewport();
  await expectNoFindings(page, 'landing');

  await page.getByTestId('landing-login').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await settled(page, 'login-screen');
  await expectNoFindings(page, 'login');

  await page.getByTestId('login-email').fill(SAMPLE_LOGIN.username);
  await page.getByTestId('login-password').fill(SAMPLE_LOGIN.password);
  await page.getByTestId('login-continue').click();
  await expect(page.getByTestId('select-account')).toBeVisible({ timeout: 20_000 });
  await settled(page, 'select-account');
  await expectNoFindings(page, 'chooser');

  await page
    .getByTestId(/^select-account-row-/)
    .filter({ hasText: 'Maya' })
    .filter({ hasText: 'Fenmoor Gym' })
    .click();
  await expect(page.getByTestId('home')).toBeVisible();
  await expectNoFindings(page, 'Home');
});

test('Home, each profile tab, the invoices and the plans', async ({ page, request }) => {
  await openSignedInAt(page, request, 0);
  await expectNoFindings(page, 'Home');
  await page.screenshot({ path: `e2e/artifacts/a11y-home-${test.info().project.name}.png` });

  await fromDrawer(page, 'Profile', 'profile');
  await expect(page.getByTestId('membership-card-loading')).toHaveCount(0, { timeout: 10_000 });
  for (const tab of ['info', 'payments', 'documents', 'attendance']) {
    await page.getByTestId(`profile-tab-${tab}`).click();
    await expect(page.getByTestId(`profile-tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
    await expectNoFindings(page, `profile ${tab}`);
  }
  await page.screenshot({ path: `e2e/artifacts/a11y-profile-tabs-${test.info().project.name}.png` });
  await page.getByTestId('profile-tab-payments').click();
  await page.getByTestId('payments-invoices').click();
  await expect(page.getByTestId('invoices')).toBeVisible();
  await settled(page, 'invoices');
  await expectNoFindings(page, 'invoices');

  await page.getByTestId('invoices').getByTestId('nav-bar-back').click();
  await fromDrawer(page, 'Plans', 'plans');
  await expectNoFindings(page, 'plans');
});

test('the appointments, both tabs, and a booking step', async ({ page, request }) => {
  await openSignedInAt(page, request, 0);
  await fromDrawer(page, 'Appointments', 'appointments-screen');
  await expect(page.getByTestId('appointment-types-list').getByText('Personal Training')).toBeVisible();
  await expectNoFindings(page, 'appointments BOOK');
  await page.getByTestId('appointments-tab-reserved').click();
  await expect(page.getByTestId('appointment-reservations-list')).toBeVisible();
  await expectNoFindings(page, 'appointments RESERVED');
  await page.screenshot({ path: `e2e/artifacts/a11y-appointments-${test.info().project.name}.png` });

  await page.getByTestId('appointments-tab-book').click();
  await page.getByTestId('appointment-types-list').getByText('Personal Training').click();
  await expect(page.getByTestId('appointment-time-selection').getByTestId('nav-bar')).toBeInViewport({ ratio: 1 });
  // Two days ahead the stand-in's staff have free times.
  await page.getByTestId('day-item-2-press').click();
  await expect(page.getByTestId('time-slot').first()).toBeVisible();
  await expectNoFindings(page, 'booking time selection');
});

test('the feed, a post, a new post and the workouts', async ({ page, request }) => {
  await openSignedInAt(page, request, 0);
  await page.getByTestId('tab-socialTab').click();
  await expect(page.getByTestId('social-feed')).toBeVisible();
  await expectNoFindings(page, 'feed welcome');
  await page.getByTestId('welcome-dialog-ok').click();
  await expect(page.getByTestId('welcome-dialog')).toHaveCount(0);
  await expect(page.getByTestId('post-media').first()).toBeVisible();
  await expectNoFindings(page, 'feed');

  await page
    .getByTestId(/^feed-view-comments-/)
    .first()
    .click();
  await expect(page.getByTestId('post-screen')).toBeVisible();
  await settled(page, 'post-screen');
  await expectNoFindings(page, 'post');
  await page.getByTestId('post-screen').getByTestId('nav-bar-back').click();
  await expect(page.getByTestId('post-screen')).toHaveCount(0);

  await page.getByTestId('feed-new-post').click();
  await expect(page.getByTestId('create-post').getByTestId('nav-bar')).toBeInViewport({ ratio: 1 });
  await expectNoFindings(page, 'create post');
  await page.getByTestId('create-post').getByTestId('nav-bar-close').click();
  await expect(page.getByTestId('create-post')).toHaveCount(0);

  await page.getByTestId('tab-workoutTab').click();
  await expect(page.getByTestId('workouts-screen')).toBeVisible();
  await expect(page.getByTestId('workout-subtitle').first()).toBeVisible();
  await expectNoFindings(page, 'workouts');
  await page.screenshot({ path: `e2e/artifacts/a11y-workouts-${test.info().project.name}.png` });
});

interface Stop {
  /** Its test id, else its text. */
  what: string;
  /** Its role and name as the browser's accessibility tree has them. */
  role: string;
  name: string;
  /** Its top edge within what scrolls around it, so rows further down the list count as further down. */
  top: number;
}

/** Presses Tab `presses` times and says where the focus went each time, its role and name as the browser gives them. */
async function tabStops(page: Page, presses: number): Promise<Stop[]> {
  const stops: Stop[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    // Where the focus went, once the screen has stopped moving around it.
    const where = await steadyValue(() =>
      page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        if (!el || el === document.body) return null;
        let top = el.getBoundingClientRect().top;
        for (let box = el.parentElement; box; box = box.parentElement) top += box.scrollTop;
        return { what: el.dataset.testid ?? (el.textContent ?? '').trim().slice(0, 40), top: Math.round(top) };
      }),
    );
    if (!where) {
      stops.push({ what: 'the page', role: '', name: '', top: 0 });
      continue;
    }
    // The accessibility tree's own line for it: `- role "name"`; an element that has just left the page has none.
    const focused = page.locator(':focus');
    if ((await focused.count()) === 0) {
      stops.push({ ...where, role: '', name: '' });
      continue;
    }
    const line = (await focused.ariaSnapshot({ timeout: 2_000 })).split('\n')[0];
    const [, role = '', name = ''] = /^- (\w+)(?: "(.*?)")?/.exec(line) ?? [];
    stops.push({ ...where, role, name });
  }
  return stops;
}

test('Tab on the login screen: every control once, in the order shown, and Enter works the text buttons', async ({
  page,
}) => {
  await page.goto('/');
  // The landing drawn inside the navigation, which takes over from the one drawn at the start (and from its focus).
  await expect(page.getByTestId('scene-loginStack').getByTestId('landing-login')).toBeInViewport();
  // The navigation is there (its drawer with it) and the landing drawn at the start has left the page: a Tab
  // before that meets its LOGIN, on its way out.
  await expect(page.getByTestId('drawer-panel')).toBeAttached();
  await expect(page.getByTestId('landing-login')).toHaveCount(1);
  // One stop for LOGIN on the landing, named by its word (the arrow beside it was a second one).
  const landing = await tabStops(page, 2);
  expect(
    landing
      .filter((s) => s.what.startsWith('landing-') && s.role !== '')
      .map(({ what, role, name }) => ({ what, role, name })),
  ).toEqual([{ what: 'landing-login', role: 'button', name: 'LOGIN' }]);
  await page.getByTestId('landing-login').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await settled(page, 'login-screen');
  await page.getByTestId('login-email').fill(SAMPLE_LOGIN.username);
  await page.getByTestId('login-password').fill(SAMPLE_LOGIN.password);
  await page.getByTestId('login-email').focus();

  const stops = await tabStops(page, 7);
  expect(stops.map(({ what, role, name }) => ({ what, role, name }))).toEqual([
    { what: 'login-password', role: 'textbox', name: expect.any(String) },
    { what: 'login-password-toggle', role: 'button', name: 'Show password' },
    { what: 'login-forgot-email', role: 'button', name: 'Forgot Email / Username' },
    { what: 'login-forgot-password', role: 'button', name: 'Forgot Password' },
    { what: 'login-continue', role: 'button', name: 'CONTINUE' },
    { what: 'login-terms', role: 'link', name: 'Orvane Consumer Terms of Use' },
    { what: 'login-privacy', role: 'link', name: 'Orvane Privacy Policy' },
  ]);
  // Top to bottom, as the member reads the screen.
  const tops = stops.map((s) => s.top);
  expect(tops).toEqual([...tops].sort((a, b) => a - b));
  // And back up to the header's back arrow, named.
  await page.getByTestId('login-email').focus();
  await page.keyboard.press('Shift+Tab');
  await expect(page.locator(':focus')).toHaveAttribute('aria-label', 'Back');

  await page.getByTestId('login-forgot-email').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Ask gym/studio staff to help')).toBeVisible();
  await page.getByTestId('login-forgot-password').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Reset Password')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/a11y-login-reset.png' });
});

test('Tab on the feed: each post top to bottom, its author once by name, no avatar stops', async ({
  page,
  request,
}) => {
  await openSignedInAt(page, request, 0);
  await page.getByTestId('tab-socialTab').click();
  await page.getByTestId('welcome-dialog-ok').click();
  await expect(page.getByTestId('welcome-dialog')).toHaveCount(0);
  await expect(page.getByTestId('post-media').first()).toBeVisible();
  await page.getByTestId('feed-new-post').focus();

  const stops = await tabStops(page, 25);
  const inFeed = stops.filter((s) => s.top > 0);
  expect(stops.filter((s) => /picture/.test(s.what))).toEqual([]);
  const authors = stops.filter((s) => s.what === 'post-header-author' || s.what === 'comment-author');
  expect(authors.length).toBeGreaterThan(1);
  for (const author of authors) {
    expect(author.role).toBe('button');
    expect(author.name).toMatch(/^[A-ZÀ-Ž][\p{L} ]+ (\d+ \w+ ago|an? \w+ ago|a few seconds ago)/u);
  }
  // Down the list, never back up: focus follows what the member sees.
  const tops = inFeed.map((s) => s.top);
  expect(tops).toEqual([...tops].sort((a, b) => a - b));
  await page.screenshot({ path: `e2e/artifacts/a11y-feed-focus-${test.info().project.name}.png` });
});
