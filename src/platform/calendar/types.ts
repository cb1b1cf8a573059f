// The device calendar: permission, the calendars on the device, and creating,
// finding and removing events. Times cross this layer as UTC ISO texts.

export type CalendarPermission = 'authorized' | 'denied' | 'undetermined';

// Which device rules apply: iOS has one default calendar, Android a list to pick from.
export type CalendarPlatform = 'ios' | 'android';

export interface DeviceCalendar {
  id: string;
  allowsModifications: boolean;
  isPrimary: boolean;
  sourceName: string;
}

export interface NewCalendarEvent {
  title: string;
  startDate: string;
  endDate: string;
  timeZone: string;
  // absent: the device's default calendar
  calendarId?: string;
  // Android: ask the calendar provider to sync the calendar after the save
  sync?: boolean;
}

export interface DeviceCalendarEvent {
  id: string;
  calendarId: string;
  title: string;
  startDate: string;
  endDate: string;
}

export interface CalendarService {
  readonly platform: CalendarPlatform;
  getPermission(): Promise<CalendarPermission>;
  requestPermission(): Promise<CalendarPermission>;
  getCalendars(): Promise<DeviceCalendar[]>;
  saveEvent(event: NewCalendarEvent): Promise<string>;
  // every event of every calendar on the device that overlaps the window
  findEvents(from: Date, to: Date): Promise<DeviceCalendarEvent[]>;
  removeEvent(id: string): Promise<void>;
}
