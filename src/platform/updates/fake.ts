import type { UpdateStatus, UpdatesService, UpdateSyncOptions } from './types';

// Recording fake for tests: `syncs` holds the options of every check; `report`
// plays a status to the handler of the last check.
export class FakeUpdates implements UpdatesService {
  readonly syncs: UpdateSyncOptions[] = [];
  private onStatus: ((status: UpdateStatus) => void) | null = null;

  async sync(options: UpdateSyncOptions, onStatus: (status: UpdateStatus) => void): Promise<void> {
    this.syncs.push(options);
    this.onStatus = onStatus;
  }

  report(status: UpdateStatus): void {
    if (!this.onStatus) throw new Error('no update check has started');
    this.onStatus(status);
  }
}
