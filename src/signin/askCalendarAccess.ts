import { calendarPlatform } from '@/platform/calendar';
import { updateCalendarSettings } from '@/settings/settingsActions';
import type { AppThunk } from '@/store/types';

/**
 * Asks for calendar access only while the member has not decided; a "yes" turns
 * calendar sync on. A failing check or request changes nothing.
 */
export const askCalendarAccess = (): AppThunk<Promise<void>> => async (dispatch) => {
  try {
    const calendar = calendarPlatform.get();
    if ((await calendar.getPermission()) !== 'undetermined') return;
    if ((await calendar.requestPermission()) === 'authorized') await dispatch(updateCalendarSettings(true));
  } catch (error) {
    console.warn('Calendar access could not be checked:', error instanceof Error ? error.message : error);
  }
};
