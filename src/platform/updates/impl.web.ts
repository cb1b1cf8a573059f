import { memorySink } from '../memorySink';

import { MemoryUpdates, emptyUpdatesRecord } from './memory';
import type { UpdatesService } from './types';

// A page always loads the newest build, so the web has nothing to install. The
// statuses it reports sit in `globalThis.__orvane.updates.statuses`; a browser flow
// may script them before the app starts.
export const updates: UpdatesService = new MemoryUpdates(memorySink('updates', emptyUpdatesRecord));
