import { memorySink } from '../memorySink';

import { MemoryCrashReports, emptyCrashRecord } from './memory';
import type { CrashReportsService } from './types';

// Browsers have no crash-report SDK: the record lives in `globalThis.__orvane.crashReports`.
export const crashReports: CrashReportsService = new MemoryCrashReports(memorySink('crashReports', emptyCrashRecord));
