// On phones a list scrolls on a thread of its own while its rows are drawn, so
// nothing needs holding back (see the browser's version).

/** A list's `onScroll` that holds its batches of new rows back while it moves; none here. */
export function useBatchesAfterScroll(): (() => void) | undefined {
  return undefined;
}
