import { type RefObject, useEffect } from 'react';

// A browser keeps a long scroller's rows painted some thousands of points either side of the view, and paints them
// all again every few hundred points of scrolling: the more rows drawn in that stretch, the longer those frames.
// Rows that are drawn but far from the view, behind the scroll or well ahead of it, are hidden instead (still laid
// out, so nothing moves), and shown again before the view comes near them. Every such change has the whole stretch
// painted again, so the rows are looked at only after some scrolling, not in every frame.

/** How far past the view rows are shown in the direction the list moves (either way after a jump). */
export const SHOWN_AHEAD = 2600;
/** How far rows stay shown behind the view, so that a turn of the scroll finds its first rows there. */
export const SHOWN_BEHIND = 400;
/**
 * The shown stretch is worked out again each time the view has moved this far: twice the distance after which
 * Chromium paints a scrolled stretch again (512 points), so that the rows it changes are mostly painted in a frame
 * that is painted again anyway.
 */
export const SHOWN_STEP = 1024;
/** Or sooner, once the view comes this near either end of what is shown. */
const MARGIN = 200;

interface Scrollable {
  getScrollableNode(): unknown;
}

/** Hides the rows of a list that are far from its view while it is moved: the list's ref, and whether it is drawn. */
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

    const show = () => {
      const content = scroller.firstElementChild;
      if (!(content instanceof HTMLElement)) return;
      const top = scroller.scrollTop;
      const bottom = top + scroller.clientHeight;
      const behind = jumped ? SHOWN_AHEAD : SHOWN_BEHIND;
      from = top - (down ? behind : SHOWN_AHEAD);
      to = bottom + (down ? SHOWN_AHEAD : behind);
      const cells = Array.from(content.children).filter((cell): cell is HTMLElement => cell instanceof HTMLElement);
      // Every place is read before any row changes, so the page is laid out once.
      const far = cells.map((cell) => {
        const y = content.offsetTop + cell.offsetTop;
        return y + cell.offsetHeight < from || y > to;
      });
      cells.forEach((cell, i) => {
        const visibility = far[i] ? 'hidden' : '';
        if (cell.style.visibility !== visibility) cell.style.visibility = visibility;
      });
    };

    const scrolled = () => {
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

    // New, removed or resized rows: read once the page is laid out.
    const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(show);
    if (scroller.firstElementChild) resized?.observe(scroller.firstElementChild);
    scroller.addEventListener('scroll', scrolled, { passive: true });
    show();
    return () => {
      scroller.removeEventListener('scroll', scrolled);
      resized?.disconnect();
    };
  }, [list, drawn]);
}
