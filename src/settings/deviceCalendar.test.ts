/*
 * Runs addToCalendar and removeFromCalendar against a fake device calendar and then checks the
 * fake's record of saves, searches, removals and permission requests. Each test installs its own
 * fake in the shared calendarPlatform slot first, since the functions fetch the calendar from
 * there on every call. Class times go in as wall-clock text plus a gym zone and are expected back
 * as UTC text. Failures are provoked by naming a step in the fake's fail field, and must surface
 * as a console warning, not as a rejection or a toast.
 */
import { DateTime } from 'luxon';

import { calendarPlatform } from '@/platform/calendar';
import { FakeCalendar } from '@/platform/calendar/fake';
import type { CalendarPermission, CalendarPlatform, DeviceCalendar } from '@/platform/calendar/types';
import { toastPlatform } from '@/platform/toast';
import type { FakeToast } from '@/platform/toast/fake';

import { addToCalendar, removeFromCalendar } from './deviceCalendar';

/**
 * Must run before the function under test, which would otherwise pick up the calendar an earlier
 * test left in the slot. Permission defaults to authorized so that a test reaches the save unless
 * it is about permission.
 */
function device(platform: CalendarPlatform, permission: CalendarPermission = 'authorized') {
  const calendar = new FakeCalendar(platform, permission);
  calendarPlatform.set(calendar);
  return calendar;
}

/**
 * The padding around the name lets the save tests show that titles are trimmed. The times carry no
 * zone; they gain a meaning only through the zone passed with them.
 */
const yoga = { name: '  Morning Yoga ', startTime: '2024-06-03 07:00:00', endTime: '2024-06-03 08:00:00' };

let warn: jest.SpyInstance;
beforeEach(() => {
  // Keeps expected warnings out of the test output and records them. The code logs only when
  // __DEV__ is true, so the tests that expect a warning depend on that flag.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // Restored before the expectation below, so that a failing toast check cannot leave console.warn
  // mocked for the next test.
  warn.mockRestore();
  // calendar failures never reach the member
  expect((toastPlatform.get() as FakeToast).shown).toEqual([]);
});

describe('addToCalendar permission rule', () => {
  it.each(['undetermined', 'denied'] as const)(
    'with permission %s asks for it and adds nothing',
    async (permission) => {
      const calendar = device('ios', permission);
      await addToCalendar(yoga, 'America/New_York');
      expect(calendar.record.permissionRequests).toBe(1);
      expect(calendar.record.saved).toEqual([]);
    },
  );

  it('adds nothing for the reservation that asked, even when granted, and adds the next one', async () => {
    const calendar = device('ios', 'undetermined');
    // The answer the fake will give to the permission request, as opposed to the permission it
    // starts with.
    calendar.record.answer = 'authorized';
    await addToCalendar(yoga, 'America/New_York');
    // addToCalendar does not await the permission request, so this gives pending promise callbacks
    // a turn before the new permission is checked.
    await Promise.resolve();
    expect(calendar.record.permission).toBe('authorized');
    expect(calendar.record.saved).toEqual([]);

    // The second call reads the permission afresh, finds it authorized and goes on to save, so the
    // request count stays at 1.
    await addToCalendar(yoga, 'America/New_York');
    expect(calendar.record.saved).toHaveLength(1);
    expect(calendar.record.permissionRequests).toBe(1);
  });

  it('does not ask again once authorized', async () => {
    const calendar = device('android');
    await addToCalendar(yoga, 'Europe/London');
    expect(calendar.record.permissionRequests).toBe(0);
  });
});

describe('addToCalendar times', () => {
  // Each row gives zone, wall-clock start and end, then the expected UTC texts. Los Angeles is at
  // UTC-7 in June, so 07:00 becomes 14:00Z; Tokyo at UTC+9 lands on the previous day at 22:00Z. In
  // the New York row the clock jumps from 02:00 to 03:00: 01:30 is still UTC-5 (06:30Z) and 03:30
  // already UTC-4 (07:30Z), so two hours on the wall are one real hour. London is back at UTC+0 by
  // 09:00 on its change day.
  it.each([
    [
      'a zone behind UTC',
      'America/Los_Angeles',
      '2024-06-03 07:00:00',
      '2024-06-03 08:00:00',
      '2024-06-03T14:00:00.000Z',
      '2024-06-03T15:00:00.000Z',
    ],
    [
      'a zone ahead of UTC',
      'Asia/Tokyo',
      '2024-06-03 07:00:00',
      '2024-06-03 08:00:00',
      '2024-06-02T22:00:00.000Z',
      '2024-06-02T23:00:00.000Z',
    ],
    [
      'a half-hour zone',
      'Asia/Kolkata',
      '2024-06-03 07:00:00',
      '2024-06-03 08:15:00',
      '2024-06-03T01:30:00.000Z',
      '2024-06-03T02:45:00.000Z',
    ],
    [
      'a class across the spring change',
      'America/New_York',
      '2024-03-10 01:30:00',
      '2024-03-10 03:30:00',
      '2024-03-10T06:30:00.000Z',
      '2024-03-10T07:30:00.000Z',
    ],
    [
      'a class after the autumn change',
      'Europe/London',
      '2024-10-27 09:00:00',
      '2024-10-27 10:00:00',
      '2024-10-27T09:00:00.000Z',
      '2024-10-27T10:00:00.000Z',
    ],
    [
      'ISO wall-clock texts',
      'Australia/Adelaide',
      '2024-06-03T07:00:00',
      '2024-06-03T08:00:00',
      '2024-06-02T21:30:00.000Z',
      '2024-06-02T22:30:00.000Z',
    ],
  ])(
    'on iOS, %s: wall-clock times in the gym zone become UTC texts',
    async (_l, zone, startTime, endTime, start, end) => {
      const calendar = device('ios');
      await addToCalendar({ name: ' Spin ', startTime, endTime }, zone);
      // The iOS entry names no calendar and asks for no sync; those two fields belong to the
      // Android branch.
      expect(calendar.record.saved).toEqual([{ title: 'Spin', startDate: start, endDate: end, timeZone: zone }]);
    },
  );
});

describe('addToCalendar on Android', () => {
  // Builds a calendar from the id and the three fields that the Android choice reads.
  const cal = (id: string, allowsModifications: boolean, isPrimary: boolean, sourceName: string): DeviceCalendar => ({
    id,
    allowsModifications,
    isPrimary,
    sourceName,
  });

  // List order decides among calendars that are writable and either primary or from "Default". In
  // the first row "ro" is read-only, "a" is neither primary nor "Default", and "p" wins because it
  // stands before "d", which would also qualify.
  it.each([
    [
      'the first writable primary calendar',
      [
        cal('ro', false, true, 'Default'),
        cal('a', true, false, 'Work'),
        cal('p', true, true, 'me@gmail.com'),
        cal('d', true, false, 'Default'),
      ],
      'p',
    ],
    ['a writable "Default" source', [cal('ro', false, true, 'x'), cal('d', true, false, 'Default')], 'd'],
  ])('saves into %s, asking for a sync', async (_l, calendars, chosen) => {
    const calendar = device('android');
    calendar.record.calendars = calendars;
    await addToCalendar(yoga, 'America/Chicago');
    // Chicago is at UTC-5 in June, so 07:00 becomes 12:00Z.
    expect(calendar.record.saved).toEqual([
      {
        title: 'Morning Yoga',
        startDate: '2024-06-03T12:00:00.000Z',
        endDate: '2024-06-03T13:00:00.000Z',
        timeZone: 'America/Chicago',
        calendarId: chosen,
        sync: true,
      },
    ]);
  });

  it('adds nothing and shows nothing without a writable primary or "Default" calendar', async () => {
    const calendar = device('android');
    // Each calendar misses one half of the condition: "ro" is primary and "Default" but read-only,
    // "w" is writable but neither.
    calendar.record.calendars = [cal('ro', false, true, 'Default'), cal('w', true, false, 'Work')];
    await addToCalendar(yoga, 'America/Chicago');
    expect(calendar.record.saved).toEqual([]);
    // Finding no target is an ordinary early return, not an error, so nothing is logged.
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('addToCalendar failures', () => {
  // The prefix tells which block caught the failure. Permission is read before the platforms part,
  // so it shares the longer text with the iOS save; listing calendars and saving on Android share
  // the shorter one.
  it.each([
    ['ios', 'save', 'An error occured saving to calendar: '],
    ['ios', 'permission', 'An error occured saving to calendar: '],
    ['android', 'save', 'An error occured: '],
    ['android', 'calendars', 'An error occured: '],
  ] as const)('on %s a failing %s step is only logged', async (platform, step, prefix) => {
    const calendar = device(platform);
    calendar.fail = step;
    await expect(addToCalendar(yoga, 'UTC')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(prefix, expect.any(Error));
  });

  it('an unreadable class time is only logged', async () => {
    const calendar = device('ios');
    // The times are converted while the arguments of saveEvent are being built, so the error is
    // thrown before anything can be saved.
    await addToCalendar({ name: 'x', startTime: 'soon', endTime: 'later' }, 'UTC');
    expect(calendar.record.saved).toEqual([]);
    expect(warn).toHaveBeenCalledWith('An error occured saving to calendar: ', expect.any(Error));
  });
});

describe('removeFromCalendar', () => {
  const spin = { title: ' Spin ', start_datetime: '2024-06-10 18:00:00', end_datetime: '2024-06-10 19:00:00' };

  // Plants an entry directly, without addToCalendar. The end may equal the start because matching
  // compares only title and start.
  function event(calendar: FakeCalendar, id: string, title: string, startUtc: string) {
    calendar.record.events.push({ id, calendarId: 'default', title, startDate: startUtc, endDate: startUtc });
  }

  it('searches 26 hours either side of the class, read in the gym zone, without asking for permission', async () => {
    const calendar = device('ios', 'denied');
    await removeFromCalendar(spin, 'Asia/Kolkata');
    // 18:00 in Kolkata (UTC+5:30) is 12:30Z, and 26 hours earlier is 10:30Z the day before. The
    // end, 19:00 or 13:30Z, plus 26 hours gives 15:30Z the day after.
    expect(calendar.record.searches).toEqual([{ from: '2024-06-09T10:30:00.000Z', to: '2024-06-11T15:30:00.000Z' }]);
    expect(calendar.record.permissionRequests).toBe(0);
  });

  it('on iOS removes only the first event with the class title and start; another title at that start stays', async () => {
    const calendar = device('ios');
    // 18:00 in New York is 22:00Z
    event(calendar, 'other', 'Boxing', '2024-06-10T22:00:00.000Z');
    event(calendar, 'first', 'Spin', '2024-06-10T22:00:00.000Z');
    // Would match as well once its title is trimmed, so its survival shows that one call removes a
    // single entry.
    event(calendar, 'second', '  Spin', '2024-06-10T22:00:00.000Z');
    event(calendar, 'later', 'Spin', '2024-06-10T23:00:00.000Z');
    await removeFromCalendar(spin, 'America/New_York');
    expect(calendar.record.removed).toEqual(['first']);
    expect(calendar.record.events.map((e) => e.id)).toEqual(['other', 'second', 'later']);
  });

  // The iOS comparison turns both starts into UTC, so the device zone plays no part. The zones
  // include offsets that are not whole hours, such as Chatham's 45 minutes.
  it.each(['America/New_York', 'Asia/Kolkata', 'Australia/Lord_Howe', 'Pacific/Chatham'])(
    'on iOS finds the entry it made whatever the device zone, gym in %s',
    async (zone) => {
      const calendar = device('ios');
      await addToCalendar({ name: 'Spin', startTime: spin.start_datetime, endTime: spin.end_datetime }, zone);
      await removeFromCalendar(spin, zone);
      expect(calendar.record.events).toEqual([]);
    },
  );

  // The 26 hours are measured from the class, not from the present: here the window runs from
  // 04:00 on 14 January to 09:00 on 16 January 2031, Berlin time.
  it('finds a class more than 26 hours away', async () => {
    const calendar = device('ios');
    const far = { title: 'Spin', start_datetime: '2031-01-15 06:00:00', end_datetime: '2031-01-15 07:00:00' };
    await addToCalendar({ name: 'Spin', startTime: far.start_datetime, endTime: far.end_datetime }, 'Europe/Berlin');
    await removeFromCalendar(far, 'Europe/Berlin');
    expect(calendar.record.removed).toHaveLength(1);
  });

  describe('on Android, matching by the device zone', () => {
    const deviceZone = DateTime.local().zoneName;
    // a gym zone whose offset differs from the device's in June
    const elsewhere = ['Asia/Kolkata', 'America/Denver'].find(
      (z) => DateTime.fromISO('2024-06-10T12:00', { zone: z }).offset !== DateTime.fromISO('2024-06-10T12:00').offset,
    ) as string;

    it('finds the entry when the device is in the gym zone', async () => {
      const calendar = device('android');
      await addToCalendar({ name: 'Spin', startTime: spin.start_datetime, endTime: spin.end_datetime }, deviceZone);
      await removeFromCalendar(spin, deviceZone);
      expect(calendar.record.removed).toHaveLength(1);
    });

    it('leaves the entry when the device is in another zone than the gym', async () => {
      const calendar = device('android');
      // With a device in UTC, for example, the gym zone is Kolkata: 18:00 there is stored as
      // 12:30Z, reads as 12:30 on the device and does not equal the class's 18:00 text.
      await addToCalendar({ name: 'Spin', startTime: spin.start_datetime, endTime: spin.end_datetime }, elsewhere);
      await removeFromCalendar(spin, elsewhere);
      expect(calendar.record.removed).toEqual([]);
      expect(calendar.record.events).toHaveLength(1);
    });

    it('finds an entry on a class more than 26 hours away', async () => {
      const calendar = device('android');
      const far = { title: 'Spin', start_datetime: '2031-01-15 06:00:00', end_datetime: '2031-01-15 07:00:00' };
      await addToCalendar({ name: 'Spin', startTime: far.start_datetime, endTime: far.end_datetime }, deviceZone);
      await removeFromCalendar(far, deviceZone);
      expect(calendar.record.removed).toHaveLength(1);
    });
  });

  it.each(['find', 'remove'] as const)('a failing %s step is only logged', async (step) => {
    const calendar = device('ios');
    // Has to match the class, 18:00 in UTC, or the remove step would never be reached and could
    // not fail.
    event(calendar, 'e', 'Spin', '2024-06-10T18:00:00.000Z');
    calendar.fail = step;
    await expect(removeFromCalendar(spin, 'UTC')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('An error occured removing calendar item: ', expect.any(Error));
  });

  it('does nothing without a match', async () => {
    const calendar = device('ios');
    // Same title and well inside the search window, but an hour after the class starts, so only
    // the start comparison rules it out.
    event(calendar, 'e', 'Spin', '2024-06-10T19:00:00.000Z');
    await removeFromCalendar(spin, 'UTC');
    expect(calendar.record.removed).toEqual([]);
  });
});
