import type * as SceneScreens from './sceneScreens';

// The web export puts the scene table, with the navigation and the session, into the file of what comes after the
// landing (afterLanding.ts).
export function loadSceneScreens(): Promise<typeof SceneScreens> {
  return import('./afterLanding').then((later) => later.sceneScreens());
}
