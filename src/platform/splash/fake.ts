import type { SplashService } from './types';

// Recording fake for tests: the calls in order.
export class FakeSplash implements SplashService {
  readonly calls: ('preventAutoHide' | 'hide')[] = [];

  async preventAutoHide(): Promise<void> {
    this.calls.push('preventAutoHide');
  }

  async hide(): Promise<void> {
    this.calls.push('hide');
  }
}
