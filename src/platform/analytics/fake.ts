import { MemoryAnalytics } from './memory';

// Recording fake for tests; `calls` holds every call in order.
export class FakeAnalytics extends MemoryAnalytics {}
