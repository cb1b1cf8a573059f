import { definePlatform } from '@/platform/registry';

import type { CrashReportsService } from './types';

// The vendor module is loaded when the layer is first used, so tests that install
// the fake never load its native part.
export const crashReportsPlatform = definePlatform<CrashReportsService>(
  'crashReports',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('./impl') as typeof import('./impl')).crashReports,
);
