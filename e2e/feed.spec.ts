import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { injectFault, resetSandbox, SANDBOX_PORT, SANDBOX_URL } from './sandbox';
import { expectRowsEdgeToEdge } from './screens';
import { signInThroughScreens } from './session';

test.beforeEach(async ({ request }) => resetSandbox(request));

// The feed's times are UTC and the seen cache keys by the device's day: both must
// hold in the gym's zone and in one half an hour off the hour, far from both gyms.
const ZONES = ['America/Chicago', 'Asia/Kolkata'];

// The tab bar draws the icon twice (focused and not), one over the other.
async function signIn(page: Page, company?: string) {
  await page.goto('/');
  await signInThroughScreens(page, company);
}

// The blue outline of the member's own emoji bubble.
const OWN_OUTLINE = 'rgb(33, 151, 244)';

const badge = (page: Page) => page.getByTestId('tab-icon-social-badge').first();
const feed = (page: Page) => page.getByTestId('social-feed');
const card = (page: Page, text: string) =>
  feed(page)
    .getByTestId(/^post-[0-9a-f-]{36}$/)
    .filter({ hasText: text });
// Comment rows stand under their post in the list, not inside its card.
const row = (scope: Locator, text: string) => scope.getByTestId(/^comment-/).filter({ hasText: text });

async function openSocial(page: Page) {
  await page.getByTestId('tab-socialTab').click();
  await expect(feed(page)).toBeVisible();
}

/** Closes the welcome dialog that greets a member on the first visit. */
async function passWelcome(page: Page) {
  const dialog = page.getByTestId('welcome-dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByTestId('welcome-dialog-ok').click();
  await expect(dialog).toHaveCount(0);
}

/** Signs in at the first gym and opens the feed, past its welcome dialog. */
async function openFeed(page: Page) {
  await signIn(page);
  await openSocial(page);
  await passWelcome(page);
}

async function chooseOption(page: Page, name: string) {
  const sheet = page.getByTestId('action-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByTestId(`action-sheet-${name}`).click();
  await expect(sheet).toHaveCount(0);
}

interface Logged {
  method: string;
  path: string;
}

const requestsWhere = async (request: APIRequestContext, wanted: (r: Logged) => boolean) =>
  ((await (await request.get(`${SANDBOX_URL}/__sandbox/requests`)).json()) as Logged[]).filter(wanted);

const requestsTo = (request: APIRequestContext, path: string, method = 'GET') =>
  requestsWhere(request, (r) => r.path === path && r.method === method);

/** Screenshots once, in the gym's own zone. */
async function shot(page: Page, zone: string, name: string) {
  if (zone !== ZONES[0]) return;
  await page.waitForTimeout(800); // sheets slide for 300 ms, modals a little longer
  await page.screenshot({ path: `e2e/artifacts/${name}.png` });
}

for (const zone of ZONES) {
  test.describe(`feed in ${zone}`, () => {
    test.use({ timezoneId: zone });
    // Where the flows run once per device-zone project, each zone here runs once too: the
    // gym's zone in the project of the gym's zone, the far one in the other project.
    // eslint-disable-next-line no-empty-pattern -- the runner reads the fixtures from this pattern
    test.beforeEach(({}, testInfo) => {
      if (testInfo.config.projects.length < 2) return;
      const inGymZoneProject = testInfo.project.use.timezoneId === ZONES[0];
      test.skip(inGymZoneProject !== (zone === ZONES[0]), 'runs in the other device-zone project');
    });

    test('the dot: on Home after sign-in, gone once Social was seen, back after a new post and a reload', async ({
      page,
      request,
    }) => {
      await signIn(page);
      await expect(badge(page)).toHaveAttribute('opacity', '1');
      await openSocial(page);
      await passWelcome(page);
      await expect(badge(page)).toHaveAttribute('opacity', '0');
      // Newest first, with times read as UTC wherever the device is.
      await expect(card(page, 'Saturday harbour run').getByTestId('post-header')).toContainText('2 hours ago');
      await shot(page, zone, 'feed');
      await page.getByTestId('tab-homeTab').click();
      await expect(badge(page)).toHaveAttribute('opacity', '0');

      await request.post(`${SANDBOX_URL}/__sandbox/feed/posts`, { data: { count: 1, authorId: 9001 } });
      await page.reload();
      await expect(page.getByTestId('scene-root')).toBeVisible();
      await expect(badge(page)).toHaveAttribute('opacity', '1');
      await openSocial(page);
      await expect(card(page, 'Jonah checking in').first()).toBeVisible();
      await expect(badge(page)).toHaveAttribute('opacity', '0');
    });

    test('the welcome dialog greets once: OK, and none after a reload', async ({ page }) => {
      await signIn(page);
      await openSocial(page);
      const dialog = page.getByTestId('welcome-dialog');
      await expect(dialog.getByTestId('welcome-dialog-title')).toHaveText('Welcome to the Fenmoor Gym feed');
      await expect(dialog.getByTestId('welcome-dialog-message')).toContainText('Share your wins');
      await shot(page, zone, 'feed-welcome');
      await passWelcome(page);
      await page.reload();
      await openSocial(page);
      await expect(card(page, 'Saturday harbour run')).toBeVisible();
      await page.waitForTimeout(1000);
      await expect(page.getByTestId('welcome-dialog')).toHaveCount(0);
    });

    test('a welcome check refused with 401 shows nothing and keeps the member signed in', async ({ page, request }) => {
      await signIn(page);
      await injectFault(request, { path: '/v2/client/client/*', status: 401 });
      await openSocial(page);
      await expect(card(page, 'Saturday harbour run')).toBeVisible();
      await expect
        .poll(async () => (await requestsWhere(request, (r) => r.path.endsWith('/setting'))).length)
        .toBeGreaterThan(0);
      await page.waitForTimeout(1000);
      await expect(page.getByTestId('welcome-dialog')).toHaveCount(0);
      await expect(page.getByTestId('scene-root')).toBeVisible();
      await expect(page.getByTestId('toast-danger')).toHaveCount(0);
    });

    test('"more" shows a long text whole; a link opens in a modal that names its host', async ({ page }) => {
      await openFeed(page);
      const long = card(page, 'Six weeks into the spring').filter({ hasText: '...' });
      await long.getByTestId('post-text-more').click();
      await expect(long.getByTestId('post-text-more')).toHaveCount(0);
      await expect(card(page, 'Six weeks into the spring').last()).toContainText('Bring water, bring a');
      await expect(card(page, 'Six weeks into the spring').filter({ hasText: '...' })).toHaveCount(0);

      await card(page, 'New to the app?').getByTestId('mention-input-link').click();
      const modal = page.getByTestId('link-modal');
      await expect(modal.getByTestId('link-modal-host')).toHaveText(`127.0.0.1:${SANDBOX_PORT}`);
      await shot(page, zone, 'feed-link');
      await modal.getByTestId('nav-bar-close').click();
      await expect(modal).toHaveCount(0);
    });

    test('react and take back, report, delete an own comment, metrics and a card from a mention', async ({
      page,
      request,
    }) => {
      await openFeed(page);
      const run = card(page, 'Saturday harbour run');
      const count = run.getByTestId('reaction-bar-count').first();
      await expect(count).toHaveText('3');
      // Another member's bubble adds the member's emoji; the own bubble takes it back.
      const thumbs = run.getByTestId('reaction-bar-bubble-👍').first();
      await thumbs.click();
      await expect(count).toHaveText('4');
      await expect(thumbs).toHaveCSS('border-top-color', OWN_OUTLINE);
      await expect.poll(async () => (await requestsTo(request, '/v2/social-feed/reaction', 'POST')).length).toBe(1);
      await thumbs.click();
      await expect(count).toHaveText('3');
      await expect(thumbs).not.toHaveCSS('border-top-color', OWN_OUTLINE);

      // Report another member's post: a toast, and nothing opens.
      await run.getByTestId('post-header-options').click();
      await shot(page, zone, 'feed-options');
      await chooseOption(page, 'Report');
      await page.getByTestId('confirm-dialog-accept').click();
      await expect(page.getByTestId('toast-success')).toContainText('Post reported.');
      await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
      // Out of the way of the card's top row.
      await page.getByTestId('toast-success').getByTestId('toast-button').click();
      await expect(page.getByTestId('toast-success')).not.toBeInViewport();
      await page.waitForTimeout(500); // its slide away

      // A mention in the member's own comment opens the mentioned member's card.
      const mine = row(feed(page), 'bring the coffee');
      await mine.getByTestId('mention-9004').click();
      const profile = page.getByTestId('user-profile');
      await expect(profile.getByTestId('user-profile-name')).toHaveText('Grace Okafor');
      await expect(profile.getByTestId('user-profile-posts')).toContainText('POSTS');
      await shot(page, zone, 'feed-member-card');
      // A tap above the card closes it. The strip above the sheet is where a tap
      // lands even while the sheet still slides in on a slow machine.
      await page.getByTestId('lightbox-outside').click({ position: { x: 200, y: 10 } });
      await expect(profile).toHaveCount(0);

      // Metrics of the post: figures and who reacted.
      await run.getByTestId('post-header-options').click();
      await chooseOption(page, 'Metrics');
      const metrics = page.getByTestId('content-metrics');
      await expect(metrics.getByTestId('metrics-comments')).toHaveText('2COMMENTS');
      await expect(metrics.getByTestId('metrics-reactions')).toHaveText('3REACTIONS');
      await expect(metrics.getByTestId(/^metrics-row-[0-9a-f-]{36}$/)).toHaveCount(3);
      await shot(page, zone, 'feed-metrics');
      await metrics.getByTestId('nav-bar-close').click();
      await expect(metrics).toHaveCount(0);

      // The member deletes an own comment from its options.
      await mine.getByText(/bring the coffee/).click();
      await chooseOption(page, 'Delete');
      await expect(page.getByTestId('confirm-dialog')).toContainText('This will permanently delete the comment.');
      await shot(page, zone, 'feed-delete-comment');
      await page.getByTestId('confirm-dialog-accept').click();
      await expect(row(feed(page), 'bring the coffee')).toHaveCount(0);
      await expect.poll(async () => (await requestsTo(request, '/v2/social-feed/reaction', 'DELETE')).length).toBe(2);
      await expect(page.getByTestId('scene-root')).toBeVisible();
    });

    test('a reaction the service refuses goes away again, and the member stays signed in', async ({
      page,
      request,
    }) => {
      await openFeed(page);
      await injectFault(request, { path: '/v2/social-feed/reaction', method: 'POST', status: 500, delayMs: 300 });
      const run = card(page, 'Saturday harbour run');
      const count = run.getByTestId('reaction-bar-count').first();
      await run.getByTestId('reaction-bar-bubble-👍').first().click();
      await expect(count).toHaveText('4');
      await expect(count).toHaveText('3');
      await expect(run.getByTestId('reaction-bar-bubble-👍').first()).not.toHaveCSS('border-top-color', OWN_OUTLINE);
      await expect(page.getByTestId('scene-root')).toBeVisible();
    });

    test('a long feed is drawn card after card while it scrolls, also once its pictures have come', async ({
      page,
      request,
    }) => {
      test.setTimeout(180_000); // some sixty stops, each waiting for the list to draw
      await request.post(`${SANDBOX_URL}/__sandbox/feed/posts`, { data: { count: 150, authorId: 9001 } });
      await openFeed(page);
      // A card 16 points below what stands over it (its top margin), a comment row 12, "View N comments" 10.
      const space = (id: string) => (id.startsWith('post-') ? 16 : id.startsWith('comment-') ? 12 : 10);
      const rows = /^(post-[0-9a-f-]{36}|comment-[0-9a-f]{8}-.+|feed-view-comments-.+)$/;
      const shown = new Set<string>();
      const edgeToEdge = async (at: number) => {
        for (const text of await expectRowsEdgeToEdge(page, 'feed-list', rows, at, space)) shown.add(text);
      };
      // The list grows as it lays out more posts: its end is read again at each stop.
      const end = () => page.getByTestId('feed-list').evaluate((el) => el.scrollHeight - el.clientHeight);
      for (let at = 0; at < (await end()); at += 1500) await edgeToEdge(at);
      await edgeToEdge(await end());

      // The oldest posts, last, have pictures: drawn square until loaded, then at their own shape (600 by 400). The
      // last one is in view; rows far above it are left out of painting in a browser.
      const pictures = feed(page).getByTestId('post-media');
      await expect(pictures.last()).toBeVisible();
      await expect
        .poll(() =>
          pictures.evaluateAll((all) =>
            all.map((picture) => Math.round((picture.clientWidth / picture.clientHeight) * 100) / 100),
          ),
        )
        .toEqual((await pictures.all()).map(() => 1.5));
      await edgeToEdge(await end());

      for (let at = await end(); at > 0; at -= 600) await edgeToEdge(at);
      await edgeToEdge(0);
      for (let n = 1; n <= 150; n++) expect([...shown].some((text) => text.includes(`post ${n} of 150`))).toBe(true);
    });

    test("a moderator deletes another member's post at the second gym", async ({ page, request }) => {
      await signIn(page, 'Fenmoor Harbour');
      await openSocial(page);
      const swim = card(page, 'Ocean swim this Sunday');
      await expect(swim).toBeVisible();
      await swim.getByTestId('post-header-options').click();
      await expect(page.getByTestId('action-sheet-Edit Post')).toHaveCount(0);
      await chooseOption(page, 'Delete');
      await expect(page.getByTestId('confirm-dialog')).toContainText('Delete Post');
      await shot(page, zone, 'feed-delete-post');
      await page.getByTestId('confirm-dialog-accept').click();
      await expect(swim).toHaveCount(0);
      await expect(feed(page).getByTestId('feed-footer')).toBeVisible();
      expect(await requestsTo(request, '/v2/social-feed/feedActivity', 'DELETE')).toHaveLength(1);
      await expect(page.getByTestId('scene-root')).toBeVisible();
      await shot(page, zone, 'feed-empty');
    });

    test("after a switch to the account at the other gym, Social shows that gym's feed and no welcome", async ({
      page,
    }) => {
      await openFeed(page);
      await expect(card(page, 'Saturday harbour run')).toBeVisible();
      await page.getByTestId('tab-drawerTab').click();
      await page.getByTestId('drawer-account').click();
      await page
        .getByTestId(/^select-account-row-/)
        .filter({ hasText: 'Fenmoor Harbour' })
        .click();
      await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
      await openSocial(page);
      await expect(card(page, 'Ocean swim this Sunday')).toBeVisible();
      await expect(card(page, 'Saturday harbour run')).toHaveCount(0);
      await page.waitForTimeout(1000);
      await expect(page.getByTestId('welcome-dialog')).toHaveCount(0);
    });

    test('a feed that cannot be loaded shows the closing note, and the next check brings the posts', async ({
      page,
      request,
    }) => {
      await injectFault(request, { path: '/v2/social-feed/feedActivity', drop: true });
      await signIn(page);
      await openSocial(page);
      await expect(feed(page).getByTestId('feed-footer')).toBeVisible();
      await expect(feed(page).getByTestId(/^post-/)).toHaveCount(0);
      await request.delete(`${SANDBOX_URL}/__sandbox/faults`);
      // In a browser there is no pull to refresh: the feed reloads at the member check.
      await page.reload();
      await openSocial(page);
      await expect(card(page, 'Saturday harbour run')).toBeVisible();
    });

    test('the Social Feed switch: off is kept by the service; a failed change returns to its value', async ({
      page,
      request,
    }) => {
      await signIn(page);
      await page.getByTestId('tab-drawerTab').click();
      await page.getByTestId('drawer-row-Settings').click();
      await page.getByTestId('settings-social-feed').click();
      const screen = page.getByTestId('settings-social-feed');
      const birthday = screen.getByTestId('settings-social-feed-birthday').getByRole('switch');
      await expect(screen.getByText('Auto-post my Birthday')).toBeVisible();
      await expect(birthday).toBeChecked();
      await shot(page, zone, 'settings-social-feed');
      const updates = async () => (await requestsTo(request, '/v2/social-feed/user', 'POST')).length;
      const before = await updates();
      await screen.getByTestId('settings-social-feed-birthday').click();
      await expect(birthday).not.toBeChecked();
      await expect.poll(updates).toBe(before + 1);
      // The service keeps it: the details read back after the change say so.
      await page.waitForTimeout(500);
      await expect(birthday).not.toBeChecked();

      await injectFault(request, { path: '/v2/social-feed/user', method: 'POST', status: 500 });
      await screen.getByTestId('settings-social-feed-birthday').click();
      await expect(page.getByTestId('toast-danger')).toContainText('Failed to update setting.');
      await expect(birthday).not.toBeChecked();
      await expect(page.getByTestId('scene-root')).toBeVisible();
    });
  });
}
