import type { PersistConfig, PersistedState } from 'redux-persist';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

async function read<S>(config: PersistConfig<S>): Promise<Record<string, unknown> | undefined> {
  const serialized = await config.storage.getItem(`persist:${config.key}`);
  if (!serialized) return undefined;
  const raw: unknown = JSON.parse(serialized);
  if (!isRecord(raw)) throw new Error('Stored state is not a record');
  const transforms = config.transforms ?? [];
  const state: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(raw)) {
    if (typeof value !== 'string') throw new Error(`Stored slice ${key} is not serialized`);
    state[key] = transforms.reduceRight((sub, transform) => transform.out(sub, key, raw), JSON.parse(value));
  }
  return state;
}

/**
 * redux-persist's read of the stored state, with a check of its outer form. It
 * has no time limit: the start waits for the device's stores however slow they
 * are, since opening the gate with the initial slices would let the first write
 * replace the stored session.
 */
export function readStoredState<S>(config: PersistConfig<S>): Promise<PersistedState> {
  return read(config) as Promise<PersistedState>;
}
