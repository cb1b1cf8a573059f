import type * as SceneScreens from './sceneScreens';

// The web export puts the scene table, with every screen after the way in, into a file of its own, asked for by the
// navigation once it is drawn (SceneTree.tsx).
export function loadSceneScreens(): Promise<typeof SceneScreens> {
  return import('./sceneScreens');
}
