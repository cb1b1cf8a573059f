import { crashReportsPlatform } from '@/platform/crashReports';

import type { CrashLogLine } from './analyticsNames';
import { cleanFailure, cleanRecord, scrubText } from './redact';

export interface CrashUserAttributes {
  email?: string;
  first_name?: string;
  last_name?: string;
}

function service() {
  return crashReportsPlatform.get();
}

// Telemetry never fails its caller: a failing report is dropped.
async function quietly(run: () => Promise<void> | void): Promise<void> {
  try {
    await run();
  } catch {
    // nothing to tell the member
  }
}

// The app's one handle on the crash-report service. Failures are cleaned of
// request headers and bodies before they are recorded.
export const Crashlytics = {
  log(message: CrashLogLine): void {
    void quietly(() => service().log(scrubText(message)));
  },
  recordError(error: unknown): void {
    void quietly(() => service().recordError(cleanFailure(error)));
  },
  setUserId(userId: string): Promise<void> {
    return quietly(() => service().setUserId(userId));
  },
  setAttributes(attributes: CrashUserAttributes): Promise<void> {
    const texts: Record<string, string> = {};
    for (const [key, value] of Object.entries(cleanRecord({ ...attributes }))) {
      if (value !== undefined && value !== null) texts[key] = String(value);
    }
    return quietly(() => service().setAttributes(texts));
  },
  /**
   * No member on later reports (at logout): the SDK has no removal, so the id and attributes are emptied, each on its
   * own, so that one failing step leaves no part of the member behind.
   */
  async forgetUser(): Promise<void> {
    await Promise.all([
      quietly(() => service().setUserId('')),
      quietly(() => service().setAttributes({ email: '', first_name: '', last_name: '' })),
    ]);
  },
  setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void> {
    return quietly(() => service().setCrashlyticsCollectionEnabled(enabled));
  },
  get isCrashlyticsCollectionEnabled(): boolean {
    try {
      return service().isCrashlyticsCollectionEnabled;
    } catch {
      return true;
    }
  },
};
