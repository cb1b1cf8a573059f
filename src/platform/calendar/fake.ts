/*
 * Wraps an in-memory calendar so that a test can make one chosen step reject. The wrappers read
 * `fail` at each call, so it may be set or cleared midway.
 */
import { MemoryCalendar, emptyCalendarRecord } from './memory';
import type { CalendarPermission, CalendarPlatform } from './types';

export type CalendarFailure = 'permission' | 'calendars' | 'save' | 'find' | 'remove' | null;

// Recording fake for tests: choose the device's rules and its permission;
// `fail` makes one step reject.
export class FakeCalendar extends MemoryCalendar {
  fail: CalendarFailure = null;

  constructor(platform: CalendarPlatform = 'ios', permission: CalendarPermission = 'authorized') {
    super(platform, emptyCalendarRecord(permission));
    const failing = <A extends unknown[], R>(step: CalendarFailure, run: (...args: A) => Promise<R>) => {
      // A failing step rejects before `run`, so with 'save' nothing is added to the record.
      return (...args: A): Promise<R> =>
        this.fail === step ? Promise.reject(new Error(`calendar ${step} failed`)) : run(...args);
    };
    // Set on the instance, these hide the class's methods; without `bind` they would lose `this`.
    this.getPermission = failing('permission', this.getPermission.bind(this));
    this.getCalendars = failing('calendars', this.getCalendars.bind(this));
    this.saveEvent = failing('save', this.saveEvent.bind(this));
    this.findEvents = failing('find', this.findEvents.bind(this));
    this.removeEvent = failing('remove', this.removeEvent.bind(this));
  }
}
