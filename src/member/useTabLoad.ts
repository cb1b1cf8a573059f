import { useEffect, useLayoutEffect, useRef } from 'react';

import { afterInteractions } from '@/app/navigation';

// The profile's data tabs are built together with the screen, and each loads its
// own records a moment later, once the screen's opening has settled.

export const TAB_LOAD_DELAY_MS = 1500;

/** Runs `load` 1500 ms after the tab is built and once running animations have ended; never after it is gone. */
export function useTabLoad(load: () => void): void {
  const latest = useRef(load);
  useLayoutEffect(() => {
    latest.current = load;
  });
  useEffect(() => {
    let live = true;
    const timer = setTimeout(() => {
      void afterInteractions().then(() => {
        if (live) latest.current();
      });
    }, TAB_LOAD_DELAY_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);
}
