import { MemoryCrashReports } from './memory';

// Recording fake for tests; `record` holds every call.
export class FakeCrashReports extends MemoryCrashReports {
  // Lets a test start from a device where the member turned collection off.
  static withCollection(enabled: boolean): FakeCrashReports {
    const fake = new FakeCrashReports();
    fake.record.collectionEnabled = enabled;
    return fake;
  }
}
