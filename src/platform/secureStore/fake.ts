/*
 * Keeps credentials in a map, with every operation first passing through one shared check that
 * applies the delay and the scripted failure.
 */
import type { SecureStore } from './types';

type Operation = 'getItem' | 'setItem' | 'deleteItem';

// An in-memory credential store for tests; `failing` makes chosen operations throw
// and `delayMs` makes every operation take that long.
export class FakeSecureStore implements SecureStore {
  readonly items = new Map<string, string>();
  readonly failing = new Set<Operation>();
  writes = 0;
  delayMs = 0;

  /**
   * The failure is looked up after the wait, so an operation added to `failing` during the delay
   * still throws.
   */
  private async check(operation: Operation): Promise<void> {
    if (this.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.delayMs));
    if (this.failing.has(operation)) throw new Error(`secure store ${operation} failed`);
  }

  async getItem(key: string): Promise<string | null> {
    await this.check('getItem');
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    await this.check('setItem');
    // Reached only once the check passes: a failed write changes neither the count nor the stored
    // value.
    this.writes += 1;
    this.items.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    await this.check('deleteItem');
    this.items.delete(key);
  }
}
