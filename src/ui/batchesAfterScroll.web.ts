import { useCallback, useEffect, useRef } from 'react';
import { InteractionManager } from 'react-native';

/** How long after its last scroll event a list counts as still. */
export const SCROLL_SETTLE_MS = 150;

/**
 * In a browser the rows are drawn on the thread that scrolls the page, so a batch of new rows drawn mid-scroll drops
 * frames. The handler this gives (a list's `onScroll`) holds the list's batches back while it moves (they wait for
 * interactions to end) and lets them run once it has been still a moment; rows drawn ahead while still are there when
 * the scroll comes. A list about to run out of rows still draws at once.
 */
export function useBatchesAfterScroll(): (() => void) | undefined {
  const handle = useRef<number | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const release = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    if (handle.current !== null) InteractionManager.clearInteractionHandle(handle.current);
    handle.current = null;
  }, []);
  useEffect(() => release, [release]);
  return useCallback(() => {
    handle.current ??= InteractionManager.createInteractionHandle();
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(release, SCROLL_SETTLE_MS);
  }, [release]);
}
