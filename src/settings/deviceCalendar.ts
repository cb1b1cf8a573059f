import { DateTime } from 'luxon';

import { calendarPlatform } from '@/platform/calendar';
import type { CalendarService, DeviceCalendarEvent } from '@/platform/calendar/types';

import { parseWallClock } from './dateFormat';

export interface CalendarReservation {
  // the class title
  name: string;
  // the class's start and end as the gym's wall-clock text
  startTime: string;
  endTime: string;
}

export interface CalendarClass {
  title: string;
  start_datetime: string;
  end_datetime: string;
}

// Calendar warnings go to the developer log only; the member never sees them.
function warn(prefix: string, failure: unknown): void {
  if (__DEV__) console.warn(prefix, failure);
}

function utcIso(text: string, zone: string): string {
  const time = parseWallClock(text, zone);
  if (!time.isValid) throw new Error(`Unreadable time "${text}" in ${zone}`);
  return time.toUTC().toISO({ suppressMilliseconds: false }) as string;
}

// Adds a reserved class to the device calendar. Without calendar permission it
// asks for it and adds nothing this time. Never fails towards its caller.
export async function addToCalendar(details: CalendarReservation, timezone: string): Promise<void> {
  let calendar: CalendarService;
  try {
    calendar = calendarPlatform.get();
    const permission = await calendar.getPermission();
    if (permission !== 'authorized') {
      calendar.requestPermission().catch(() => undefined);
      return;
    }
  } catch (failure) {
    warn('An error occured saving to calendar: ', failure);
    return;
  }

  if (calendar.platform === 'ios') {
    try {
      await calendar.saveEvent({
        title: details.name.trim(),
        startDate: utcIso(details.startTime, timezone),
        endDate: utcIso(details.endTime, timezone),
        timeZone: timezone,
      });
    } catch (failure) {
      warn('An error occured saving to calendar: ', failure);
    }
    return;
  }

  try {
    const calendars = await calendar.getCalendars();
    const target = calendars.find((c) => c.allowsModifications && (c.isPrimary || c.sourceName === 'Default'));
    if (!target) return;
    await calendar.saveEvent({
      title: details.name.trim(),
      startDate: utcIso(details.startTime, timezone),
      endDate: utcIso(details.endTime, timezone),
      timeZone: timezone,
      calendarId: target.id,
      sync: true,
    });
  } catch (failure) {
    warn('An error occured: ', failure);
  }
}

const DEVICE_WALL_CLOCK = "yyyy-MM-dd'T'HH:mm:ss";

function startMatches(
  platform: CalendarService['platform'],
  event: DeviceCalendarEvent,
  item: CalendarClass,
  timezone: string,
): boolean {
  if (platform === 'ios') {
    const eventStart = DateTime.fromISO(event.startDate, { zone: timezone }).toUTC().toISO();
    return eventStart === parseWallClock(item.start_datetime, timezone).toUTC().toISO();
  }
  // Android compares wall-clock texts in the device's own zone, so an entry
  // made while the device is in another zone than the gym's is not found.
  const eventStart = DateTime.fromISO(event.startDate).setZone('system').toFormat(DEVICE_WALL_CLOCK);
  return eventStart === parseWallClock(item.start_datetime, 'system').toFormat(DEVICE_WALL_CLOCK);
}

// Removes the calendar entry of a cancelled class: the first event with the
// class's title and start found within 26 hours either side of the class.
export async function removeFromCalendar(item: CalendarClass, timezone: string): Promise<void> {
  try {
    const calendar = calendarPlatform.get();
    const from = parseWallClock(item.start_datetime, timezone).minus({ hours: 26 });
    const to = parseWallClock(item.end_datetime, timezone).plus({ hours: 26 });
    if (!from.isValid || !to.isValid) throw new Error('Unreadable class times');
    const events = await calendar.findEvents(from.toJSDate(), to.toJSDate());
    const title = item.title.trim();
    const match = events.find(
      (event) => event.title.trim() === title && startMatches(calendar.platform, event, item, timezone),
    );
    if (match) await calendar.removeEvent(match.id);
  } catch (failure) {
    warn('An error occured removing calendar item: ', failure);
  }
}
