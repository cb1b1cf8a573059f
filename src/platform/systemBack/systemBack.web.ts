import { useEffect, useLayoutEffect, useRef } from 'react';

import type { BackNavigation } from './types';

// The browser's Back is the system back: it closes the open sheet or modal, or
// goes back in the router, and leaves the app only when there is nowhere to go
// back to. While the app can go back, one history entry of its own stands above
// the page's: Back returns to the page's entry, the app goes back itself, and the
// entry is put back when there is still somewhere to go back to.

const MARK = 'orvaneBack';
const SEQ = 'orvaneBackSeq';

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

/** The parts of the Navigation API used here, where the browser has it. */
interface Traversal {
  currentEntry: { key: string } | null;
  traverseTo(key: string): unknown;
}

type HistoryWindow = Pick<Window, 'history' | 'addEventListener' | 'removeEventListener' | 'setTimeout'> & {
  navigation?: Traversal;
};

let framedPageLoaded: () => void = () => {};

/**
 * A framed page (an iframe) has loaded again. When it moved on inside its frame it
 * added an entry to the browser's history, which the browser's Back would undo first,
 * in the frame, without telling the app: the app stands on a fresh entry of its own
 * above it, so that Back still reaches the app.
 */
export function noteFramedPageLoad(): void {
  framedPageLoaded();
}

export function followSystemBack(navigation: BackNavigation, win: HistoryWindow = window): () => void {
  const { history } = win;
  let onTop = false;
  /** Number of the app's entry that stands now; an older one comes back only by Back. */
  let seq = 0;
  /** Entries above the page's own, up to the one that stands now (framed pages' included). */
  let above = 0;
  /** The history's length when the app last added to it. */
  let known = history.length;
  /** Moves back through history made by the app itself, not by the member. */
  let ownMoves = 0;
  const canGoBack = () => closers.length > 0 || navigation.canGoBack();
  const baseKey = win.navigation?.currentEntry?.key;

  const push = () => {
    seq += 1;
    history.pushState({ [MARK]: 'top', [SEQ]: seq }, '');
    above += 1;
    known = history.length;
  };

  /** Back down to the page's own entry, past whatever framed pages added. */
  const toBase = () => {
    if (above <= 0) return;
    ownMoves += 1;
    const steps = above;
    above = 0;
    // The Navigation API finds the entry wherever the member stands; the count is the fallback.
    if (baseKey && win.navigation) win.navigation.traverseTo(baseKey);
    else history.go(-steps);
  };

  const update = () => {
    if (ownMoves > 0) return; // once the app's own move has landed
    const can = canGoBack();
    if (can && !onTop) {
      push();
      onTop = true;
    } else if (!can && onTop) {
      onTop = false;
      toBase();
    }
  };

  const goBackOnce = () => {
    const close = closers[closers.length - 1];
    if (close) close();
    else if (navigation.canGoBack()) navigation.goBack();
  };

  const onPopState = (event: PopStateEvent) => {
    if (ownMoves > 0) {
      ownMoves -= 1;
      update();
      return;
    }
    const state = event.state as Record<string, unknown> | null;
    const mark = state?.[MARK];
    const number = state?.[SEQ];
    if (mark === 'base') {
      // Back: the app goes back by one step, then stands on its entry again if it still can.
      onTop = false;
      above = 0;
      goBackOnce();
      win.setTimeout(update, 0);
    } else if (mark === 'top' && onTop && typeof number === 'number' && number < seq) {
      // Back from above a framed page's entries: one step back in the app, and those entries go.
      // The app's own move comes first, so that what the step back changes waits for it to land.
      onTop = false;
      above -= 1;
      toBase();
      goBackOnce();
    } else if (mark === 'top') {
      // Forward onto the entry Back left: nothing to redo.
      onTop = true;
      above = 1;
      if (typeof number === 'number') seq = number;
      update();
    }
  };

  framedPageLoaded = () => {
    const { length } = history;
    if (onTop && ownMoves === 0 && length > known) {
      above += length - known;
      push();
    }
  };

  history.replaceState({ ...(history.state as object | null), [MARK]: 'base' }, '');
  win.addEventListener('popstate', onPopState);
  const stopListening = navigation.onChange(update);
  changed = update;
  update();
  return () => {
    changed = () => {};
    framedPageLoaded = () => {};
    stopListening();
    win.removeEventListener('popstate', onPopState);
  };
}
