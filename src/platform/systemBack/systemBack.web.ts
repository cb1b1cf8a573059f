import { useEffect, useLayoutEffect, useRef } from 'react';

import type { BackNavigation } from './types';

// The browser's Back is the system back: it closes the open sheet or modal, or
// goes back in the router, and leaves the app only when there is nowhere to go
// back to. While the app can go back, one history entry of its own stands above
// the page's: Back returns to the page's entry, the app goes back itself, and the
// entry is put back when there is still somewhere to go back to.

const MARK = 'orvaneBack';

/** Open sheets and modals, the last opened last: Back closes the last. */
const closers: (() => void)[] = [];
let changed: () => void = () => {};

export function useSystemBack(enabled: boolean, close: () => void): void {
  const latest = useRef(close);
  useLayoutEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!enabled) return undefined;
    const closer = () => latest.current();
    closers.push(closer);
    changed();
    return () => {
      closers.splice(closers.indexOf(closer), 1);
      changed();
    };
  }, [enabled]);
}

type HistoryWindow = Pick<Window, 'history' | 'addEventListener' | 'removeEventListener' | 'setTimeout'>;

export function followSystemBack(navigation: BackNavigation, win: HistoryWindow = window): () => void {
  const { history } = win;
  let onTop = false;
  /** Moves back through history made by the app itself, not by the member. */
  let ownMoves = 0;
  const canGoBack = () => closers.length > 0 || navigation.canGoBack();

  const update = () => {
    const can = canGoBack();
    if (can && !onTop) {
      history.pushState({ [MARK]: 'top' }, '');
      onTop = true;
    } else if (!can && onTop) {
      onTop = false;
      ownMoves += 1;
      history.back();
    }
  };

  const onPopState = (event: PopStateEvent) => {
    if (ownMoves > 0) {
      ownMoves -= 1;
      return;
    }
    const mark = (event.state as Record<string, unknown> | null)?.[MARK];
    if (mark === 'base') {
      // Back: the app goes back by one step, then stands on its entry again if it still can.
      onTop = false;
      const close = closers[closers.length - 1];
      if (close) close();
      else if (navigation.canGoBack()) navigation.goBack();
      win.setTimeout(update, 0);
    } else if (mark === 'top') {
      // Forward onto the entry Back left: nothing to redo.
      onTop = true;
      update();
    }
  };

  history.replaceState({ ...(history.state as object | null), [MARK]: 'base' }, '');
  win.addEventListener('popstate', onPopState);
  const stopListening = navigation.onChange(update);
  changed = update;
  update();
  return () => {
    changed = () => {};
    stopListening();
    win.removeEventListener('popstate', onPopState);
  };
}
