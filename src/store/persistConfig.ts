import { createMigrate, createTransform, type PersistConfig } from 'redux-persist';

import { isRecord } from '@/signin/replyShapes';
import { Crashlytics } from '@/telemetry/Crashlytics';

import { migrations } from './migrations';
import { readStoredState } from './readStoredState';
import { PERSISTED_SLICES, type rootReducer } from './rootReducer';
import { fitsSliceShape } from './sliceShapes';
import { createTokenVaultStorage } from './tokenVault';

type State = ReturnType<typeof rootReducer>;

export const PERSIST_VERSION = 6;

// Busy flags and pending links mean nothing after a restart; an older build may
// still have stored them, so they are dropped on the way in as well as out.
const LEFT_OUT: Partial<Record<string, readonly string[]>> = {
  user: ['stripeLoading'],
  workouts: ['movaraDeepLink', 'movaraDeepLinkError'],
};

function withoutFields(slice: unknown, key: string | number | symbol): unknown {
  const fields = LEFT_OUT[String(key)];
  if (!fields || typeof slice !== 'object' || slice === null || Array.isArray(slice)) return slice;
  const copy = { ...(slice as Record<string, unknown>) };
  for (const field of fields) delete copy[field];
  return copy;
}

export const leftOutFields = createTransform<any, any>(withoutFields, withoutFields, {
  whitelist: Object.keys(LEFT_OUT),
});

/**
 * Each restored slice replaces its initial value whole. Entries that name no
 * persisted slice are ignored; a slice that is not of its shape leaves the
 * initial value in place, and the other slices are restored.
 */
export function restorePersistedSlices<S extends object>(inbound: unknown, original: S, reduced: S): S {
  const next: Record<string, unknown> = { ...(reduced as Record<string, unknown>) };
  if (!isRecord(inbound)) return reduced;
  const before = original as unknown as Record<string, unknown>;
  for (const key of PERSISTED_SLICES) {
    // A slice that changed while the restore was under way keeps its new value.
    if (before[key] !== next[key]) continue;
    if (isRecord(inbound[key]) && fitsSliceShape(key, inbound[key])) next[key] = inbound[key];
    else if (inbound[key] !== undefined)
      Crashlytics.recordError(new Error(`The stored ${key} has an unexpected shape`));
  }
  return next as S;
}

export function createPersistConfig(storage = createTokenVaultStorage()): PersistConfig<State> {
  return {
    key: 'root',
    version: PERSIST_VERSION,
    storage,
    whitelist: [...PERSISTED_SLICES],
    transforms: [leftOutFields],
    migrate: createMigrate(migrations, { debug: false }),
    stateReconciler: restorePersistedSlices,
    getStoredState: (config) => readStoredState(config, storage),
    // The slices go to the storage as they stand: it serialises only those that changed.
    serialize: false,
    // No time limit: the gate waits for the read, whatever its pace.
    timeout: 0,
    writeFailHandler: (error) => Crashlytics.recordError(error),
  };
}

export const persistConfig = createPersistConfig();
