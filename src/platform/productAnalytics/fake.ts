import { MemoryProductAnalytics } from './memory';

// Recording fake for tests; `record` holds the set-ups and every call in order.
export class FakeProductAnalytics extends MemoryProductAnalytics {}
