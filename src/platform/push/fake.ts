import { MemoryPush, emptyPushRecord } from './memory';

// Recording fake for tests; `record` holds every call, `open` plays a tapped notification.
export class FakePush extends MemoryPush {
  static refusing(): FakePush {
    return new FakePush({ ...emptyPushRecord(), promptAnswer: false });
  }
}
