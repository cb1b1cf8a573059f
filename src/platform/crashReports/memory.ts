import type { CrashAttributes, CrashReportsRecord, CrashReportsService, RecordedCrashError } from './types';

// Keeps what a crash-report SDK would send, in a record of its own.
export class MemoryCrashReports implements CrashReportsService {
  constructor(readonly record: CrashReportsRecord = emptyCrashRecord()) {}

  get isCrashlyticsCollectionEnabled(): boolean {
    return this.record.collectionEnabled;
  }

  log(message: string): void {
    this.record.logs.push(message);
  }

  recordError(error: Error): void {
    this.record.errors.push(toRecorded(error));
  }

  async setUserId(userId: string): Promise<void> {
    this.record.userId = userId;
  }

  async setAttributes(attributes: CrashAttributes): Promise<void> {
    Object.assign(this.record.attributes, attributes);
  }

  async setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.record.collectionEnabled = enabled;
  }
}

export function emptyCrashRecord(): CrashReportsRecord {
  // Collection is on until the member turns it off, as with the vendor's default.
  return { logs: [], errors: [], userId: null, attributes: {}, collectionEnabled: true };
}

function toRecorded(error: Error): RecordedCrashError {
  return { ...error, name: error.name, message: error.message, stack: error.stack };
}
