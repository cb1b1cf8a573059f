import { memorySink } from '../memorySink';

import { MemoryCrashReports, emptyCrashRecord } from './memory';
import type { CrashReportsService } from './types';

// The vendor SDK is not part of this build: reports are kept on the device only.
export const crashReports: CrashReportsService = new MemoryCrashReports(memorySink('crashReports', emptyCrashRecord));
