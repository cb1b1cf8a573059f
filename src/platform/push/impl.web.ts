import { memorySink } from '../memorySink';

import { MemoryPush, emptyPushRecord } from './memory';
import type { PushService } from './types';

// Browsers get no push: calls are kept in `globalThis.__orvane.push`, where a flow
// can also set `promptAnswer` before the app starts.
export const push: PushService = new MemoryPush(memorySink('push', emptyPushRecord));
