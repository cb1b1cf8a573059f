import { memorySink } from '../memorySink';

import { MemoryPush, emptyPushRecord } from './memory';
import type { PushService } from './types';

// The push vendor's SDK is not part of this build: calls are kept on the device.
export const push: PushService = new MemoryPush(memorySink('push', emptyPushRecord));
