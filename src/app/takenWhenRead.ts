/** A table whose entries are each taken from their loader when first read; an entry set in place of one stays. */
export function takenWhenRead<K extends string, V>(loaders: Partial<Record<K, () => V>>): Partial<Record<K, V>> {
  const entries = {} as Partial<Record<K, V>>;
  for (const key of Object.keys(loaders) as K[]) {
    let value: V | undefined;
    let taken = false;
    Object.defineProperty(entries, key, {
      enumerable: true,
      get: () => {
        if (!taken) {
          value = loaders[key]!();
          taken = true;
        }
        return value;
      },
      set: (next: V) => {
        value = next;
        taken = true;
      },
    });
  }
  return entries;
}
