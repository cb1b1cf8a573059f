import { MemoryClipboard } from './memory';

// Recording fake for tests; `text` is the last text copied.
export class FakeClipboard extends MemoryClipboard {}
