import { useEffect, useLayoutEffect, useRef } from 'react';
import { useStore } from 'react-redux';

import type { RootState } from '@/store/types';

// The class screens clear the schedule's outcome message and error text a while
// after each is set. They watch the store itself rather than a selected value: a
// text set by one action and cleared by the next would never reach a render.

export const MESSAGE_CLEAR_MS = 7500;

export interface ClearOptions {
  /** Let a pending clear still run after the screen has gone. */
  keepAfterUnmount?: boolean;
}

/**
 * Calls `clear` `MESSAGE_CLEAR_MS` after the selected text becomes a new
 * non-empty value; a newer text restarts the wait so each is shown in full.
 * Answers whether a text has been set since the screen was first shown (one
 * with its own pending clear).
 */
export function useClearAfterSet(
  select: (state: RootState) => string | null | undefined,
  clear: () => void,
  { keepAfterUnmount = false }: ClearOptions = {},
): { readonly current: boolean } {
  const store = useStore<RootState>();
  const latest = useRef({ select, clear });
  const setSinceShown = useRef(false);
  useLayoutEffect(() => {
    latest.current = { select, clear };
  });

  useEffect(() => {
    let last = latest.current.select(store.getState());
    let timer: ReturnType<typeof setTimeout> | undefined;
    const unsubscribe = store.subscribe(() => {
      const next = latest.current.select(store.getState());
      if (next === last) return;
      last = next;
      if (!next) return;
      setSinceShown.current = true;
      if (timer !== undefined) clearTimeout(timer);
      const run = latest.current.clear;
      timer = setTimeout(() => {
        timer = undefined;
        run();
      }, MESSAGE_CLEAR_MS);
    });
    return () => {
      unsubscribe();
      if (!keepAfterUnmount && timer !== undefined) clearTimeout(timer);
    };
  }, [store, keepAfterUnmount]);
  return setSinceShown;
}
