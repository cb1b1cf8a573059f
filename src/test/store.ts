import { configureStore as createPlainStore } from '@reduxjs/toolkit';

import { configureStore } from '@/store/configureStore';
import { rootReducer } from '@/store/rootReducer';
import type { RootState } from '@/store/types';

/** The app's store over the platform fakes, once its restore has ended. */
export async function restoredStore(): Promise<ReturnType<typeof configureStore>> {
  const made = configureStore();
  await new Promise<void>((resolve) => {
    const check = () => {
      if (made.persistor.getState().bootstrapped) {
        unsubscribe();
        resolve();
      }
    };
    const unsubscribe = made.persistor.subscribe(check);
    check();
  });
  return made;
}

/** A store of the root reducer without persistence, for actions and screens. */
export function plainStore(preloadedState?: Partial<RootState>) {
  return createPlainStore({ reducer: rootReducer, preloadedState: preloadedState as RootState | undefined });
}

/** The stored form of a state as redux-persist writes it: each slice as JSON text. */
export function storedForm(state: Record<string, unknown>): string {
  return JSON.stringify(Object.fromEntries(Object.entries(state).map(([key, value]) => [key, JSON.stringify(value)])));
}

/** The stored form read back: each slice parsed. */
export function readStoredForm(text: string | null | undefined): Record<string, unknown> | null {
  if (!text) return null;
  const outer = JSON.parse(text) as Record<string, string>;
  return Object.fromEntries(Object.entries(outer).map(([key, value]) => [key, JSON.parse(value)]));
}
