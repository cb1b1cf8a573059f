import { createNavigationContainerRef } from '@react-navigation/native';

// Opening scenes from outside the screens (the session's landing after sign-in
// and logout). The router mounts its container on `navigationRef` and may hand
// in its own opener, for scenes that live inside nested navigators.

export type SceneProps = Record<string, unknown> | undefined;

export const navigationRef = createNavigationContainerRef<Record<string, SceneProps>>();

export interface SceneOpener {
  /** Whether the scene tree is mounted and has a scene of this key. */
  has(key: string): boolean;
  /** Opens the scene of this key with the given properties. */
  open(key: string, props?: SceneProps): void;
}

const viaRef: SceneOpener = {
  has: () => navigationRef.isReady(),
  open: (key, props) => navigationRef.navigate(key, props),
};

let opener: SceneOpener = viaRef;

/** The router installs its opener once its scene tree exists; `null` goes back to the plain ref. */
export function setSceneOpener(next: SceneOpener | null): void {
  opener = next ?? viaRef;
}

export function hasScene(key: string): boolean {
  try {
    return opener.has(key);
  } catch {
    return false;
  }
}

/**
 * Opens the scene `key` with `props`. Before a navigator is mounted, or for a key
 * the scene tree does not have, nothing happens and the answer is false.
 */
export function openScene(key: string, props?: SceneProps): boolean {
  if (!hasScene(key)) return false;
  try {
    opener.open(key, props);
    return true;
  } catch {
    return false;
  }
}

type LinkFollower = (url: string) => void;

let linkFollower: LinkFollower | null = null;

/** The router hands in how it follows one of the app's own links (its deep-link handling). */
export function setLinkFollower(follow: LinkFollower | null): void {
  linkFollower = follow;
}

/**
 * Follows one of the app's own links the way a link event would be followed.
 * The session hands it to the platform with the launch link after a sign-in;
 * where the platform gives links straight back (the browser build) it lands here.
 */
export function followAppLink(url: string): void {
  linkFollower?.(url);
}

type IdleCallback = (run: () => void, options?: { timeout: number }) => unknown;

let nextIdle: Promise<void> | null = null;

/**
 * Resolves once running screen transitions and touches have settled: at the next
 * idle moment of the UI loop, and within half a second whatever happens. Callers
 * asking before that moment share it, so what they then change (the rows of a
 * long list deciding their badges) is drawn in one go.
 */
export function afterInteractions(): Promise<void> {
  nextIdle ??= new Promise<void>((resolve) => {
    const settle = () => {
      nextIdle = null;
      resolve();
    };
    const idle = (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback;
    if (typeof idle === 'function') idle(settle, { timeout: 500 });
    else setTimeout(settle, 0);
  });
  return nextIdle;
}
