/*
 * Keeps start options, errors and the user in a record instead of sending them. Each error is
 * stored with the user set at that moment.
 */
import type { ErrorReporterRecord, ErrorReporterService, ErrorReporterStart, ErrorReporterUser } from './types';

export class MemoryErrorReporter implements ErrorReporterService {
  constructor(readonly record: ErrorReporterRecord = emptyErrorReporterRecord()) {}

  start(options: ErrorReporterStart): void {
    this.record.started.push({ ...options });
  }

  notify(error: Error): void {
    // The spread copies own enumerable extras such as a code; message and stack are not
    // enumerable, so they are named one by one.
    this.record.notified.push({
      ...error,
      name: error.name,
      message: error.message,
      stack: error.stack,
      user: this.record.user,
    });
  }

  setUser(user: ErrorReporterUser): void {
    this.record.user = { ...user };
  }
}

export function emptyErrorReporterRecord(): ErrorReporterRecord {
  return { started: [], notified: [], user: null };
}
