import { createNavigationContainerRef } from '@react-navigation/native';

import { firstSceneOf, isNavigatorKey, isSceneKey } from './scenes';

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
  /** The key of the scene the member sees on top; the container's focused scene when absent. */
  current?(): string | undefined;
}

interface RouteNode {
  name: string;
  params?: object;
  state?: { index?: number; routes: RouteNode[] };
}

// A navigator whose own scenes are not drawn yet (a tab opened a moment ago)
// shows the scene its properties name, else its first one.
function sceneOfNavigator(route: RouteNode): string {
  const named = (route.params as { screen?: unknown } | undefined)?.screen;
  if (typeof named === 'string' && isSceneKey(named)) return isNavigatorKey(named) ? firstSceneOf(named) : named;
  return isNavigatorKey(route.name) ? firstSceneOf(route.name) : route.name;
}

function focusedScene(): string | undefined {
  if (!navigationRef.isReady()) return undefined;
  let state = navigationRef.getRootState() as RouteNode['state'];
  let route: RouteNode | undefined;
  while (state && state.routes.length > 0) {
    route = state.routes[state.index ?? state.routes.length - 1];
    state = route.state;
  }
  return route ? sceneOfNavigator(route) : undefined;
}

const viaRef: SceneOpener = {
  has: () => navigationRef.isReady(),
  open: (key, props) => navigationRef.navigate(key, props),
  current: focusedScene,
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
 * The key of the scene on top: a sheet or dialog over a screen is the current
 * scene, not the screen under it. None before a navigator is mounted.
 */
export function currentSceneKey(): string | undefined {
  try {
    return opener.current ? opener.current() : focusedScene();
  } catch {
    return undefined;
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
