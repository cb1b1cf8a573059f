import { MemoryErrorReporter } from './memory';

// Recording fake for tests; `record` holds every call.
export class FakeErrorReporter extends MemoryErrorReporter {}
