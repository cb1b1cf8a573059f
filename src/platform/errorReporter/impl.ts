import Bugsnag, { type BreadcrumbType } from '@bugsnag/expo';

import { CONFIG } from '@/app/config';

import { memorySink } from '../memorySink';

import { MemoryErrorReporter, emptyErrorReporterRecord } from './memory';
import type { ErrorReporterService, ErrorReporterStart, ErrorReporterUser } from './types';

// Every kind but 'request' (URLs, one of them holding the bearer token) and 'log'
// (console text that nothing has scrubbed).
const BREADCRUMBS: BreadcrumbType[] = ['error', 'manual', 'navigation', 'process', 'state', 'user'];

// Bugsnag on phones, for the rendering errors the boundaries report. Crashes are
// Crashlytics' to collect, under the member's switch, so Bugsnag does not catch
// unhandled errors by itself.
export class BugsnagReporter implements ErrorReporterService {
  start(options: ErrorReporterStart): void {
    if (Bugsnag.isStarted()) return;
    Bugsnag.start({
      apiKey: options.apiKey,
      autoDetectErrors: false,
      enabledBreadcrumbTypes: BREADCRUMBS,
    });
  }

  notify(error: Error): void {
    Bugsnag.notify(error);
  }

  setUser({ id, name, email }: ErrorReporterUser): void {
    Bugsnag.setUser(id, email, name);
  }
}

/** Bugsnag with an API key; reports kept on the device without one. */
export function createErrorReporter(apiKey: string): ErrorReporterService {
  if (apiKey === '') return new MemoryErrorReporter(memorySink('errorReporter', emptyErrorReporterRecord));
  return new BugsnagReporter();
}

export const errorReporter: ErrorReporterService = createErrorReporter(CONFIG.bugsnag_api_key);
