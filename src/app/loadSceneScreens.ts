import type * as SceneScreens from './sceneScreens';

// On phones the scene table is in the one bundle: it is only started when first asked for.
export function loadSceneScreens(): Promise<typeof SceneScreens> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve().then(() => require('./sceneScreens') as typeof SceneScreens);
}
