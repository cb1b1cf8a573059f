import type * as SceneScreens from './sceneScreens';

// Metro's hint: fetch the file of a later import without running its modules.
declare function __prefetchImport(path: string): void;

// The web export puts the scene table, and what only its screens use, into a file of its own.
export function loadSceneScreens(): Promise<typeof SceneScreens> {
  return import('./sceneScreens');
}

/**
 * Starts fetching that file now, while the first bundle's own start keeps the processor busy and the network
 * idle; its modules only run when the table is loaded. Without it a LOGIN tapped at once waits for the file.
 */
export function fetchSceneScreensEarly(): void {
  __prefetchImport('./sceneScreens');
}
