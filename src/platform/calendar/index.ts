/*
 * Registers the device calendar, whose implementation loads together with this module.
 */
import { definePlatform } from '@/platform/registry';

import { calendar } from './impl';
import type { CalendarService } from './types';

export const calendarPlatform = definePlatform<CalendarService>('calendar', () => calendar);
