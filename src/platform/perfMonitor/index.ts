/*
 * Ties the name `perfMonitor` to a factory returning the monitor from `./impl`.
 */
import { definePlatform } from '@/platform/registry';

import { perfMonitor } from './impl';
import type { PerfMonitorService } from './types';

export const perfMonitorPlatform = definePlatform<PerfMonitorService>('perfMonitor', () => perfMonitor);
