import debounce from 'lodash.debounce';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

export const TAP_GUARD_MS = 500;

type Guard = ReturnType<typeof debounce>;

/**
 * `handler` guarded against repeated taps: a tap acts at once, and every further
 * tap that follows the one before it by less than 500 ms is ignored. The guard
 * lives as long as the component; the latest `handler` is the one called.
 */
export function useTapGuard<A extends unknown[]>(handler: ((...args: A) => void) | undefined): (...args: A) => void {
  const latest = useRef(handler);
  const guard = useRef<Guard | null>(null);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const guarded = debounce((...args: unknown[]) => latest.current?.(...(args as A)), TAP_GUARD_MS, {
      leading: true,
      trailing: false,
    });
    guard.current = guarded;
    return () => {
      guarded.cancel();
      guard.current = null;
    };
  }, []);
  return useCallback((...args: A) => {
    guard.current?.(...args);
  }, []);
}
