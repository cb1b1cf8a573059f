import { MemoryPermissions } from './memory';

// Recording fake for tests.
export class FakePermissions extends MemoryPermissions {}
