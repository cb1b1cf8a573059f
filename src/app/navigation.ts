import { createNavigationContainerRef } from '@react-navigation/native';

import { setFallbackSceneOpener, type SceneOpener, type SceneProps } from './sceneOpener';
import { firstSceneOf, isNavigatorKey, isSceneKey } from './scenes';

// The navigation container's ref, the plain opener of scenes (sceneOpener.ts) once
// this module has loaded. The router mounts its container on `navigationRef`.

export {
  afterInteractions,
  currentSceneKey,
  hasScene,
  openScene,
  type SceneOpener,
  type SceneProps,
  setSceneOpener,
} from './sceneOpener';

export const navigationRef = createNavigationContainerRef<Record<string, SceneProps>>();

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

setFallbackSceneOpener(viaRef);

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
