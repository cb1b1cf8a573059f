import { expect, type Locator, type Page } from '@playwright/test';

import { SAMPLE_LOGIN } from '../sandbox/data';

// Steps of the member's own way through the screens that several flows take.

/** Signs in through the landing and login screens and, when the chooser asks, picks `account`. */
export async function signIn(page: Page, account: RegExp = /Maya Lindqvist/) {
  await page.goto('/');
  await page.getByTestId('landing-login').click();
  await page.getByTestId('login-email').fill(SAMPLE_LOGIN.username);
  await page.getByTestId('login-password').fill(SAMPLE_LOGIN.password);
  await page.getByTestId('login-continue').click();
  const chooser = page.getByTestId('select-account');
  const tabs = page.getByTestId('tab-classTab');
  await expect(chooser.or(tabs).first()).toBeVisible({ timeout: 20_000 });
  if (await chooser.isVisible()) {
    await chooser.getByText(account).first().click();
  }
  await expect(tabs).toBeVisible();
}

/** Waits until the element has stopped moving (a drawer or modal animation has ended): a tap inside a page that still slides in lands beside it. */
export async function settled(page: Page, testID: string) {
  let last = '';
  await expect
    .poll(
      async () => {
        const box = await page.getByTestId(testID).boundingBox();
        const at = box ? `${box.x},${box.y}` : '';
        const still = at !== '' && at === last;
        last = at;
        return still;
      },
      { intervals: [100] },
    )
    .toBe(true);
}

/** Reads `read` until two reads in a row agree (nothing it measures still moves), and hands back that value. */
export async function steadyValue<T>(read: () => Promise<T>): Promise<T> {
  let last = await read();
  await expect
    .poll(async () => {
      const next = await read();
      const same = JSON.stringify(next) === JSON.stringify(last);
      last = next;
      return same;
    })
    .toBe(true);
  return last;
}

/** Opens the drawer with the Menu tab and waits for it to lie still on the screen. */
export async function openDrawer(page: Page) {
  await page.getByTestId('tab-drawerTab').click();
  const drawer = page.getByTestId('drawer-content');
  await expect(drawer.getByTestId('drawer-account')).toBeInViewport({ ratio: 1 });
  await settled(page, 'drawer-account');
  return drawer;
}

/** Opens a screen from its drawer row; done once the drawer has slid out of view. */
export async function openDrawerRow(page: Page, row: string) {
  const drawer = await openDrawer(page);
  await drawer.getByTestId(`drawer-row-${row}`).click();
  await expect(drawer.getByTestId('drawer-account')).not.toBeInViewport();
}

/** Opens `screen` from its drawer row, and waits for it to be shown and at rest (the drawer gone). */
export async function fromDrawer(page: Page, row: string, screen: string) {
  await openDrawerRow(page, row);
  await expect(page.getByTestId(screen)).toBeVisible();
  await settled(page, screen);
}

/** Screenshots into e2e/artifacts at a phone's width (390) and a desktop's (1280), then goes on at the size it had. */
export async function shoot(page: Page, name: string) {
  const size = page.viewportSize()!;
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    await page.setViewportSize(viewport);
    // The layout follows the new size before the picture is taken.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    await page.screenshot({ path: `e2e/artifacts/${name}-${viewport.width}.png` });
  }
  await page.setViewportSize(size);
}

/**
 * The height each of the elements is drawn at, and the height its content would give it unconstrained. A list that
 * places its rows by fixed heights shows each row whole and without a gap only while the two agree.
 */
export function drawnAndNaturalHeights(elements: Locator): Promise<{ drawn: number; natural: number }[]> {
  return elements.evaluateAll((els) =>
    (els as HTMLElement[]).map((el) => {
      const drawn = el.getBoundingClientRect().height;
      const { height, overflow } = el.style;
      el.style.height = 'auto';
      el.style.overflow = 'visible';
      const natural = el.getBoundingClientRect().height;
      el.style.height = height;
      el.style.overflow = overflow;
      return { drawn, natural };
    }),
  );
}

/** Each of the elements (rows of a list placed by fixed heights) is drawn as high as its content makes it. */
export async function expectContentHeight(elements: Locator) {
  // Rows are measured after they are first drawn: read until the heights hold.
  await expect(async () => {
    const heights = await drawnAndNaturalHeights(elements);
    expect(heights.length).toBeGreaterThan(0);
    expect(heights).toEqual(heights.map(({ natural }) => ({ drawn: natural, natural })));
  }).toPass({ timeout: 10_000 });
}

/**
 * Scrolls the list `listTestID` to `at` (points from its top; past the end stops at the end) and, once its new rows
 * are in, checks what is drawn in its box: the rows (test ids matching `rows`) follow one another at `step` points
 * from one's bottom to the next one's top (no overlap, no gap; a function gives the space above the row of that test
 * id where rows of several kinds follow one another), and no empty stretch the list leaves for rows it has not drawn
 * lies in view. Answers the texts of the rows in view.
 */
export async function expectRowsEdgeToEdge(
  page: Page,
  listTestID: string,
  rows: RegExp,
  at: number,
  step: number | ((rowTestID: string) => number),
) {
  const list = page.getByTestId(listTestID);
  await list.evaluate((el, top) => {
    el.scrollTop = top;
  }, at);
  // The list takes the scroll in and draws the rows it was missing: no sooner than this, and on a busy machine
  // later, so what is drawn is read until it holds.
  await page.waitForTimeout(600);
  let texts: string[] = [];
  await expect(async () => {
    texts = await rowsDrawnEdgeToEdge(list, rows, at, step);
  }).toPass({ timeout: 10_000 });
  return texts;
}

async function rowsDrawnEdgeToEdge(
  list: Locator,
  rows: RegExp,
  at: number,
  step: number | ((rowTestID: string) => number),
): Promise<string[]> {
  const drawn = await list.evaluate((el, pattern) => {
    const view = el.getBoundingClientRect();
    const content = el.firstElementChild!;
    const gaps = [...content.children]
      .filter((child) => child.childElementCount === 0)
      .map((child) => child.getBoundingClientRect())
      .filter((box) => box.height > 0 && box.bottom > view.top + 0.5 && box.top < view.bottom - 0.5);
    const test = new RegExp(pattern);
    const ids = [...el.querySelectorAll('[data-testid]')].filter((row) => test.test(row.getAttribute('data-testid')!));
    const boxes = ids.map((row) => {
      const box = row.getBoundingClientRect();
      // Hidden, or clipped away by a clip on the way up to the list (the page then finds nothing of it where it lies).
      const clipped = (node: Element | null): boolean =>
        !!node && node !== el && (getComputedStyle(node).clipPath !== 'none' || clipped(node.parentElement));
      const middle = (Math.max(box.top, view.top) + Math.min(box.bottom, view.bottom)) / 2;
      const found = () => document.elementsFromPoint(box.left + box.width / 2, middle).some((hit) => row.contains(hit));
      const painted = getComputedStyle(row).visibility === 'visible' && (!clipped(row) || found());
      return {
        top: box.top,
        bottom: box.bottom,
        id: row.getAttribute('data-testid')!,
        text: row.textContent ?? '',
        painted,
      };
    });
    // The rows drawn first stay drawn at the top, apart from the rest: only those in view follow one another.
    return { gaps: gaps.length, shown: boxes.filter((b) => b.bottom > view.top && b.top < view.bottom) };
  }, rows.source);
  expect(drawn.gaps, `blank stretch in view at ${at}`).toBe(0);
  expect(
    drawn.shown.filter((b) => !b.painted).map((b) => b.id),
    `rows left unpainted in view at ${at}`,
  ).toEqual([]);
  const spaces = drawn.shown.slice(1).map((box, i) => Math.round(box.top - drawn.shown[i].bottom));
  const above = typeof step === 'number' ? () => step : step;
  expect(spaces, `spaces between the rows drawn at ${at}`).toEqual(drawn.shown.slice(1).map((box) => above(box.id)));
  return drawn.shown.map((b) => b.text);
}

/** Chooses the member's account at `company` in the drawer's chooser, as a switch of gyms; ends on Home. */
export async function chooseAccount(page: Page, company: string) {
  const drawer = await openDrawer(page);
  await drawer.getByTestId('drawer-account').click();
  const chooser = page.getByTestId('select-account');
  await expect(chooser).toBeVisible();
  await chooser.getByText(company, { exact: true }).first().click();
  await expect(chooser).toHaveCount(0);
  await expect(page.getByTestId('tab-homeTab')).toHaveAttribute('aria-selected', 'true');
}

/**
 * Picks a picture of this size, drawn by the browser itself (a disc on a plain ground), through the photo
 * screen's "Upload Profile Pic" and the browser's file chooser; the action sheet is open.
 */
export async function chooseDrawnPhoto(page: Page, width: number, height: number) {
  const png = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#1f6f8b';
      context.fillRect(0, 0, w, h);
      context.fillStyle = '#ffc107';
      context.beginPath();
      context.arc(w / 2, h * 0.42, w * 0.325, 0, Math.PI * 2);
      context.fill();
      return canvas.toDataURL('image/png').split(',')[1];
    },
    [width, height] as const,
  );
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Upload Profile Pic').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
}
