/**
 * @jest-environment jsdom
 */
import { renderHook } from '@testing-library/react-native';

import { SHOWN_AHEAD, SHOWN_BEHIND, SHOWN_STEP, usePaintNearView } from './paintNearView.web';

// A browser list as the page lays it out: a scroller of 800 points over a column of 200 rows of 100 points each.
const VIEW = 800;
const ROW = 100;
const ROWS = 200;

function list() {
  const scroller = document.createElement('div');
  const content = document.createElement('div');
  scroller.appendChild(content);
  Object.defineProperty(scroller, 'clientHeight', { value: VIEW });
  Object.defineProperty(scroller, 'scrollTop', { value: 0, writable: true });
  const rows = Array.from({ length: ROWS }, (_, i) => {
    const row = document.createElement('div');
    Object.defineProperty(row, 'offsetTop', { value: i * ROW });
    Object.defineProperty(row, 'offsetHeight', { value: ROW });
    content.appendChild(row);
    return row;
  });
  const scrollTo = (top: number) => {
    scroller.scrollTop = top;
    scroller.dispatchEvent(new Event('scroll'));
  };
  // The rows painted (those with some of their box inside the content's clip), as first and last point of the
  // stretch they cover.
  const painted = () => {
    const clip = /^inset\((\d+)px 0 max\(0px, 100% - (\d+)px\) 0\)$/.exec(content.style.clipPath);
    if (content.style.clipPath && !clip) throw new Error(`a clip of another form: ${content.style.clipPath}`);
    const [from, to] = clip ? [Number(clip[1]), Number(clip[2])] : [0, Infinity];
    const shown = rows.filter((row) => row.offsetTop < to && row.offsetTop + ROW > from).map((row) => row.offsetTop);
    return { first: Math.min(...shown), last: Math.max(...shown) + ROW, count: shown.length };
  };
  const view = renderHook(() => usePaintNearView({ current: { getScrollableNode: () => scroller } }, true));
  return { scrollTo, painted, unmount: view.unmount, top: () => scroller.scrollTop };
}

describe('painting only the rows near a browser list’s view', () => {
  it('starts with the rows of the view and those just past it, and none far below', () => {
    const { painted } = list();
    expect(painted()).toEqual({ first: 0, last: VIEW + SHOWN_AHEAD, count: (VIEW + SHOWN_AHEAD) / ROW });
  });

  it.each([
    ['down the list, 40 points a frame', [...Array(150).keys()].map((n) => (n + 1) * 40)],
    [
      'down, then back up',
      [...[...Array(100).keys()].map((n) => (n + 1) * 40), ...[...Array(99).keys()].map((n) => 3960 - (n + 1) * 40)],
    ],
    ['in jumps, as a fling or a jump to a row', [3000, 9000, 200, 6400, 6000, 5200, 9200, 19200, 15000]],
  ])('paints every row in view and stays well short of the whole list: %s', (_name, stops) => {
    const { scrollTo, painted, top } = list();
    for (const stop of stops) {
      scrollTo(stop);
      const { first, last, count } = painted();
      expect(first).toBeLessThanOrEqual(top());
      expect(last).toBeGreaterThanOrEqual(Math.min(top() + VIEW, ROWS * ROW));
      // What is left out: more than the rows ahead, the rows behind and a step's worth of each.
      expect(count * ROW).toBeLessThan(VIEW + 2 * SHOWN_AHEAD + 2 * SHOWN_STEP);
    }
  });

  it('paints the rows ahead in the direction of travel, and few behind', () => {
    const { scrollTo, painted } = list();
    for (let at = 40; at <= 4000; at += 40) scrollTo(at);
    const { first, last } = painted();
    expect(last).toBeGreaterThanOrEqual(4000 + VIEW + SHOWN_AHEAD - SHOWN_STEP);
    expect(first).toBeGreaterThanOrEqual(4000 - SHOWN_BEHIND - SHOWN_STEP);
  });

  it('paints every row again once the list is no longer watched, and leaves it alone then', () => {
    const { scrollTo, painted, unmount } = list();
    unmount();
    const all = { first: 0, last: ROWS * ROW, count: ROWS };
    expect(painted()).toEqual(all);
    scrollTo(6000);
    expect(painted()).toEqual(all);
  });
});
