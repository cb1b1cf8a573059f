import type { KeyValueStore } from './types';

type Operation = 'getItem' | 'setItem' | 'removeItem' | 'getAllKeys' | 'clear';

// An in-memory key-value store for tests: `items` is the device's content, `writes`
// every value written in order, `clearedAt` how many writes had landed at each
// clear, `failing` makes chosen operations throw, and `delayMs` makes every
// operation take that long, as a slow device's store does.
export class FakeKeyValueStore implements KeyValueStore {
  readonly items = new Map<string, string>();
  readonly writes: { key: string; value: string }[] = [];
  readonly clearedAt: number[] = [];
  readonly failing = new Set<Operation>();
  delayMs = 0;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.items.set(key, value);
  }

  private async check(operation: Operation): Promise<void> {
    if (this.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.delayMs));
    if (this.failing.has(operation)) throw new Error(`storage ${operation} failed`);
  }

  async getItem(key: string): Promise<string | null> {
    await this.check('getItem');
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    await this.check('setItem');
    this.items.set(key, value);
    this.writes.push({ key, value });
  }

  async removeItem(key: string): Promise<void> {
    await this.check('removeItem');
    this.items.delete(key);
  }

  async getAllKeys(): Promise<string[]> {
    await this.check('getAllKeys');
    return [...this.items.keys()];
  }

  async clear(): Promise<void> {
    await this.check('clear');
    this.items.clear();
    this.clearedAt.push(this.writes.length);
  }
}
