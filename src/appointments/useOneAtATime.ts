import { useCallback, useMemo, useRef } from 'react';

/**
 * Runs one task at a time: taps while one is pending are ignored. A ref rather
 * than state, so that two taps in one frame still send one request. A task that
 * answers true leaves the guard closed (its screen is on its way out) until
 * `release` is called.
 */
export function useOneAtATime() {
  const pending = useRef(false);
  const run = useCallback(async (task: () => Promise<boolean | void>) => {
    if (pending.current) return;
    pending.current = true;
    let stayClosed = false;
    try {
      stayClosed = (await task()) === true;
    } finally {
      if (!stayClosed) pending.current = false;
    }
  }, []);
  const release = useCallback(() => {
    pending.current = false;
  }, []);
  return useMemo(() => ({ run, release }), [run, release]);
}
