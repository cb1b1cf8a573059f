import { expect, test, type Page, type Request } from '@playwright/test';

import { screenshot } from './flows';
import { clearFaults, injectFault, loggedRequests, resetSandbox, SANDBOX_PORT } from './sandbox';
import { openFeedThroughScreens as openFeed } from './session';

// Posting: a new post with a mention, a photo from the browser's file chooser, a
// GIF found on the GIF keyboard, an edit of the member's own post, and what the
// member sees when the service refuses a post or the GIF service fails.

test.beforeEach(async ({ request }) => resetSandbox(request));

const GIF_BASE = `http://localhost:${SANDBOX_PORT}/gif`;

const feed = (page: Page) => page.getByTestId('social-feed');
const createPost = (page: Page) => page.getByTestId('create-post');
const field = (page: Page) => page.getByTestId('create-post-input');
const submit = (page: Page) => page.getByTestId('create-post-submit');
const gifKeyboard = (page: Page) => page.getByTestId('gif-keyboard');
/**
 * The pattern takes exactly 36 hexadecimal digits or hyphens after the prefix, so inner parts such
 * as post-media and post-header-options are not mistaken for cards. The text filter matches any
 * part of a card, so callers need a phrase found on one card only.
 */
const feedCard = (page: Page, text: string) =>
  feed(page)
    .getByTestId(/^post-[0-9a-f-]{36}$/)
    .filter({ hasText: text });
/** The image element drawn for a post's picture. */
const mediaImage = (page: Page, text: string) => feedCard(page, text).getByTestId('post-media').locator('img');
const preview = (page: Page) => page.getByTestId('keyboard-accessory-preview').locator('img');

/** Waits for a modal or sheet to finish sliding before a picture. */
const still = (page: Page) => page.waitForTimeout(800);

/**
 * Used by the tests that write a new post. Editing opens the same create-post screen from the
 * post's own menu, and only the title tells the two apart, which is why it is checked here.
 */
async function openNewPost(page: Page) {
  await page.getByTestId('feed-new-post').click();
  await expect(createPost(page)).toBeVisible();
  await expect(createPost(page).getByTestId('nav-bar')).toContainText('Create Post');
  // The text field takes the focus a moment after the screen shows.
  await expect(field(page)).toBeFocused();
}

/**
 * Call this before pressing submit and await it afterwards; started later, it could miss a quick
 * request. New posts and edits share one path, so the method is what separates them.
 */
const postSent = (page: Page, method: 'POST' | 'PUT') =>
  page.waitForRequest((r: Request) => r.url().endsWith('/v2/social-feed/feedActivity') && r.method() === method);

/**
 * The kind is part of the test id, so the right words in a toast of the wrong kind still fail.
 */
async function toastSays(page: Page, kind: 'success' | 'danger', text: string) {
  await expect(page.getByTestId(`toast-${kind}`)).toContainText(text);
}

test('a new post with a mention chosen among the suggestions: "New Post added" and its card', async ({ page }) => {
  await openFeed(page);
  await openNewPost(page);
  await expect(submit(page)).toBeEnabled();
  await field(page).pressSequentially('Who is in for rows tomorrow, @Gra');
  const suggestion = page.getByTestId('user-selector-row-9004');
  await expect(suggestion).toContainText('Grace Okafor');
  await suggestion.click();
  await expect(field(page)).toHaveValue('Who is in for rows tomorrow, @Grace Okafor ');
  // The focus is back in the field, the caret after the mention: the member goes on typing.
  await expect(field(page)).toBeFocused();
  await page.keyboard.type('?');
  await still(page);
  await screenshot(page, 'create-post');

  const sent = postSent(page, 'POST');
  await submit(page).click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  expect(body).toMatchObject({ message: 'Who is in for rows tomorrow, [@Grace Okafor](9004) ?', media: '' });
  await toastSays(page, 'success', 'New Post added');
  await expect(createPost(page)).toHaveCount(0);
  const card = feedCard(page, 'Who is in for rows tomorrow');
  await expect(card.getByTestId('mention-9004')).toBeVisible();
});

test('a photo from the file chooser goes as a JPEG data URI and shows on its card', async ({ page }) => {
  await openFeed(page);
  await openNewPost(page);
  // A picture drawn by the browser itself, larger than the 500 × 600 box.
  const jpeg = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 900;
    canvas.height = 700;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#13bb72';
    context.fillRect(0, 0, 900, 700);
    context.fillStyle = '#1d2329';
    context.fillRect(150, 320, 600, 60);
    // Cuts off the data URI's prefix at the comma, leaving the plain base64 that Buffer.from turns
    // into the file's bytes.
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
  });
  // The listener has to exist before the click, because the click itself raises the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('keyboard-accessory-gallery').click();
  await (await chooser).setFiles({ name: 'bar.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(jpeg, 'base64') });
  await expect(preview(page)).toBeVisible();

  const sent = postSent(page, 'POST');
  await submit(page).click();
  const body = (await sent).postDataJSON() as { message: string; media: string };
  expect(body.message).toBe('');
  expect(body.media).toMatch(/^data:image\/jpeg;base64,\/9j\//);
  await toastSays(page, 'success', 'New Post added');
  // This post has no text to find its card by, so the first picture in the feed is taken; the data
  // URI in its src shows that it is the uploaded one.
  const saved = feed(page).getByTestId('post-media').first().locator('img');
  await expect(saved).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
});

test('a GIF found by "dog" shows on its card, served by the stand-in', async ({ page, request }) => {
  await openFeed(page);
  await openNewPost(page);
  await field(page).pressSequentially('Rest day mood');
  await page.getByTestId('keyboard-accessory-gif').click();
  const sheet = gifKeyboard(page);
  await expect(sheet.getByTestId('gif-cell-sbxgif02')).toBeVisible();
  await sheet.getByTestId('gif-keyboard-search-input').fill('dog');
  // The count is retried until the search results have replaced the trending GIFs shown when the
  // sheet opened.
  await expect(sheet.getByTestId(/^gif-cell-sbxgif\d+$/)).toHaveCount(3);
  await still(page);
  await screenshot(page, 'gif-keyboard');
  await sheet.getByTestId('gif-cell-sbxgif21').click();
  await expect(sheet).toHaveCount(0);
  await expect(preview(page)).toHaveAttribute('src', `${GIF_BASE}/media/sbxgif21/downsized.gif`);
  // The text field has the focus again.
  await expect(field(page)).toBeFocused();

  const sent = postSent(page, 'POST');
  await submit(page).click();
  // A GIF travels as its address, unlike the photo, which is sent as data inside the body.
  expect((await sent).postDataJSON()).toMatchObject({
    message: 'Rest day mood',
    media: `${GIF_BASE}/media/sbxgif21/downsized.gif`,
  });
  await toastSays(page, 'success', 'New Post added');
  const image = mediaImage(page, 'Rest day mood');
  await expect(image).toHaveAttribute('src', `${GIF_BASE}/media/sbxgif21/downsized.gif`);
  // An image with the right src may still be broken. naturalWidth stays 0 until the picture has
  // loaded, so a width above 0 shows that it was really served.
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await feedCard(page, 'Rest day mood').scrollIntoViewIfNeeded();
  await still(page);
  await screenshot(page, 'gif-posted');

  // The GIF service got its key and no bearer; the gym's API got the bearer.
  const logged = await loggedRequests(request);
  const gifs = logged.filter((r) => r.path.startsWith('/gif/v1/gifs/'));
  // Order and repeats do not matter here, so extra searches while typing are allowed. The check
  // also guarantees that the list is not empty, which would make the every() below pass without
  // testing anything.
  expect(gifs.map((r) => r.path)).toEqual(expect.arrayContaining(['/gif/v1/gifs/trending', '/gif/v1/gifs/search']));
  expect(gifs.every((r) => r.authorization === null && r.query.includes('api_key='))).toBe(true);
});

test('an edit of the member\'s own post: "Post Edited", the picture kept', async ({ page }) => {
  await openFeed(page);
  const card = feedCard(page, 'New deadlift PR today');
  await card.getByTestId('post-header-options').click();
  await page.getByTestId('action-sheet-Edit Post').click();
  await expect(createPost(page).getByTestId('nav-bar')).toContainText('Edit Post');
  await expect(preview(page)).toHaveAttribute('src', /\/media\/feed\/deadlift\.svg$/);
  // Puts the caret at the end of the existing text; the body is later expected to end with the old
  // words followed directly by the new ones.
  await field(page).press('ControlOrMeta+End');
  await field(page).pressSequentially(' Next: 130 kg.');

  const sent = postSent(page, 'PUT');
  await submit(page).click();
  const body = (await sent).postDataJSON() as { message: string; media: string; activityId: string };
  expect(body.message).toMatch(/crew 💪 Next: 130 kg\.$/);
  // The untouched picture is sent again with the edit, not omitted.
  expect(body.media).toMatch(/\/media\/feed\/deadlift\.svg$/);
  await toastSays(page, 'success', 'Post Edited');
  await expect(feedCard(page, 'Next: 130 kg.')).toHaveCount(1);
});

test('a refused post: the retry toast, the text kept; Back cancels and New Post opens again', async ({
  page,
  request,
}) => {
  await openFeed(page);
  await openNewPost(page);
  // Long enough that Close is looked at and Back pressed while the answer is still coming.
  await injectFault(request, { path: '/v2/social-feed/feedActivity', method: 'POST', status: 500, delayMs: 1500 });
  await field(page).pressSequentially('Kettlebell swings at noon');
  await submit(page).click();
  // Waiting for the answer, nothing closes the screen.
  await expect(page.getByTestId('create-post-loading')).toBeVisible();
  // Close is a disabled button meanwhile (a click could not land on it), and Back does nothing.
  await expect(page.getByTestId('nav-bar-close')).toBeDisabled();
  await page.goBack();
  await toastSays(page, 'danger', 'Unable to post, try again');
  await expect(createPost(page)).toBeVisible();
  await expect(field(page)).toHaveValue('Kettlebell swings at noon');
  await still(page);
  await screenshot(page, 'create-post-refused');

  // The browser's Back is Cancel: nothing is posted, and the feed's button works again.
  await clearFaults(request);
  await page.goBack();
  await expect(createPost(page)).toHaveCount(0);
  await expect(feedCard(page, 'Kettlebell swings')).toHaveCount(0);
  await openNewPost(page);
  await expect(field(page)).toHaveValue('');
  await field(page).pressSequentially('Kettlebell swings at noon');
  await submit(page).click();
  await toastSays(page, 'success', 'New Post added');
  await expect(feedCard(page, 'Kettlebell swings at noon')).toHaveCount(1);
});

test('a GIF service that fails: its toast, the sheet stays, and the member stays signed in', async ({
  page,
  request,
}) => {
  await openFeed(page);
  await openNewPost(page);
  // The GIF service's own refusal, in its own form.
  await injectFault(request, {
    path: '/gif/v1/gifs/trending',
    status: 401,
    body: { message: 'Invalid authentication credentials' },
    times: 1,
  });
  await page.getByTestId('keyboard-accessory-gif').click();
  await toastSays(page, 'danger', 'Invalid authentication credentials');
  await expect(gifKeyboard(page)).toBeVisible();
  await gifKeyboard(page).getByTestId('gif-keyboard-search-input').fill('cat');
  await expect(gifKeyboard(page).getByTestId('gif-cell-sbxgif02')).toBeVisible();
  await gifKeyboard(page).getByTestId('gif-keyboard-strip').click();
  await expect(gifKeyboard(page)).toHaveCount(0);
  await expect(page.getByTestId('keyboard-accessory-preview')).toHaveCount(0);
  await createPost(page).getByTestId('nav-bar-close').click();
  await expect(feed(page)).toBeVisible();
});
