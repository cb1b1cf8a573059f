import { configureStore as createPlainStore } from '@reduxjs/toolkit';

import { configureStore } from '@/store/configureStore';
import { rootReducer } from '@/store/rootReducer';
import { PERSIST_STORAGE_KEY, sliceKey } from '@/store/tokenVault';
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

/**
 * The state a key-value store holds, as the store writes it (tokens replaced by their markers): the record under
 * `persist:root` with each slice it names as stored apart read from that slice's own key.
 */
export function readStoredForm(kv: { items: Map<string, string> }): Record<string, unknown> | null {
  const text = kv.items.get(PERSIST_STORAGE_KEY);
  if (!text) return null;
  const outer = JSON.parse(text) as Record<string, string>;
  const state: Record<string, unknown> = Object.fromEntries(
    Object.entries(outer).map(([key, value]) => [key, JSON.parse(value)]),
  );
  const split = (state._split ?? []) as string[];
  delete state._split;
  const version = (state._persist as { version?: number } | undefined)?.version;
  for (const name of split) {
    const slice = kv.items.get(sliceKey(version, name));
    if (slice !== undefined) state[name] = JSON.parse(slice);
  }
  return state;
}
