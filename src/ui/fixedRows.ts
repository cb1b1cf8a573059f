import { useCallback, useMemo, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

// Long lists whose rows each have a height known beforehand. The list then places
// every row from the sums of the heights above it instead of measuring each drawn
// row (in a browser each measure makes the page lay itself out again), and draws a
// few rows at a time around what is on screen.

export interface ItemLayout {
  length: number;
  offset: number;
  index: number;
}

/** The list's `getItemLayout` for `entries`, each `heightOf` high, below a header `leading` high. */
export function fixedRowLayout<T>(
  entries: readonly T[],
  heightOf: (entry: T) => number,
  leading = 0,
): (data: ArrayLike<T> | null | undefined, index: number) => ItemLayout {
  const offsets = new Array<number>(entries.length);
  let offset = leading;
  entries.forEach((entry, i) => {
    offsets[i] = offset;
    offset += heightOf(entry);
  });
  return (_data, index) => ({
    index,
    offset: offsets[index] ?? offset,
    length: index < entries.length ? heightOf(entries[index]) : 0,
  });
}

/** The same, remembered while the entries and the header's height stay the same. */
export function useFixedRowLayout<T>(entries: readonly T[], heightOf: (entry: T) => number, leading = 0) {
  return useMemo(() => fixedRowLayout(entries, heightOf, leading), [entries, heightOf, leading]);
}

/** The height of a list's header as last laid out, and the handler that reads it. */
export function useHeaderHeight(): [number, (event: LayoutChangeEvent) => void] {
  const [height, setHeight] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height), []);
  return [height, onLayout];
}

/**
 * How many rows a long list draws: a screenful and a bit at first, then two dozen at a time, a fifth of a second
 * apart, keeping about ten screens either side of the visible one (the phones' own default). In a browser every batch
 * of new rows costs a layout of the whole list, so a few large batches scroll more smoothly than many small ones, and
 * with `useBatchesAfterScroll` they are drawn while the list is still: a scroll of a few screens meets rows already
 * drawn.
 */
export const LONG_LIST_WINDOW = {
  initialNumToRender: 12,
  maxToRenderPerBatch: 24,
  updateCellsBatchingPeriod: 200,
  windowSize: 21,
} as const;
