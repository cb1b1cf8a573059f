/**
 * @jest-environment jsdom
 */
import { renderHook } from '@testing-library/react-native';

import { SHOWN_AHEAD, SHOWN_BEHIND, SHOWN_STEP, STILL_AFTER, STILL_MOVED, usePaintNearView } from './paintNearView.web';

// A browser list as the page lays it out: a scroller of 800 points over a column of 200 rows of 100 points each.
const VIEW = 800;
const ROW = 100;
const ROWS = 200;

/**
 * jsdom does no layout, so the sizes the hook and the tests read are defined on the elements by
 * hand. The hook gets a ref whose scroll node is the scroller, and finds the content as its first
 * child.
 */
function list() {
  const scroller = document.createElement('div');
  const content = document.createElement('div');
  scroller.appendChild(content);
  Object.defineProperty(scroller, 'clientHeight', { value: VIEW });
  // A plain writable value is not held within the content's height, so a test must pick its stops
  // itself; 19200 is the last one with a full view of 800 below it.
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
    // Setting the plain property fires no event, so one is sent by hand. The listener runs before
    // dispatchEvent returns, and the clip can be read right after.
    scroller.dispatchEvent(new Event('scroll'));
  };
  // The rows painted (those with some of their box inside the content's clip), as first and last point of the
  // stretch they cover.
  const painted = () => {
    // Reads back the text made by `shownStretch`. No clip means the whole list is painted; a clip
    // in another form throws, so it cannot pass for an unclipped list.
    const clip = /^inset\((\d+)px 0 max\(0px, 100% - (\d+)px\) 0\)$/.exec(content.style.clipPath);
    if (content.style.clipPath && !clip) throw new Error(`a clip of another form: ${content.style.clipPath}`);
    const [from, to] = clip ? [Number(clip[1]), Number(clip[2])] : [0, Infinity];
    // A row that only touches the clip's edge does not count: with a clip from 0 to 3400 the row
    // at 3300 is in and the one at 3400 is out, which makes 34 rows.
    const shown = rows.filter((row) => row.offsetTop < to && row.offsetTop + ROW > from).map((row) => row.offsetTop);
    return { first: Math.min(...shown), last: Math.max(...shown) + ROW, count: shown.length };
  };
  const view = renderHook(() => usePaintNearView({ current: { getScrollableNode: () => scroller } }, true));
  return {
    scrollTo,
    painted,
    unmount: view.unmount,
    top: () => scroller.scrollTop,
    clip: () => content.style.clipPath,
  };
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
    // The size limit is 800 + 5200 + 4096 = 10096 points, about half of the list's 20000. The
    // widest stretch, after a jump, is 2600 + 800 + 2600 = 6000 plus the rows cut by its edges.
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
    // The stretch moves at 2080, the first stop at least 2048 from the start, and then covers 1680
    // to 5480. The next move would come at 4160, so at 4000 the painted rows run from 1600 to
    // 5500, within the limits of 1552 and 5352.
    for (let at = 40; at <= 4000; at += 40) scrollTo(at);
    const { first, last } = painted();
    expect(last).toBeGreaterThanOrEqual(4000 + VIEW + SHOWN_AHEAD - SHOWN_STEP);
    expect(first).toBeGreaterThanOrEqual(4000 - SHOWN_BEHIND - SHOWN_STEP);
  });

  it('paints every row again once the list is no longer watched, and leaves it alone then', () => {
    const { scrollTo, painted, unmount } = list();
    // The cleanup empties the clip and removes the scroll listener; the later scroll to 6000 would
    // set a new clip if the listener were still there.
    unmount();
    const all = { first: 0, last: ROWS * ROW, count: ROWS };
    expect(painted()).toEqual(all);
    scrollTo(6000);
    expect(painted()).toEqual(all);
  });
});

describe('moving the painted stretch while a browser list is still', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Starts one frame past `from`, so a second call goes on from where the first one stopped.
  const down = (view: ReturnType<typeof list>, from: number, to: number) => {
    for (let at = from + 40; at <= to; at += 40) view.scrollTo(at);
  };

  it('moves it around the view once the list stops, so that the next scroll of less than a step does not move it', () => {
    const view = list();
    // 1600 is short of a step, so the clip is still the starting one. Without an idle callback in
    // jsdom, the timer itself then moves the stretch to 1200 to 5000.
    down(view, 0, 1600);
    const moving = view.clip();
    jest.advanceTimersByTime(STILL_AFTER);
    expect(view.clip()).not.toBe(moving);
    expect(view.painted().first).toBeGreaterThanOrEqual(1600 - SHOWN_BEHIND);
    const still = view.clip();
    // The last stop is 3640, which is 2040 from the new place, under the step of 2048. The view
    // then ends at 4440, well before 5000. No time passes in the loop, so the still timer cannot
    // move the clip either.
    for (let at = 1640; at < 1600 + SHOWN_STEP; at += 40) {
      view.scrollTo(at);
      expect(view.clip()).toBe(still);
      expect(view.painted().last).toBeGreaterThanOrEqual(at + VIEW);
    }
  });

  it('leaves it where it is when the list stops after a short scroll', () => {
    const view = list();
    // The last stop is 440. The timer does fire, but 440 is less than the 512 needed for a move.
    down(view, 0, STILL_MOVED - 40);
    const placed = view.clip();
    jest.advanceTimersByTime(10 * STILL_AFTER);
    expect(view.clip()).toBe(placed);
  });

  it('does not move it between the frames of a scroll that goes on', () => {
    const view = list();
    const clips = new Set([view.clip()]);
    for (let at = 40; at <= 6000; at += 40) {
      view.scrollTo(at);
      // Each frame's scroll restarts the 200 ms timer, so pauses of 16 ms never let it fire. The
      // clip moves at 2080 and 4160 only, giving three clips with the starting one.
      jest.advanceTimersByTime(16);
      clips.add(view.clip());
    }
    // The starting stretch and one per step passed, none for the pauses between frames.
    expect(clips.size).toBeLessThanOrEqual(1 + Math.floor(6000 / SHOWN_STEP));
  });

  it('moves it only once the page is idle, and not once the list moves again before that', () => {
    // A browser's idle callbacks, run by hand.
    const waiting = new Map<number, (deadline: IdleDeadline) => void>();
    let ids = 0;
    const idle = () => {
      // A Map keeps the order of insertion, so this takes the oldest callback still waiting; a
      // cancelled one is already gone.
      const [first] = waiting;
      if (!first) return;
      waiting.delete(first[0]);
      first[1]({ didTimeout: false, timeRemaining: () => 50 });
    };
    Object.assign(window, {
      requestIdleCallback: (run: (deadline: IdleDeadline) => void) => {
        ids += 1;
        waiting.set(ids, run);
        return ids;
      },
      cancelIdleCallback: (id: number) => waiting.delete(id),
    });
    try {
      const view = list();
      down(view, 0, 1600);
      const moving = view.clip();
      // The timer has fired by now but has only asked for an idle callback, so the clip stays
      // until `idle` runs it.
      jest.advanceTimersByTime(10 * STILL_AFTER);
      expect(view.clip()).toBe(moving);
      idle();
      expect(view.clip()).not.toBe(moving);

      down(view, 1600, 3200);
      const placed = view.clip();
      jest.advanceTimersByTime(STILL_AFTER);
      // This scroll cancels the callback that is waiting, so `idle` finds nothing to run. At 1640
      // from the last placing it is also too short to move the stretch itself.
      view.scrollTo(3240);
      idle();
      expect(view.clip()).toBe(placed);
    } finally {
      // The hook checks for these functions each time a list goes still, so leaving them on the
      // window would change how later tests run.
      Reflect.deleteProperty(window, 'requestIdleCallback');
      Reflect.deleteProperty(window, 'cancelIdleCallback');
    }
  });

  it('paints every row once the list is no longer watched, even if it stopped just before', () => {
    const view = list();
    down(view, 0, 1600);
    // The still timer is pending here. Were it not cleared on unmount, it would clip the content
    // again after the cleanup, as 1600 is past the 512 needed.
    view.unmount();
    jest.advanceTimersByTime(10 * STILL_AFTER);
    expect(view.painted()).toEqual({ first: 0, last: ROWS * ROW, count: ROWS });
  });
});
