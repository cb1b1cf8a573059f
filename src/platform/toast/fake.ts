import type { ToastRequest, ToastService } from './types';

// Recording fake for tests: `shown` holds every toast in order.
export class FakeToast implements ToastService {
  readonly shown: ToastRequest[] = [];
  hidden = 0;

  show(toast: ToastRequest): void {
    this.shown.push({ ...toast });
  }

  hide(): void {
    this.hidden += 1;
  }
}
