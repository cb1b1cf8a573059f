import type { BackNavigation } from './types';

// On phones Android's back button reaches the router and the system modals by
// itself (React Navigation pops the stack, a modal calls its onRequestClose), and
// iOS has no back button: nothing is needed here. The browser build has its own.

/** While `enabled`, the system's back calls `close` instead of going back in the router. */
export function useSystemBack(_enabled: boolean, _close: () => void): void {}

/** Makes the system's back go back in the router; hands back the way to stop. */
export function followSystemBack(_navigation: BackNavigation): () => void {
  return () => {};
}

/** A framed page has loaded again; phones keep a web view's own history apart from the app's. */
export function noteFramedPageLoad(): void {}
