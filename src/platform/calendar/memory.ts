/*
 * Keeps a device calendar in a plain record: saved events get an id, can be found by time window
 * and removed again, and the record also logs what was asked of it. The record can be passed in,
 * so its owner can seed it and read it as calls are made.
 */
import type {
  CalendarPermission,
  CalendarPlatform,
  CalendarService,
  DeviceCalendar,
  DeviceCalendarEvent,
  NewCalendarEvent,
} from './types';

export interface CalendarRecord {
  permission: CalendarPermission;
  // what the member answers when asked
  answer: CalendarPermission;
  permissionRequests: number;
  calendars: DeviceCalendar[];
  events: DeviceCalendarEvent[];
  /**
   * A log of saves: removing an event takes it out of `events` but leaves its entry here.
   */
  saved: NewCalendarEvent[];
  removed: string[];
  searches: { from: string; to: string }[];
}

export const DEFAULT_CALENDAR_ID = 'default';

export function emptyCalendarRecord(permission: CalendarPermission = 'undetermined'): CalendarRecord {
  return {
    permission,
    answer: 'authorized',
    permissionRequests: 0,
    calendars: [{ id: DEFAULT_CALENDAR_ID, allowsModifications: true, isPrimary: true, sourceName: 'Default' }],
    events: [],
    saved: [],
    removed: [],
    searches: [],
  };
}

// A calendar kept in memory, with the device's rules of the given platform.
export class MemoryCalendar implements CalendarService {
  private nextId = 1;

  constructor(
    readonly platform: CalendarPlatform = 'ios',
    readonly record: CalendarRecord = emptyCalendarRecord(),
  ) {}

  async getPermission(): Promise<CalendarPermission> {
    return this.record.permission;
  }

  async requestPermission(): Promise<CalendarPermission> {
    this.record.permissionRequests += 1;
    // Setting `answer` to 'denied' beforehand plays a refusal.
    this.record.permission = this.record.answer;
    return this.record.permission;
  }

  async getCalendars(): Promise<DeviceCalendar[]> {
    return this.record.calendars.map((c) => ({ ...c }));
  }

  async saveEvent(event: NewCalendarEvent): Promise<string> {
    const id = `event-${this.nextId++}`;
    this.record.saved.push({ ...event });
    this.record.events.push({
      id,
      calendarId: event.calendarId ?? DEFAULT_CALENDAR_ID,
      title: event.title,
      startDate: event.startDate,
      endDate: event.endDate,
    });
    return id;
  }

  async findEvents(from: Date, to: Date): Promise<DeviceCalendarEvent[]> {
    this.record.searches.push({ from: from.toISOString(), to: to.toISOString() });
    // Both bounds are exclusive: for a window from 10:00 to 11:00, an event from 9:30 to 10:30 is
    // found, while one ending at 10:00 or starting at 11:00 is not.
    return this.record.events
      .filter((e) => Date.parse(e.endDate) > from.getTime() && Date.parse(e.startDate) < to.getTime())
      .map((e) => ({ ...e }));
  }

  async removeEvent(id: string): Promise<void> {
    this.record.removed.push(id);
    // An unknown id removes nothing, yet is still logged in `removed`.
    this.record.events = this.record.events.filter((e) => e.id !== id);
  }
}
