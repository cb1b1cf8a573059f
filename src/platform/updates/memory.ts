/*
 * Replays the record's whole status list on each sync, without using it up: two syncs of the
 * default record leave four entries in `reported`.
 */
import type { UpdateStatus, UpdatesRecord, UpdatesService, UpdateSyncOptions } from './types';

// An update service that reports a scripted list of statuses.
export class MemoryUpdates implements UpdatesService {
  constructor(readonly record: UpdatesRecord = emptyUpdatesRecord()) {}

  async sync(_options: UpdateSyncOptions, onStatus: (status: UpdateStatus) => void): Promise<void> {
    this.record.syncs += 1;
    for (const status of this.record.statuses) {
      // Noted before the handler runs, so a status whose handler throws is still on record.
      this.record.reported.push(status);
      onStatus(status);
    }
  }
}

export function emptyUpdatesRecord(): UpdatesRecord {
  return { syncs: 0, statuses: ['CHECKING_FOR_UPDATE', 'UP_TO_DATE'], reported: [] };
}
