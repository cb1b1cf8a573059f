import type * as SceneScreens from './sceneScreens';

// The web build's second file, fetched once the landing is drawn (RouterRoot.web.tsx): the navigation, the session
// and every screen. One file for all of it: the web export would move what two later files share into a third,
// fetched with the first one.

export { RouterHosts } from './RouterHosts';
export { SessionRouter } from './SessionRouter';

/** The scene table; each screen's module runs only when the screen is first drawn (sceneScreens.tsx). */
export function sceneScreens(): typeof SceneScreens {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./sceneScreens') as typeof SceneScreens;
}
