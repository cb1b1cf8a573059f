import { memorySink } from '../memorySink';

import { MemoryCalendar, emptyCalendarRecord } from './memory';
import type { CalendarService } from './types';

// Browsers have no device calendar: entries are kept in
// `globalThis.__orvane.calendar`, with the permission granted once asked.
export const calendar: CalendarService = new MemoryCalendar(
  'ios',
  memorySink('calendar', () => emptyCalendarRecord('undetermined')),
);
