/*
 * Drives the home screen in a browser and checks each save twice: on the page, and in what the
 * service holds. A test starts from a stored session, and the ids and token that come back with it
 * let the later steps read the member's record and pick that member's calls out of the request
 * log. Sandbox state is shared and these flows write to it, so it is reset before each test. The
 * same three tests are registered once per device zone, with screenshots taken in one zone only.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { emptyPushRecord } from '../src/platform/push/memory';

import { injectFault, resetSandbox, SANDBOX_URL } from './sandbox';
import { chooseDrawnPhoto } from './screens';
import { openWithStoredState, storedSessionAt } from './session';

// The home screen at both gyms: the first gym's picture and its one prompt, the
// membership sheet, the address and emergency-contact forms opened from the
// second gym's prompts, with a refused save, and a headshot picked through the
// browser's file chooser. Each flow runs in the gym's zone and in one far from
// both gyms.

test.beforeEach(async ({ request }) => resetSandbox(request));

/**
 * Replies are read as loose JSON, so a misspelt field gives undefined here and not a type error.
 */
type Row = Record<string, any>;
type Opened = Awaited<ReturnType<typeof storedSessionAt>>;

/** Signs in at the gym of this index, with the push service of the browser holding a player id. */
async function openHome(page: Page, request: APIRequestContext, gymIndex: number): Promise<Opened> {
  const opened = await storedSessionAt(request, gymIndex);
  // Init scripts run before the page's own scripts on every navigation, so this has to be
  // registered before the page is opened below; added later, the app would start without the
  // player id. The function runs inside the browser and cannot see variables of the test, which is
  // why the record is passed as an argument.
  await page.addInitScript(
    (record) => {
      // Keeps an object that is already there and sets only its push entry.
      const root = ((globalThis as { __orvane?: Record<string, unknown> }).__orvane ??= {});
      root.push = record;
    },
    { ...emptyPushRecord(), playerId: 'browser-player-1' },
  );
  await openWithStoredState(page, opened.session, 'scene-loginStack');
  await expect(page.getByTestId('home')).toBeVisible();
  return opened;
}

/** The member's record as the stand-in holds it now. */
async function recordOf(request: APIRequestContext, opened: Opened): Promise<Row> {
  // Asks the service directly with the member's own token, so the answer does not depend on what
  // the screen has drawn or cached.
  const reply = await request.get(`${SANDBOX_URL}/v1/customers/${opened.gym.userUuid}`, {
    headers: { authorization: `Bearer ${opened.gym.accessToken}` },
  });
  expect(reply.ok()).toBe(true);
  return reply.json();
}

async function requestsTo(request: APIRequestContext, method: string, path: string) {
  // Reads the log afresh at each call, which lets callers poll it. Method and path must match
  // exactly, a trailing slash included.
  const all = (await (await request.get(`${SANDBOX_URL}/__sandbox/requests`)).json()) as Row[];
  return all.filter((r) => r.method === method && r.path === path);
}

/** The prompt cards on show, by their texts. */
const cards = (page: Page) =>
  page
    .getByTestId('home-prompts')
    .getByTestId(/^prompt-\d$/)
    .evaluateAll((found) => found.map((card) => card.getAttribute('aria-label')));

/** Width and height of a JPEG, from its first frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  // Skips the two-byte start-of-image marker; the segments follow it.
  let at = 2;
  // The furthest read below covers bytes at + 7 and at + 8, so this bound keeps every read inside
  // the buffer. A file cut short ends in null instead of a range error.
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    // 0xC0 to 0xC3 are frame headers; 0xC4, just past them, is a Huffman table and has to be
    // skipped like other segments. After marker, length and one precision byte come the height and
    // then the width, in that order.
    if (marker >= 0xc0 && marker <= 0xc3)
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    // The length counts its own two bytes but not the two of the marker. A segment at 2 with
    // length 16 therefore puts the next one at 20.
    at += 2 + length;
  }
  return null;
}

for (const timezoneId of ['America/Chicago', 'Asia/Tokyo']) {
  // File names carry no zone, so a second zone's pictures would overwrite the first's; elsewhere
  // this resolves without doing anything.
  const shoot = (page: Page, name: string) =>
    timezoneId === 'America/Chicago' ? page.screenshot({ path: `e2e/artifacts/${name}.png` }) : Promise.resolve();

  test.describe(`with the device in ${timezoneId}`, () => {
    test.use({ timezoneId });

    test('the first gym: the picture, the one prompt, the player id, and the QR sheet closed by its strip', async ({
      page,
      request,
    }) => {
      const opened = await openHome(page, request, 0);
      await expect(page.getByTestId('home-greeting')).toHaveText('Hi Maya');
      await expect(page.getByTestId('home').getByText(opened.client.company)).toBeVisible();
      const splash = page.getByTestId('home-splash').locator('img');
      await expect(splash).toHaveAttribute('src', new RegExp(`/media/gyms/${opened.client.subdomain}/splash\\.svg$`));
      // The src attribute is right even when the picture fails to load; a natural width above zero
      // shows that it was decoded.
      await expect.poll(() => splash.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      // A complete record but for the photo.
      await expect.poll(() => cards(page)).toEqual(['Upload a Headshot']);
      // The focus sent the browser's player id.
      const userPath = `/v1/customers/${opened.gym.userUuid}/push_token`;
      await expect.poll(async () => (await requestsTo(request, 'POST', userPath)).length).toBeGreaterThan(0);
      await page.waitForTimeout(300);
      await shoot(page, 'home-first-gym');

      await page.getByTestId('home-membership').click();
      const sheet = page.getByTestId('membership-modal');
      await expect(sheet).toBeVisible();
      await expect(page.getByTestId('membership-qr').locator('svg')).toBeVisible();
      await expect(page.getByTestId('membership-card-name')).toHaveText('Maya Lindqvist');
      await expect(page.getByTestId('membership-card-gym')).toHaveText(opened.client.company);
      await page.waitForTimeout(400); // the sheet's slide
      await shoot(page, 'home-membership-sheet');
      await page.getByTestId('membership-modal-strip').click();
      await expect(sheet).toHaveCount(0);
      await expect(page.getByTestId('home')).toBeVisible();
    });

    test('the second gym: no picture, three prompts, the address saved with its toast, and a refused save', async ({
      page,
      request,
    }) => {
      const opened = await openHome(page, request, 1);
      await expect(page.getByTestId('home-splash')).toHaveCount(0);
      await expect.poll(() => cards(page)).toEqual(['Upload a Headshot', 'Add Emergency Contact', 'Add Your Address']);
      await shoot(page, 'home-second-gym');

      await page.getByRole('button', { name: 'Add Your Address', exact: true }).click();
      const form = page.getByTestId('edit-info');
      await expect(form).toBeVisible();
      await expect(page.getByTestId('edit-info-dob')).toContainText('April 12, 1991');
      await page.getByTestId('edit-info-address_1').fill('2 Pier Road');
      await page.getByTestId('edit-info-city').fill('Port Adelaide');
      await page.getByTestId('edit-info-postal_code').fill('5015');
      await page.getByTestId('edit-info-dob').click();
      const day = page.getByTestId('edit-info-dob-picker-input');
      // The picker's input holds the ISO form of the date that the row shows in words, and takes
      // the new date in that form too.
      await expect(day).toHaveValue('1991-04-12');
      await day.fill('1990-05-17');
      await page.waitForTimeout(500); // the picker's fade
      await shoot(page, 'edit-info-date-picker');
      await page.getByTestId('edit-info-dob-picker-confirm').click();
      await expect(page.getByTestId('edit-info-dob')).toContainText('May 17, 1990');
      await page.getByTestId('edit-info-gender').click();
      await expect(page.getByTestId('gender-F')).toBeVisible();
      await page.waitForTimeout(500); // the picker's slide
      await shoot(page, 'edit-info-gender');
      await page.getByTestId('gender-not-specified').click();
      await expect(page.getByTestId('edit-info-gender')).toContainText('Not Specified');
      await page.waitForTimeout(500); // the picker's slide away
      await shoot(page, 'edit-info');

      await page.getByTestId('edit-info-save').click();
      await expect(form).toHaveCount(0);
      await expect(page.getByText('User successfully updated')).toBeVisible();
      await expect.poll(() => cards(page)).toEqual(['Upload a Headshot', 'Add Emergency Contact']);
      // Only the listed fields are compared. The gender is stored in lower case, unlike its label
      // on the form.
      expect(await recordOf(request, opened)).toMatchObject({
        address_1: '2 Pier Road',
        city: 'Port Adelaide',
        postal_code: '5015',
        dob: '1990-05-17',
        gender: 'not specified',
      });
      await shoot(page, 'home-after-save');

      // The emergency contact, refused once by the service.
      await page.getByRole('button', { name: 'Add Emergency Contact', exact: true }).click();
      const emergency = page.getByTestId('edit-emergency');
      await expect(emergency).toBeVisible();
      await page.getByTestId('edit-emergency-emergency_name').fill('Jonas Lindqvist');
      await page.getByTestId('edit-emergency-emergency_relationship').fill('Spouse');
      await page.getByTestId('edit-emergency-emergency_phone').fill('555-0143');
      // One refusal only: the submit by Enter uses it up, so the later press of Save goes through
      // without the fault being cleared.
      await injectFault(request, {
        path: `/v1/customers/${opened.customer.uuid}`,
        method: 'POST',
        status: 500,
        times: 1,
      });
      // Enter submits the form.
      await page.getByTestId('edit-emergency-emergency_phone').press('Enter');
      await expect(page.getByTestId('edit-emergency-notice')).toHaveText('An unexpected error occured');
      await expect(emergency).toBeVisible();
      await expect(page.getByTestId('edit-emergency-emergency_name')).toHaveValue('Jonas Lindqvist');
      // The refused save left the record untouched, while the form above still holds the typed
      // name, so the retry needs no refilling.
      expect((await recordOf(request, opened)).emergency_name).toBe('');
      await page.waitForTimeout(400); // the notice's fade
      await shoot(page, 'edit-emergency-refused');

      await page.getByTestId('edit-emergency-save').click();
      await expect(emergency).toHaveCount(0);
      await expect.poll(() => cards(page)).toEqual(['Upload a Headshot']);
      expect(await recordOf(request, opened)).toMatchObject({
        emergency_name: 'Jonas Lindqvist',
        emergency_relationship: 'Spouse',
        emergency_phone: '555-0143',
      });
    });

    test('a headshot picked through the file chooser reaches the stand-in, scaled, as a data URI', async ({
      page,
      request,
    }) => {
      const opened = await openHome(page, request, 0);
      await page.getByRole('button', { name: 'Upload a Headshot', exact: true }).click();
      await expect(page.getByTestId('photo')).toBeVisible();
      await expect(page.getByTestId('photo-save')).toHaveAttribute('aria-disabled', 'true');
      await page.waitForTimeout(500); // the modal's slide
      await shoot(page, 'photo');

      await page.getByTestId('photo-edit').click();
      await expect(page.getByText('Take Profile Pic')).toBeVisible();
      await page.waitForTimeout(300);
      await shoot(page, 'photo-action-sheet');
      // A picture larger than the 500 × 600 box.
      await chooseDrawnPhoto(page, 800, 1000);
      await expect(page.getByTestId('photo-save')).not.toHaveAttribute('aria-disabled', 'true');
      await shoot(page, 'photo-picked');

      await page.getByTestId('photo-save').click();
      await expect(page.getByTestId('photo')).toHaveCount(0);
      // Until the upload is stored there may be no image; the empty string keeps the poll running
      // instead of throwing.
      await expect
        .poll(async () => (await recordOf(request, opened)).primary_image?.imgix_url ?? '')
        .toMatch(/\/media\/customers\/[0-9a-f-]+\.jpg$/);
      expect(await requestsTo(request, 'POST', '/v1/customers/images/')).toHaveLength(1);
      // The service decoded a JPEG data URI of the picture fitted into 500 × 600.
      const stored = await request.get(`http:${(await recordOf(request, opened)).primary_image.imgix_url}`);
      expect(stored.headers()['content-type']).toBe('image/jpeg');
      // 800 × 1000 into 500 × 600 allows scales of 0.625 and 0.6; the smaller one keeps both sides
      // inside, giving 480 × 600.
      expect(jpegSize(await stored.body())).toEqual({ width: 480, height: 600 });
      // The headshot was this member's only prompt, so no card is left.
      await expect.poll(() => cards(page)).toEqual([]);
    });
  });
}
