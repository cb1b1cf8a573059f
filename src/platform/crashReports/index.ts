import { definePlatform } from '@/platform/registry';

import { crashReports } from './impl';
import type { CrashReportsService } from './types';

export const crashReportsPlatform = definePlatform<CrashReportsService>('crashReports', () => crashReports);
