import { storagePlatform } from '@/platform/storage';
import { memberUserUuid } from '@/signin/requests';
import type { AppThunk } from '@/store/types';

import type { FilterSettings } from './filterSettings';
import { filterSavedToDisk } from './scheduleActions';

export function filterCacheKey(userUuid: string): string {
  return `u#${userUuid}_classes_filter`;
}

/** Writes the applied filter to the device (never read back) and puts it in the slice. */
export const storeClassesFilterToDiskMemory =
  (settings: FilterSettings): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const { user } = getState();
    if (!user.selectedAccount) return;
    const userUuid = memberUserUuid(user);
    if (userUuid) {
      try {
        await storagePlatform.get().setItem(filterCacheKey(userUuid), JSON.stringify(settings));
      } catch {
        // A failed write is ignored: the slice still takes the settings.
      }
    }
    dispatch(filterSavedToDisk(settings));
  };
