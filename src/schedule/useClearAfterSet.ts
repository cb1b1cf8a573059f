import { useEffect, useLayoutEffect, useRef } from 'react';

import type { RootState } from '@/store/types';
import { useStoreListener } from '@/store/useStoreListener';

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
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const setSinceShown = useRef(false);

  useStoreListener(select, (next) => {
    if (!next) return;
    setSinceShown.current = true;
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = undefined;
      clear();
    }, MESSAGE_CLEAR_MS);
  });

  const keep = useRef(keepAfterUnmount);
  useLayoutEffect(() => {
    keep.current = keepAfterUnmount;
  });
  useEffect(
    () => () => {
      if (!keep.current && timer.current !== undefined) clearTimeout(timer.current);
    },
    [],
  );
  return setSinceShown;
}
