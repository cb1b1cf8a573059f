// The crash-report service (Firebase Crashlytics on phones). Callers hand it
// only failures that have been cleaned of request headers and bodies.

export interface CrashAttributes {
  [key: string]: string;
}

export interface CrashReportsService {
  log(message: string): void;
  recordError(error: Error): void;
  setUserId(userId: string): Promise<void>;
  setAttributes(attributes: CrashAttributes): Promise<void>;
  setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void>;
  // Read synchronously: the store's migrations and the settings default need it at once.
  readonly isCrashlyticsCollectionEnabled: boolean;
}

export interface RecordedCrashError {
  name: string;
  message: string;
  [key: string]: unknown;
}

export interface CrashReportsRecord {
  logs: string[];
  errors: RecordedCrashError[];
  userId: string | null;
  attributes: CrashAttributes;
  collectionEnabled: boolean;
}
