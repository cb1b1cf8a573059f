import { CONFIG } from '@/app/config';
import { errorReporterPlatform } from '@/platform/errorReporter';
import type { ErrorReporterService } from '@/platform/errorReporter/types';

import { cleanFailure } from './redact';

const started = new WeakSet<ErrorReporterService>();

// The client is started once, before its first use, with the build's key.
function client(): ErrorReporterService {
  const service = errorReporterPlatform.get();
  if (!started.has(service)) {
    started.add(service);
    service.start({ apiKey: CONFIG.bugsnag_api_key, networkBreadcrumbs: false });
  }
  return service;
}

export const ErrorReporter = {
  notify(error: unknown): void {
    try {
      client().notify(cleanFailure(error));
    } catch {
      // a failing report never reaches the screen
    }
  },
  /** No member on later reports (at logout). */
  clearUser(): void {
    try {
      client().setUser({});
    } catch {
      // as above
    }
  },
  setUser(id?: string, name?: string, email?: string): void {
    try {
      client().setUser({ id, name, email });
    } catch {
      // as above
    }
  },
};
