import {
  getCrashlytics,
  log,
  recordError,
  setAttributes,
  setCrashlyticsCollectionEnabled,
  setUserId,
  type Crashlytics,
} from '@react-native-firebase/crashlytics';

import { CONFIG } from '@/app/config';

import { memorySink } from '../memorySink';

import { MemoryCrashReports, emptyCrashRecord } from './memory';
import type { CrashAttributes, CrashReportsService } from './types';

// Firebase Crashlytics on phones. The collection switch is kept by the SDK itself
// across launches, so the member's choice also holds for crashes before the app
// has started.
export class FirebaseCrashReports implements CrashReportsService {
  private instance: Crashlytics | null = null;

  private crashlytics(): Crashlytics {
    return (this.instance ??= getCrashlytics());
  }

  get isCrashlyticsCollectionEnabled(): boolean {
    return this.crashlytics().isCrashlyticsCollectionEnabled;
  }

  log(message: string): void {
    log(this.crashlytics(), message);
  }

  recordError(error: Error): void {
    recordError(this.crashlytics(), error);
  }

  async setUserId(userId: string): Promise<void> {
    await setUserId(this.crashlytics(), userId);
  }

  async setAttributes(attributes: CrashAttributes): Promise<void> {
    await setAttributes(this.crashlytics(), attributes);
  }

  async setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void> {
    await setCrashlyticsCollectionEnabled(this.crashlytics(), enabled);
  }
}

/** Crashlytics when the build carries the Firebase files; reports kept on the device otherwise. */
export function createCrashReports(firebase: boolean): CrashReportsService {
  if (!firebase) return new MemoryCrashReports(memorySink('crashReports', emptyCrashRecord));
  return new FirebaseCrashReports();
}

export const crashReports: CrashReportsService = createCrashReports(CONFIG.firebase);
