import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { screenshot } from './flows';
import { clearFaults, injectFault, loggedRequests, resetSandbox, SANDBOX_URL } from './sandbox';
import { expectRowsEdgeToEdge, settled } from './screens';
import { openFeedThroughScreens as openFeed } from './session';

// The post screen: all of a post's comments, the composer with its member
// suggestions, replies and edits, the emoji keyboard, and a refused comment.

test.beforeEach(async ({ request }) => resetSandbox(request));

const feed = (page: Page) => page.getByTestId('social-feed');
const postScreen = (page: Page) => page.getByTestId('post-screen');
/**
 * The anchored 36-character id keeps out other test ids that begin with `post-`, such as
 * `post-screen` and `post-list`.
 */
const feedCard = (page: Page, text: string) =>
  feed(page)
    .getByTestId(/^post-[0-9a-f-]{36}$/)
    .filter({ hasText: text });
/**
 * Eight hex digits and a dash mark a row; `comment-text-more` inside it doesn't match. Rows are
 * picked by part of their text, so that part has to be unique on the screen.
 */
const row = (scope: Locator, text: string) => scope.getByTestId(/^comment-[0-9a-f]{8}-/).filter({ hasText: text });
const composerField = (page: Page) => page.getByTestId('create-comment-input');
const send = (page: Page) => page.getByTestId('keyboard-accessory-send');

/** From the feed, the post screen of the post whose text holds `text`, through "View N comments". */
async function openPostFromFeed(page: Page, text: string, comments: number) {
  const card = feedCard(page, text);
  // The post's id is read from its card, since the link to its comments and the address of the
  // post are both built from it.
  const id = (await card.getAttribute('data-testid'))!.replace(/^post-/, '');
  const view = feed(page).getByTestId(`feed-view-comments-${id}`);
  await expect(view).toHaveText(`View ${comments} comments`);
  await view.click();
  await expect(postScreen(page)).toBeVisible();
  // The number promised by the link must equal the number of rows drawn, so the whole discussion
  // is there before a test goes on.
  await expect(postScreen(page).getByTestId(/^comment-[0-9a-f]{8}-/)).toHaveCount(comments);
  return id;
}

const reactionRequests = async (request: APIRequestContext, method: string) =>
  (await loggedRequests(request)).filter((r) => r.path === '/v2/social-feed/reaction' && r.method === method);

/**
 * The kind is part of the test id, so the right words in a toast of the wrong kind fail as well.
 */
async function toastSays(page: Page, kind: 'success' | 'danger', text: string) {
  const toast = page.getByTestId(`toast-${kind}`);
  await expect(toast).toContainText(text);
  return toast;
}

/** Opens the emoji keyboard from `bar`'s button and waits for its slide to end: a tap on a sliding sheet is lost. */
async function openKeyboard(page: Page, bar: Locator) {
  await bar.getByTestId('reaction-bar-add-emoji').click();
  await expect(page.getByTestId('emoji-keyboard-search-input')).toBeInViewport();
  await settled(page, 'emoji-keyboard-search-input');
}

/** Waits for the sheet's slide and the list's scroll to end before a picture. */
const still = (page: Page) => page.waitForTimeout(800);

test('from "View 5 comments": a comment with a mention chosen among the suggestions', async ({ page, request }) => {
  await openFeed(page);
  const id = await openPostFromFeed(page, 'Saturday partner workout', 5);
  await expect(postScreen(page).getByTestId('nav-bar')).toContainText('Comments');
  // The oldest comment first, the newest last and in view.
  const comments = postScreen(page).getByTestId(/^comment-[0-9a-f]{8}-/);
  await expect(comments.first()).toContainText("I'm in if we do rows");
  await expect(comments.last()).toContainText('count us both in');
  await expect(comments.last()).toBeInViewport();
  await expect(send(page)).toBeDisabled();
  await still(page);
  await screenshot(page, 'post');

  await composerField(page).click();
  await composerField(page).pressSequentially('See you there @Gra');
  const suggestion = page.getByTestId('user-selector-row-9004');
  await expect(suggestion).toContainText('Grace Okafor');
  // The card has grown to most of the screen to show the list.
  // It grows while the list comes in, so its height is read until it holds.
  const card = page.getByTestId('create-comment');
  await expect
    .poll(async () => (await card.boundingBox())?.height ?? 0)
    .toBeGreaterThan(page.viewportSize()!.height * 0.6);
  await still(page);
  await screenshot(page, 'post-composer-suggestions');
  await suggestion.click();
  await expect(composerField(page)).toHaveValue('See you there @Grace Okafor ');
  // The focus is back in the field, the caret after the mention: the member goes on typing.
  await expect(composerField(page)).toBeFocused();
  await page.keyboard.type('for coffee');
  await send(page).click();

  await toastSays(page, 'success', 'Comment Added');
  await expect(composerField(page)).toHaveValue('');
  await expect(send(page)).toBeDisabled();
  const added = row(postScreen(page), 'See you there');
  await expect(added).toContainText('@Grace Okafor for coffee');
  await expect(added.getByTestId('mention-9004')).toBeVisible();
  expect(await reactionRequests(request, 'POST')).toHaveLength(1);

  // Back on the feed, the post counts one comment more.
  await postScreen(page).getByTestId('nav-bar-back').click();
  await expect(postScreen(page)).toHaveCount(0);
  await expect(feed(page).getByTestId(`feed-view-comments-${id}`)).toHaveText('View 6 comments');
});

test("a reply from a row, a reply that ends an edit, and an edit of the member's own comment", async ({
  page,
  request,
}) => {
  await openFeed(page);
  await openPostFromFeed(page, 'Saturday partner workout', 5);
  const screen = postScreen(page);

  await row(screen, 'Me too!').getByTestId('reaction-bar-add-comment').click();
  await expect(composerField(page)).toHaveValue('@Priya Natarajan ');
  await expect(composerField(page)).toBeFocused();
  // Moves the caret behind the name already filled in, so the typed words follow it.
  await composerField(page).press('End');
  await composerField(page).pressSequentially('partners?');
  await send(page).click();
  await toastSays(page, 'success', 'Comment Added');
  await expect(row(screen, 'partners?')).toContainText('@Priya Natarajan partners?');

  // Editing, then the reply button of another row: a new comment, the edited one untouched.
  const mine = row(screen, 'count us both in');
  await mine.getByText(/count us both in/).click();
  await page.getByTestId('action-sheet-Edit Comment').click();
  await expect(composerField(page)).toHaveValue('@Tomás Ilić count us both in ');
  // The reply drops the unfinished edit: the field holds just the new mention. It is never sent,
  // so it adds nothing to the counts at the end.
  await row(screen, 'Coaching that one').getByTestId('reaction-bar-add-comment').click();
  await expect(composerField(page)).toHaveValue('@Grace Okafor ');

  // Now the edit itself.
  await mine.getByText(/count us both in/).click();
  await page.getByTestId('action-sheet-Edit Comment').click();
  await expect(composerField(page)).toHaveValue('@Tomás Ilić count us both in ');
  await composerField(page).press('End');
  await composerField(page).pressSequentially('and my brother');
  await send(page).click();
  await toastSays(page, 'success', 'Comment Edited');
  await expect(composerField(page)).toHaveValue('');
  await expect(row(screen, 'count us both in and my brother')).toHaveCount(1);
  // One row with the old words, the same one as above, shows that the edit replaced the comment
  // and didn't add a second.
  await expect(row(screen, 'count us both in')).toHaveCount(1);
  expect(await reactionRequests(request, 'PUT')).toHaveLength(1);
  // The single POST is the "partners?" reply; the edit went out as the PUT.
  expect(await reactionRequests(request, 'POST')).toHaveLength(1);
});

test('emojis searched on the keyboard: one added on the post, and one taken back on a comment', async ({
  page,
  request,
}) => {
  await openFeed(page);
  await openPostFromFeed(page, 'Saturday partner workout', 5);
  const screen = postScreen(page);
  const head = screen.getByTestId(/^post-[0-9a-f-]{36}$/);
  const keyboard = page.getByTestId('emoji-keyboard');

  // The strip above the card closes the keyboard with nothing.
  await head.getByTestId('reaction-bar-add-emoji').click();
  await expect(keyboard.getByTestId('emoji-keyboard-group-Smileys & Emotion')).toBeVisible();
  await still(page);
  await screenshot(page, 'post-emoji-keyboard');
  await keyboard.getByTestId('emoji-keyboard-strip').click();
  await expect(keyboard).toHaveCount(0);
  expect(await reactionRequests(request, 'POST')).toHaveLength(0);

  await openKeyboard(page, head);
  await keyboard.getByTestId('emoji-keyboard-search-input').fill('clap');
  await expect(keyboard.getByTestId(/^emoji-keyboard-group-/)).toHaveText(['PEOPLE & BODY', 'OBJECTS']);
  await still(page);
  await screenshot(page, 'post-emoji-search');
  await keyboard.getByTestId('emoji-👏').click();
  await expect(keyboard).toHaveCount(0);
  await expect(head.getByTestId('reaction-bar-bubble-👏')).toBeVisible();
  await expect(head.getByTestId('reaction-bar-count').first()).toHaveText('1');

  // The member's own clap on her comment is taken back, the other member's emoji stays.
  const mine = row(screen, 'count us both in');
  await expect(mine.getByTestId('reaction-bar-bubble-👏')).toBeVisible();
  await openKeyboard(page, mine);
  await keyboard.getByTestId('emoji-keyboard-search-input').fill('CLAPPING');
  await expect(keyboard.getByTestId(/^emoji-keyboard-group-/)).toHaveText(['PEOPLE & BODY']);
  await keyboard.getByTestId('emoji-👏').click();
  await expect(mine.getByTestId('reaction-bar-bubble-👏')).toHaveCount(0);
  await expect(mine.getByTestId('reaction-bar-bubble-🙌')).toBeVisible();
  await expect.poll(async () => (await reactionRequests(request, 'DELETE')).length).toBe(1);
  expect(await reactionRequests(request, 'POST')).toHaveLength(1);
});

test('a comment the service refuses: the toast, and the text stays to send again', async ({ page, request }) => {
  await openFeed(page);
  await openPostFromFeed(page, 'Saturday partner workout', 5);
  await injectFault(request, { path: '/v2/social-feed/reaction', method: 'POST', status: 500 });
  // The refusal is held back until the flow has seen the composer wait for it, however slow the machine.
  let answer!: () => void;
  const answered = new Promise<void>((resolve) => (answer = resolve));
  await page.route(`${SANDBOX_URL}/v2/social-feed/reaction`, async (route) => {
    if (route.request().method() === 'POST') await answered;
    await route.continue();
  });
  await composerField(page).click();
  await composerField(page).pressSequentially('Bringing my own kettlebell');
  await send(page).click();
  // Waiting for the answer, send does nothing more.
  await expect(send(page)).toBeDisabled();
  answer();
  await toastSays(page, 'danger', 'there was a problem posting your reaction');
  await expect(composerField(page)).toHaveValue('Bringing my own kettlebell');
  await expect(row(postScreen(page), 'Bringing my own kettlebell')).toHaveCount(0);
  await expect(postScreen(page)).toBeVisible();
  await still(page);
  await screenshot(page, 'post-refused');

  await clearFaults(request);
  await expect(send(page)).toBeEnabled();
  await send(page).click();
  await toastSays(page, 'success', 'Comment Added');
  await expect(row(postScreen(page), 'Bringing my own kettlebell')).toHaveCount(1);
});

test('a /feed/post?id= link opens the post over the feed', async ({ page }) => {
  await openFeed(page);
  const card = feedCard(page, 'Thirty days of squats');
  const id = (await card.getAttribute('data-testid'))!.replace(/^post-/, '');
  await page.goto(`/feed/post?id=${id}`);
  await expect(postScreen(page)).toBeVisible({ timeout: 15_000 });
  const comments = postScreen(page).getByTestId(/^comment-[0-9a-f]{8}-/);
  // All thirty, the last one scrolled into view.
  await expect(comments.last()).toContainText('Day 30 done');
  await still(page);
  await screenshot(page, 'post-link');
  await expect(comments.last()).toBeInViewport();
  // Opening by link is for reading, so the composer must not take the focus, unlike after a reply
  // button.
  await expect(composerField(page)).not.toBeFocused();
  await postScreen(page).getByTestId('nav-bar-back').click();
  await expect(feed(page)).toBeVisible();
});

/** A new post with 80 comments, opened from the feed through "View 80 comments": its screen at its last comment. */
async function openLongDiscussion(page: Page, request: APIRequestContext) {
  const added = await request.post(`${SANDBOX_URL}/__sandbox/feed/posts`, {
    data: { count: 1, authorId: 9001, comments: 80 },
  });
  const {
    ids: [id],
  } = (await added.json()) as { ids: string[] };
  await openFeed(page);
  await feed(page).getByTestId(`feed-view-comments-${id}`).click();
  await expect(row(postScreen(page), 'Comment 80 of 80')).toBeInViewport();
}

test('a long discussion is drawn row after row while it scrolls, also once a comment has opened whole', async ({
  page,
  request,
}) => {
  await openLongDiscussion(page, request);

  // A comment cut after its first words, then opened whole: its row grows once drawn.
  const long =
    'Squats, lunges, rows, presses, pulls, carries, jumps, sprints and swims, then a long slow cool down together';
  await composerField(page).click();
  await composerField(page).pressSequentially(long);
  await send(page).click();
  await toastSays(page, 'success', 'Comment Added');
  const mine = row(postScreen(page), 'Squats, lunges');
  await mine.getByTestId('comment-text-more').click();
  await expect(mine).toContainText('slow cool down together');

  // Rows 12 points apart (each row's top padding), from the end to the top and down again.
  const shown = new Set<string>();
  const edgeToEdge = async (at: number) => {
    for (const text of await expectRowsEdgeToEdge(page, 'post-list', /^comment-[0-9a-f]{8}-/, at, 12)) shown.add(text);
  };
  // The opened row may still be growing the list: its end is read again at each pass.
  const end = () => page.getByTestId('post-list').evaluate((el) => el.scrollHeight - el.clientHeight);
  for (let at = await end(); at > 0; at -= 500) await edgeToEdge(at);
  for (let at = 0; at <= (await end()); at += 1500) await edgeToEdge(at);
  await edgeToEdge(await end());
  for (let n = 1; n <= 80; n++) expect([...shown].some((text) => text.includes(`Comment ${n} of 80`))).toBe(true);
  await expect(mine).toBeInViewport();
  await expect(postScreen(page).getByTestId('create-comment-input')).toBeInViewport();
});

test('rows far from the view are left out of painting, yet Tab, the screen reader and find-in-page reach them', async ({
  page,
  request,
}) => {
  await openLongDiscussion(page, request);
  const list = page.getByTestId('post-list');
  // Whether some of the row lies inside the stretch of the list's content the browser paints.
  const painted = (text: string) =>
    row(postScreen(page), text).evaluate((el) => {
      const content = el.closest('[data-testid="post-list"]')!.firstElementChild as HTMLElement;
      const clip = /^inset\((\d+)px 0(?:px)? max\(0px, 100% - (\d+)px\)/.exec(content.style.clipPath);
      if (!clip) return true;
      const box = el.getBoundingClientRect();
      const top = box.top - content.getBoundingClientRect().top;
      return top + box.height > Number(clip[1]) && top < Number(clip[2]);
    });

  // At the end, the rows drawn far above it are left out of painting.
  const far = 'Comment 3 of 80';
  await expect(row(postScreen(page), far)).toHaveCount(1);
  await expect.poll(() => painted(far)).toBe(false);
  expect(await painted('Comment 80 of 80')).toBe(true);

  // The screen reader still finds it (the browser's own accessibility tree, not the page's markup).
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: { name?: { value?: string }; ignored?: boolean }[];
  };
  expect(nodes.some((node) => !node.ignored && node.name?.value === far)).toBe(true);

  // Find-in-page finds it and brings it into view, painted.
  expect(await page.evaluate((text) => (window as unknown as { find(text: string): boolean }).find(text), far)).toBe(
    true,
  );
  await expect(row(postScreen(page), far)).toBeInViewport();
  await expect.poll(() => painted(far)).toBe(true);

  // Back at the end, a reply button in a row left out takes the focus and comes into view, painted; Shift+Tab goes
  // on up from it into the row above, in view in turn.
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await expect(row(postScreen(page), 'Comment 80 of 80')).toBeInViewport();
  await expect.poll(() => painted('Comment 20 of 80')).toBe(false);
  const reply = row(postScreen(page), 'Comment 20 of 80').getByRole('button', { name: 'Reply' });
  await reply.focus();
  await expect(reply).toBeFocused();
  await expect(reply).toBeInViewport();
  await expect.poll(() => painted('Comment 20 of 80')).toBe(true);
  const above = row(postScreen(page), 'Comment 19 of 80');
  for (let n = 0; n < 6 && !(await above.evaluate((el) => el.contains(document.activeElement))); n++) {
    await page.keyboard.press('Shift+Tab');
  }
  await expect(above.locator(':focus')).toBeInViewport();
  expect(await painted('Comment 19 of 80')).toBe(true);
});
