/*
 * Reads and writes the phone's calendars through expo-calendar and turns its answers into the
 * app's own shapes, with empty text for missing names and UTC ISO texts for dates. The calendar
 * and event calls do not check permission first, so that is up to the caller.
 */
import * as Calendar from 'expo-calendar';
import { Platform } from 'react-native';

import type { CalendarPermission, CalendarService, DeviceCalendarEvent } from './types';

/**
 * A status other than granted or denied counts as undetermined.
 */
function permission(status: string): CalendarPermission {
  if (status === 'granted') return 'authorized';
  return status === 'denied' ? 'denied' : 'undetermined';
}

/**
 * `2024-05-01T10:00:00+02:00` becomes `2024-05-01T08:00:00.000Z`. A value that is no date makes
 * `toISOString` throw, which fails the whole search.
 */
const iso = (value: string | Date) => new Date(value).toISOString();

async function eventCalendars() {
  return Calendar.getCalendars(Calendar.EntityTypes.EVENT);
}

export const calendar: CalendarService = {
  platform: Platform.OS === 'android' ? 'android' : 'ios',
  async getPermission() {
    return permission((await Calendar.getCalendarPermissions()).status);
  },
  async requestPermission() {
    return permission((await Calendar.requestCalendarPermissions()).status);
  },
  async getCalendars() {
    return (await eventCalendars()).map((c) => ({
      id: c.id,
      allowsModifications: c.allowsModifications,
      isPrimary: c.isPrimary === true,
      sourceName: c.source?.name ?? '',
    }));
  },
  // The calendar provider syncs a changed calendar on its own; `sync` needs no call here.
  async saveEvent({ title, startDate, endDate, timeZone, calendarId }) {
    // An empty `calendarId` counts as absent and also gets the default calendar.
    const target = calendarId ? await Calendar.ExpoCalendar.get(calendarId) : Calendar.getDefaultCalendarSync();
    const event = await target.createEvent({
      title,
      startDate: new Date(startDate),
      endDate: new Date(endDate),
      timeZone,
    });
    return event.id;
  },
  async findEvents(from, to) {
    const calendars = await eventCalendars();
    if (calendars.length === 0) return [];
    const events = await Calendar.listEvents(calendars, from, to);
    return events.map((e): DeviceCalendarEvent => ({
      id: e.id,
      calendarId: e.calendarId,
      title: e.title ?? '',
      startDate: iso(e.startDate),
      endDate: iso(e.endDate),
    }));
  },
  async removeEvent(id) {
    // Deleting is a method of the event, so it is looked up by id first.
    const event = await Calendar.ExpoCalendarEvent.get(id);
    await event.delete();
  },
};
