import { memorySink } from '../memorySink';

import { MemoryPerfMonitor, emptyPerfMonitorRecord } from './memory';
import type { PerfMonitorService } from './types';

// No vendor SDK in this build: metrics stay on the device, in `globalThis.__orvane.perfMonitor`.
export const perfMonitor: PerfMonitorService = new MemoryPerfMonitor(memorySink('perfMonitor', emptyPerfMonitorRecord));
