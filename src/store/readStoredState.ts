import type { PersistConfig, PersistedState } from 'redux-persist';

import type { TokenVaultStorage } from './tokenVault';

/**
 * redux-persist's read of the stored state, from the token vault's layout, each
 * slice passed back through the transforms. It has no time limit: the start waits
 * for the device's stores however slow they are, since opening the gate with the
 * initial slices would let the first write replace the stored session.
 */
export async function readStoredState<S>(
  config: PersistConfig<S>,
  storage: TokenVaultStorage,
): Promise<PersistedState> {
  const raw = await storage.readState();
  if (!raw) return undefined;
  const transforms = config.transforms ?? [];
  const state: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(raw)) {
    state[key] = transforms.reduceRight((sub, transform) => transform.out(sub, key, raw), value);
  }
  return state as PersistedState;
}
