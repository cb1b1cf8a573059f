import type { StorePagesService } from './types';

// Recording fake for tests; `failing` makes the store page unopenable.
export class FakeStorePages implements StorePagesService {
  readonly opened: string[] = [];
  failing = false;

  async openAppPage(storeId: string): Promise<void> {
    if (this.failing) throw new Error('Could not open the store page');
    this.opened.push(storeId);
  }
}
