import { MemoryPayments } from './memory';

// Recording fake for tests; `record.roots` notes each mounted root.
export class FakePayments extends MemoryPayments {}
