import type * as SceneScreens from './sceneScreens';

// The web export puts the scene table, and what only its screens use, into a file of its own.
export function loadSceneScreens(): Promise<typeof SceneScreens> {
  return import('./sceneScreens');
}
