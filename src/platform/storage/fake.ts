import type { KeyValueStore } from './types';

type Operation = 'getItem' | 'setItem' | 'removeItem' | 'getAllKeys' | 'clear';

// An in-memory key-value store for tests: `items` is the device's content, `writes`
// every value written in order, and `failing` makes chosen operations throw.
export class FakeKeyValueStore implements KeyValueStore {
  readonly items = new Map<string, string>();
  readonly writes: { key: string; value: string }[] = [];
  readonly failing = new Set<Operation>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.items.set(key, value);
  }

  private check(operation: Operation): void {
    if (this.failing.has(operation)) throw new Error(`storage ${operation} failed`);
  }

  async getItem(key: string): Promise<string | null> {
    this.check('getItem');
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.check('setItem');
    this.items.set(key, value);
    this.writes.push({ key, value });
  }

  async removeItem(key: string): Promise<void> {
    this.check('removeItem');
    this.items.delete(key);
  }

  async getAllKeys(): Promise<string[]> {
    this.check('getAllKeys');
    return [...this.items.keys()];
  }

  async clear(): Promise<void> {
    this.check('clear');
    this.items.clear();
  }
}
