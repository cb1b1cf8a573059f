import { expect, test, type Page } from '@playwright/test';

import { openTimeSelection } from './appointmentFlows';
import { gymDay } from './flows';
import { resetSandbox } from './sandbox';
import { steadyValue } from './screens';

// The booking step's day strip from the keyboard: the strip is one Tab stop (the
// chosen day), the arrow keys choose another day and take the focus with them, and
// the free times come a few presses after the strip, not sixty.

test.beforeEach(async ({ request }) => resetSandbox(request));

/** The test id (or text) of what holds the focus. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return el?.dataset.testid ?? (el?.textContent ?? '').trim().slice(0, 40);
  });

async function pressTab(page: Page, presses: number, key = 'Tab'): Promise<string[]> {
  const visited: string[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press(key);
    visited.push(await focused(page));
  }
  return visited;
}

test('the booking step: one Tab stop for the day strip, arrows choose the day, the free times soon after', async ({
  page,
  request,
}) => {
  await openTimeSelection(page, request);
  const strip = page.getByTestId('day-slider');
  await expect(strip.getByRole('tab')).not.toHaveCount(0);
  await expect(strip.getByRole('tab', { selected: true })).toHaveCount(1);
  await expect(page.getByTestId('day-item-0-press')).toHaveAttribute('aria-selected', 'true');

  // Once round the page from its top (a click on the bar's empty corner): the strip is one stop, a few presses in.
  // Round means back at the same element: the free times all share one test id.
  await page
    .getByTestId('appointment-time-selection')
    .last()
    .click({ position: { x: 5, y: 5 } });
  const walk: string[] = [];
  const backAtStart = () => page.evaluate(() => document.activeElement?.hasAttribute('data-walk-start') ?? false);
  for (let i = 0; i < 40 && (walk.length < 2 || !(await backAtStart())); i++) {
    walk.push(...(await pressTab(page, 1)));
    if (walk.length === 1) await page.evaluate(() => document.activeElement?.setAttribute('data-walk-start', ''));
  }
  expect(walk[walk.length - 1], `Tab went round: ${walk.join(', ')}`).toBe(walk[0]);
  expect(walk.filter((what) => what.startsWith('day-item-'))).toEqual(['day-item-0-press']);
  expect(walk.indexOf('day-item-0-press')).toBeLessThan(6);

  // Arrows choose the next day as a tap would; the focus goes with it.
  await page.getByTestId('day-item-0-press').focus();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect(page.getByTestId('day-item-2-press')).toBeFocused();
  await expect(page.getByTestId('day-item-2-press')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('day-item-0-press')).toHaveAttribute('aria-selected', 'false');
  await expect(page.getByTestId('time-selection-day')).toHaveText(gymDay(2).toFormat('cccc, LLLL d'));
  await page.keyboard.press('ArrowLeft');
  await expect(page.getByTestId('day-item-1-press')).toBeFocused();
  await expect(page.getByTestId('time-selection-day')).toHaveText(gymDay(1).toFormat('cccc, LLLL d'));
  await page.screenshot({ path: 'e2e/artifacts/daystrip-focus.png' });

  // End reaches the last day, drawing it if need be and scrolling it into view.
  await page.keyboard.press('End');
  await expect(page.getByTestId('day-item-60-press')).toBeFocused();
  await expect(page.getByTestId('day-item-60-press')).toBeInViewport();
  await expect(page.getByTestId('time-selection-day')).toHaveText(gymDay(60).toFormat('cccc, LLLL d'));
  await page.keyboard.press('Home');
  await expect(page.getByTestId('day-item-0-press')).toBeFocused();
  await expect(page.getByTestId('day-item-0-press')).toBeInViewport();

  // Two days on, with free times: Tab leaves the strip for them, Shift+Tab comes back to the chosen day.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect(page.getByTestId('time-slot').first()).toBeVisible();
  const after = await pressTab(page, 3);
  expect(after.some((what) => what.startsWith('day-item-'))).toBe(false);
  expect(after).toContain('time-slot');
  let back: string[] = [];
  for (let i = 0; i < 6 && !back.some((what) => what.startsWith('day-item-')); i++) {
    back = back.concat(await pressTab(page, 1, 'Shift+Tab'));
  }
  expect(back.filter((what) => what.startsWith('day-item-'))).toEqual(['day-item-2-press']);

  // The mouse still drags the strip along.
  const box = (await steadyValue(() => strip.boundingBox()))!;
  const scrollLeft = () =>
    page.getByTestId('day-item-0').evaluate((cell) => {
      let box = cell.parentElement;
      while (box && box.scrollWidth <= box.clientWidth) box = box.parentElement;
      return box?.scrollLeft ?? -1;
    });
  const before = await scrollLeft();
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect.poll(scrollLeft).toBeGreaterThan(before);
  // A drag is no choice of the day it started on.
  await expect(page.getByTestId('day-item-2-press')).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: 'e2e/artifacts/daystrip.png' });
});
