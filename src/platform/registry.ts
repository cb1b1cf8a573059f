// Every vendor SDK and device service is reached through a layer of ours. Each
// layer registers the implementation that runs on this platform; tests swap in
// recording fakes from one place (src/test/setupPlatform.ts).

export interface PlatformSlot<T> {
  readonly name: string;
  get(): T;
  set(impl: T): void;
  reset(): void;
}

const slots = new Map<string, PlatformSlot<unknown>>();

export function definePlatform<T>(name: string, makeDefault: () => T): PlatformSlot<T> {
  let current: T | undefined;
  const slot: PlatformSlot<T> = {
    name,
    get: () => (current ??= makeDefault()),
    set: (impl) => {
      current = impl;
    },
    reset: () => {
      current = undefined;
    },
  };
  slots.set(name, slot as PlatformSlot<unknown>);
  return slot;
}

export function platformSlots(): PlatformSlot<unknown>[] {
  return [...slots.values()];
}
