/*
 * Counts the requests to open the settings without opening anything; a record passed in is updated
 * in place.
 */
import type { PermissionsRecord, PermissionsService } from './types';

export class MemoryPermissions implements PermissionsService {
  constructor(readonly record: PermissionsRecord = { settingsOpened: 0 }) {}

  async openAppSettings(): Promise<void> {
    this.record.settingsOpened += 1;
  }
}
