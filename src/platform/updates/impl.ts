import * as Updates from 'expo-updates';

import type { UpdateStatus, UpdatesService } from './types';

// expo-updates backs the status table on phones. Each platform's deployment key is
// baked into its native project as the update channel, so the check needs no key.
export const updates: UpdatesService = {
  async sync(_options, onStatus: (status: UpdateStatus) => void) {
    if (!Updates.isEnabled) {
      onStatus('UP_TO_DATE');
      return;
    }
    try {
      onStatus('CHECKING_FOR_UPDATE');
      const check = await Updates.checkForUpdateAsync();
      if (!check.isAvailable) {
        onStatus('UP_TO_DATE');
        return;
      }
      onStatus('DOWNLOADING_PACKAGE');
      const fetched = await Updates.fetchUpdateAsync();
      if (!fetched.isNew) {
        onStatus('UP_TO_DATE');
        return;
      }
      onStatus('INSTALLING_UPDATE');
      onStatus('UPDATE_INSTALLED');
      await Updates.reloadAsync();
    } catch {
      onStatus('UNKNOWN_ERROR');
    }
  },
};
