import { useEffect, useSyncExternalStore } from 'react';

import { Landing } from '@/signin/Landing';

import { LATER_RETRY_MS } from './laterRetry';
import { loadSceneScreens } from './loadSceneScreens';
import type { SceneKey } from './scenes';
import type * as SceneScreens from './sceneScreens';
import { takenWhenRead } from './takenWhenRead';

// The scene table (sceneScreens.tsx), with every screen it names, is loaded apart
// from the start: the web export puts it into a file of its own, which comes after
// the navigation's (afterLanding.ts), and it is started once the first screen shows
// (or once a scene needs it); each screen's own module runs at its first draw. Until
// it is there, the screens of the way in without a session come from here, with the
// navigation; every other scene shows a blank page and is drawn as soon as the table
// arrives. On phones the table is in the one bundle and only its modules' start is
// put off.

export type SceneTable = typeof SceneScreens;

/** The screens of the way in without a session (landing, login, account chooser); each module runs at its first draw. */
/* eslint-disable @typescript-eslint/no-require-imports */
export const FIRST_SCREENS = takenWhenRead<SceneKey, SceneScreens.SceneScreen>({
  landing: () => Landing,
  login: () => (require('@/signin/Login') as typeof import('@/signin/Login')).Login,
  selectAccount: () => (require('@/signin/SelectAccount') as typeof import('@/signin/SelectAccount')).SelectAccount,
});
/* eslint-enable @typescript-eslint/no-require-imports */

let table: SceneTable | null = null;
let loading: Promise<SceneTable> | null = null;
const listeners = new Set<() => void>();

/** Starts loading the table (once; again after a failed fetch) and resolves with it. */
export function loadSceneTable(): Promise<SceneTable> {
  loading ??= loadSceneScreens().then(
    (loaded) => {
      table = loaded;
      for (const listener of listeners) listener();
      return loaded;
    },
    (failure: unknown) => {
      loading = null;
      throw failure;
    },
  );
  return loading;
}

/** Whether the table has been asked for yet, and whether it is there. */
export function sceneTableState(): 'not asked' | 'loading' | 'loaded' {
  return table ? 'loaded' : loading ? 'loading' : 'not asked';
}

/** Forgets the loaded table, as at a fresh start (for tests of the wait). */
export function forgetSceneTable(): void {
  table = null;
  loading = null;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * The table once it is loaded, else null; the component draws again when it arrives. With `load` (the default) the
 * component also starts the load; the first screens only wait for it.
 */
export function useSceneTable(load = true): SceneTable | null {
  const current = useSyncExternalStore(subscribe, () => table);
  useEffect(() => {
    if (current || !load) return;
    // The web's file of screens can fail to come: it is asked for again while a screen waits for it.
    const ask = () => {
      if (!loading)
        loadSceneTable().catch((failure: unknown) => console.warn('The screens could not be loaded', failure));
    };
    ask();
    const retry = setInterval(ask, LATER_RETRY_MS);
    return () => clearInterval(retry);
  }, [current, load]);
  return current;
}
