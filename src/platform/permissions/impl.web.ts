import { memorySink } from '../memorySink';

import { MemoryPermissions } from './memory';
import type { PermissionsRecord, PermissionsService } from './types';

// A browser has no settings page of the app: the request is kept in
// `globalThis.__orvane.permissions`.
export const permissions: PermissionsService = new MemoryPermissions(
  memorySink<PermissionsRecord>('permissions', () => ({ settingsOpened: 0 })),
);
