import { useEffect, useLayoutEffect, useRef } from 'react';
import { useStore } from 'react-redux';

import type { RootState } from './types';

// Screens that must react to the state after every action watch the store itself.
// A value set by one action and cleared by the next (a success text and the
// "CLEAR_TOAST" right behind it) is batched away before `useSelector` sees it.

/**
 * Calls `listener(next, previous)` after each dispatch that changes the selected
 * value (compared with `Object.is`), for as long as the component is mounted.
 * The latest `select` and `listener` are used; the first value is the one the
 * store holds when the component mounts, and is not reported.
 */
export function useStoreListener<T>(select: (state: RootState) => T, listener: (next: T, previous: T) => void): void {
  const store = useStore<RootState>();
  const latest = useRef({ select, listener });
  useLayoutEffect(() => {
    latest.current = { select, listener };
  });

  useEffect(() => {
    let last = latest.current.select(store.getState());
    return store.subscribe(() => {
      const next = latest.current.select(store.getState());
      if (Object.is(next, last)) return;
      const previous = last;
      last = next;
      latest.current.listener(next, previous);
    });
  }, [store]);
}
