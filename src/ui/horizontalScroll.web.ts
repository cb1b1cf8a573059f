/*
 * Adds mouse listeners to a list's scroll node in an effect and takes them off in its cleanup. The
 * wheel handler stands alone, while the pointer and click handlers share one drag record: a press
 * fills it, moves scroll from it, and a release clears it and leaves a flag for the click that
 * follows. That state lives in the effect's closure, so a drag causes no redraw.
 */
import { type RefObject, useEffect } from 'react';
import type { FlatList } from 'react-native';

// A mouse has no finger to swipe a horizontal list with: its wheel (up and down
// too) scrolls it, and so does dragging it. A drag does not count as a tap on
// the cell it started on.

const DRAG_START_PX = 5;

export function useWheelAndDrag(list: RefObject<FlatList<any> | null>): void {
  useEffect(() => {
    const node = list.current?.getScrollableNode() as HTMLElement | null | undefined;
    if (!node) return undefined;

    const onWheel = (event: WheelEvent) => {
      // The larger axis wins: deltaX 3 with deltaY 100 scrolls 100 sideways.
      const delta = Math.abs(event.deltaX) > Math.abs(event.deltaY) ? event.deltaX : event.deltaY;
      const max = node.scrollWidth - node.clientWidth;
      // Kept between 0 and the furthest scroll: at 480 of 500, a delta of 100 stops at 500.
      const next = Math.max(0, Math.min(max, node.scrollLeft + delta));
      // At either end the wheel goes on to scroll what holds the list.
      if (next === node.scrollLeft) return;
      event.preventDefault();
      node.scrollLeft = next;
    };

    let drag: { pointer: number; x: number; left: number; moved: boolean } | null = null;
    let swallowClick = false;
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      drag = { pointer: event.pointerId, x: event.clientX, left: node.scrollLeft, moved: false };
    };
    const onPointerMove = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointer) return;
      const dx = event.clientX - drag.x;
      // A press that wavers by up to 4 px stays a tap. Once past the threshold, small distances
      // count too, so the list can be dragged back to where it began.
      if (!drag.moved && Math.abs(dx) < DRAG_START_PX) return;
      if (!drag.moved) {
        drag.moved = true;
        // Capture keeps the moves and the release coming here when the pointer leaves the list.
        node.setPointerCapture?.(drag.pointer);
        node.style.cursor = 'grabbing';
      }
      // Measured from the start of the drag, not the last move: from 200, a pointer 30 px to the
      // left gives 230.
      node.scrollLeft = drag.left - dx;
    };
    const onPointerUp = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointer) return;
      swallowClick = drag.moved;
      drag = null;
      node.style.cursor = '';
    };
    const onClick = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    };

    // preventDefault in the wheel handler works only with a listener that is not passive.
    node.addEventListener('wheel', onWheel, { passive: false });
    node.addEventListener('pointerdown', onPointerDown);
    node.addEventListener('pointermove', onPointerMove);
    node.addEventListener('pointerup', onPointerUp);
    node.addEventListener('pointercancel', onPointerUp);
    // Listening in the capture phase gets the click before the cells do, so stopping it there
    // keeps it from them. Removal must pass the same flag.
    node.addEventListener('click', onClick, true);
    return () => {
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('pointerdown', onPointerDown);
      node.removeEventListener('pointermove', onPointerMove);
      node.removeEventListener('pointerup', onPointerUp);
      node.removeEventListener('pointercancel', onPointerUp);
      node.removeEventListener('click', onClick, true);
    };
  }, [list]);
}
