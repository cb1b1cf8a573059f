import { memorySink } from '../memorySink';

import { MemoryErrorReporter, emptyErrorReporterRecord } from './memory';
import type { ErrorReporterService } from './types';

// No vendor SDK in this build: reports stay on the device, in `globalThis.__orvane.errorReporter`.
export const errorReporter: ErrorReporterService = new MemoryErrorReporter(
  memorySink('errorReporter', emptyErrorReporterRecord),
);
