// The in-memory record that the web build's vendor layers write instead of
// calling a vendor: tests and browser flows read it from `globalThis.__orvane`.
// Nothing here leaves the device.

export interface MemorySinks {
  [key: string]: unknown;
}

declare global {
  var __orvane: MemorySinks | undefined;
}

export function memorySink<T extends object>(key: string, create: () => T): T {
  const root = (globalThis.__orvane ??= {});
  if (!(key in root)) root[key] = create();
  return root[key] as T;
}
