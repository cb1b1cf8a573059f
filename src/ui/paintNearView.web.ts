import { type RefObject, useEffect } from 'react';

// A browser records a long scroller's rows some thousands of points either side of the view and records them all
// again every few hundred points of scrolling, each time in one frame: the more rows drawn in that stretch, the longer
// that frame. Here the list's content is clipped to a stretch around the view instead (rows are still laid out, so
// nothing moves, and still reachable to assistive technology): the browser then paints only the rows inside the clip,
// and records again only when the clip moves, which it does only after some scrolling, not every few hundred points.

/** How far past the view rows are shown in the direction the list moves (either way after a jump). */
export const SHOWN_AHEAD = 2600;
/** How far rows stay shown behind the view, so that a turn of the scroll finds its first rows there. */
export const SHOWN_BEHIND = 400;
/**
 * The shown stretch moves each time the view has moved this far. Each move paints the rows that come into the
 * stretch and records the stretch again, in one frame, at a cost that grows more with the stretch than with the
 * rows it adds: fewer, longer moves cost fewer slow frames.
 */
export const SHOWN_STEP = 2048;
/** Or sooner, once the view comes this near either end of what is shown. */
const MARGIN = 200;
/**
 * Once the list has been still this long (milliseconds), the stretch is moved around the view in idle time, so that
 * the next scroll starts with a whole step ahead instead of paying for a move in one of its frames.
 */
export const STILL_AFTER = 200;
/** But only once the view has moved this far since the stretch was placed: each move records it all again. */
export const STILL_MOVED = 512;

interface Scrollable {
  getScrollableNode(): unknown;
}

/** The clip that shows only the points `from` to `to` of a list's content, as the content's own lengths. */
export function shownStretch(from: number, to: number): string {
  return `inset(${Math.max(0, Math.floor(from))}px 0 max(0px, 100% - ${Math.ceil(to)}px) 0)`;
}

/** Paints only the rows of a list that are near its view while it is moved: the list's ref, and whether it is drawn. */
export function usePaintNearView(list: RefObject<Scrollable | null>, drawn: boolean): void {
  useEffect(() => {
    if (!drawn) return undefined;
    const node = list.current?.getScrollableNode();
    if (!(node instanceof HTMLElement)) return undefined;
    const scroller = node;
    let from = -Infinity;
    let to = Infinity;
    let last = scroller.scrollTop;
    let worked = last;
    let down = true;
    let jumped = true;
    let still: ReturnType<typeof setTimeout> | undefined;
    let idle: number | undefined;

    const show = () => {
      const content = scroller.firstElementChild;
      if (!(content instanceof HTMLElement)) return;
      const top = scroller.scrollTop;
      const bottom = top + scroller.clientHeight;
      const behind = jumped ? SHOWN_AHEAD : SHOWN_BEHIND;
      from = top - (down ? behind : SHOWN_AHEAD);
      to = bottom + (down ? SHOWN_AHEAD : behind);
      const clip = shownStretch(from - content.offsetTop, to - content.offsetTop);
      if (content.style.clipPath !== clip) content.style.clipPath = clip;
    };

    const settle = () => {
      idle = undefined;
      if (Math.abs(scroller.scrollTop - worked) < STILL_MOVED) return;
      worked = scroller.scrollTop;
      jumped = false;
      show();
    };
    // Not while the page is still busy (the list drawing the rows it has just reached), and never forced.
    const whenStill = () => {
      if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(settle);
      else settle();
    };
    const calm = () => {
      clearTimeout(still);
      if (idle !== undefined) cancelIdleCallback(idle);
      idle = undefined;
    };

    const scrolled = () => {
      calm();
      still = setTimeout(whenStill, STILL_AFTER);
      const top = scroller.scrollTop;
      const moved = top - last;
      last = top;
      if (moved !== 0) down = moved > 0;
      const bottom = top + scroller.clientHeight;
      if (Math.abs(top - worked) < SHOWN_STEP && top - from >= MARGIN && to - bottom >= MARGIN) return;
      worked = top;
      jumped = Math.abs(moved) > scroller.clientHeight;
      show();
    };

    // New, removed or resized rows move the content: worked out again once the page is laid out.
    const content = scroller.firstElementChild;
    const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(show);
    if (content) resized?.observe(content);
    scroller.addEventListener('scroll', scrolled, { passive: true });
    show();
    return () => {
      scroller.removeEventListener('scroll', scrolled);
      calm();
      resized?.disconnect();
      if (content instanceof HTMLElement) content.style.clipPath = '';
    };
  }, [list, drawn]);
}
