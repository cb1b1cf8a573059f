import type { RefObject } from 'react';

// On phones the list's native views are drawn by the system as they come into view (see the browser's version).

/** Paints only the rows of a list that are near its view while it is moved; nothing to do here. */
export function usePaintNearView(_list: RefObject<{ getScrollableNode(): unknown } | null>, _drawn: boolean): void {}
