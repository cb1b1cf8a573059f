// The over-the-air update service: one check per app start, an update installed
// at once. Statuses are reported in the order the service goes through them.

export type UpdateStatus =
  | 'CHECKING_FOR_UPDATE'
  | 'DOWNLOADING_PACKAGE'
  | 'INSTALLING_UPDATE'
  | 'UP_TO_DATE'
  | 'UPDATE_INSTALLED'
  | 'UPDATE_IGNORED'
  | 'SYNC_IN_PROGRESS'
  | 'AWAITING_USER_ACTION'
  | 'UNKNOWN_ERROR';

export interface UpdateSyncOptions {
  deploymentKey: string;
}

export interface UpdatesService {
  sync(options: UpdateSyncOptions, onStatus: (status: UpdateStatus) => void): Promise<void>;
}

export interface UpdatesRecord {
  syncs: number;
  /** What the in-memory service reports for each sync. */
  statuses: UpdateStatus[];
  reported: UpdateStatus[];
}
