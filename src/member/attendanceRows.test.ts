/*
 * Feeds raw attendance records and appointment sessions through the row builder and checks the
 * resulting titles, times, order, month dividers and row heights, then the default dates of the
 * e-mail form. The builders below keep two kinds of time apart: class check-ins carry the gym's
 * clock time written as UTC, while reservations and older credits carry real instants. Using the
 * wrong helper for a record shifts it by the gym's offset. Expected texts are in the gym's zone,
 * so they hold whatever zone the device is in.
 */
import { DateTime, Settings } from 'luxon';

import {
  attendanceRowsOf,
  checkInDateText,
  checkInTimeText,
  entriesOfFixedHeights,
  reportDefaults,
  withMonthDividers,
} from './attendanceRows';

// Run again under other device zones by profileZones.test.ts.

const GYM = 'America/Chicago';

/** Seconds that carry this gym wall-clock time as if it were UTC. */
const wallClock = (text: string) => DateTime.fromISO(text, { zone: 'utc' }).toSeconds();
/** Real epoch seconds of a wall-clock time at a gym (the older scheduler's times). */
const instantAt = (text: string, zone = GYM) => DateTime.fromISO(text, { zone }).toSeconds();

/**
 * The row's time must come from start_timestamp; checkin_timestamp lies 5 hours 50 minutes later
 * in raw seconds, so a row built from it would show another time. The extra fields are spread last
 * and replace whole values, so a calendar_item passed in drops the default title, start and
 * session type together.
 */
const checkin = (uuid: string, at: string, fields: Record<string, unknown> = {}) => ({
  uuid,
  object: 'checkin',
  successful_checkin: '1',
  checkin_timestamp: wallClock(at) + 6 * 3600 - 600,
  calendar_item: { title: `Class ${uuid}`, start_timestamp: wallClock(at), session_type: { type: 'Class' } },
  ...fields,
});

/**
 * The row builder does not look at eventStatus: it marks each reservation it is given as checked
 * in, so choosing the right ones is up to its caller.
 */
const reservation = (uuid: string, startUtc: string) => ({
  uuid,
  eventStatus: 'CHECKEDIN',
  startTime: startUtc,
  appointmentType: { name: 'Personal Training' },
  staff: { firstName: 'Rosa', lastName: 'Marin' },
});

/**
 * Flattens the entries into plain strings, so one comparison covers the dividers, the rows and
 * their order.
 */
const texts = (entries: ReturnType<typeof withMonthDividers>) =>
  entries.map((e) => (e.kind === 'month' ? `== ${e.text}` : `${e.row.title} ${checkInDateText(e.row.start)}`));

afterEach(() => {
  // The default zone is global to luxon, so a zone set in one test would otherwise carry over into
  // the next.
  Settings.defaultZone = 'system';
});

describe('the rows', () => {
  it('a class published for 7 pm shows 07:00 pm, whatever the default zone', () => {
    for (const zone of ['system', 'Asia/Tokyo', 'Pacific/Honolulu']) {
      Settings.defaultZone = zone;
      const [row] = attendanceRowsOf([checkin('a', '2025-03-14T19:00:00')], [], GYM);
      expect([checkInDateText(row.start), checkInTimeText(row.start)]).toEqual(['March 14, 2025', '07:00 pm']);
      // The texts alone could match in another zone with the same clock time, so the zone itself
      // is checked as well.
      expect(row.start.zoneName).toBe(GYM);
    }
  });

  it('an appointment session is read at the gym: its title, type and badge', () => {
    // 01:30 UTC on the 1st of March is 7:30 pm on the last day of February in Chicago.
    const [row] = attendanceRowsOf([], [reservation('r1', '2024-03-01T01:30:00.000Z')], GYM);
    expect(row).toMatchObject({ key: 'r1', title: 'Personal Training with Rosa Marin', type: 'Appt', checkedIn: true });
    expect([checkInDateText(row.start), checkInTimeText(row.start)]).toEqual(['February 29, 2024', '07:30 pm']);
  });

  it('sessions and check-ins are ordered together as instants, latest first', () => {
    const rows = attendanceRowsOf(
      [checkin('evening', '2025-03-14T19:00:00'), checkin('morning', '2025-03-14T07:00:00')],
      // 7:30 pm CDT on the 14th: between the two classes of that day... and after the evening one.
      [reservation('after', '2025-03-15T00:30:00.000Z'), reservation('between', '2025-03-14T17:00:00.000Z')],
      GYM,
    );
    // In Chicago time these are 7:30 pm, 7 pm, noon and 7 am. The two lists interleave, so sorting
    // each one and joining them would not give this order.
    expect(rows.map((r) => r.key)).toEqual(['after', 'evening', 'between', 'morning']);
  });

  // A null expectation means that the record gives no row. The badge needs either a non-empty
  // successful_checkin or a checkin_timestamp other than zero, and the text "0" counts as zero. An
  // empty last name is dropped before the names are joined, so "with Noor" has no trailing space.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof attendanceRowsOf>[number]> | null]>([
    [
      'an open-gym visit without a class is left out',
      { uuid: 'o', calendar_item: null, successful_checkin: '1' },
      null,
    ],
    [
      'a check-in without a successful flag but with its time',
      checkin('c', '2025-01-02T10:00:00', { successful_checkin: '' }),
      { checkedIn: true, type: 'Class' },
    ],
    [
      'a check-in with neither',
      checkin('c', '2025-01-02T10:00:00', { successful_checkin: '', checkin_timestamp: '0' }),
      { checkedIn: false },
    ],
    [
      'an older scheduler credit: by its own time, "Appt", no badge without a check-in',
      {
        uuid: 'k',
        object: 'scheduler_credit',
        event_timestamp: instantAt('2025-01-02T19:00:00'),
        checkin_timestamp: 0,
        type: { name: 'Nutrition Consult', duration: 60 },
        coach: { first_name: 'Rosa', last_name: 'Marin' },
      },
      { title: 'Nutrition Consult with Rosa Marin', type: 'Appt', checkedIn: false },
    ],
    [
      'a credit that was checked in, with a coach without a last name',
      {
        uuid: 'k',
        object: 'scheduler_credit',
        event_timestamp: instantAt('2025-01-02T19:00:00'),
        checkin_timestamp: instantAt('2025-01-02T19:05:00'),
        type: { name: 'Sports Massage' },
        coach: { first_name: 'Noor', last_name: '' },
      },
      { title: 'Sports Massage with Noor', checkedIn: true },
    ],
  ])('%s', (_label, record, expected) => {
    const rows = attendanceRowsOf([record], [], GYM);
    // Only the fields named in the expectation are compared.
    if (expected === null) expect(rows).toEqual([]);
    else expect(rows[0]).toMatchObject(expected);
  });

  // The older scheduler sends real epoch seconds: the same session shows the
  // same time here as on its own screen, whatever the device's zone.
  it.each([
    ['America/Chicago', '2025-01-02T19:00:00', 'January 2, 2025', '07:00 pm'],
    ['Australia/Adelaide', '2025-01-02T17:30:00', 'January 2, 2025', '05:30 pm'],
    // Adelaide moves its clocks back at 3 am on the 6th of April 2025: 2:30 am comes twice.
    ['Australia/Adelaide', '2025-04-06T02:30:00+10:30', 'April 6, 2025', '02:30 am'],
    ['Asia/Kolkata', '2025-06-30T23:45:00', 'June 30, 2025', '11:45 pm'],
  ])('a booked credit at a gym in %s, %s', (zone, at, date, time) => {
    // Text without an offset is read in the gym's zone. The case with +10:30 names its instant
    // outright, which picks the first of the two 2:30 am, 16:00 UTC on the 5th; the second comes
    // an hour later.
    const event_timestamp = DateTime.fromISO(at, { zone, setZone: false }).toSeconds();
    const credit = { uuid: 'k', object: 'scheduler_credit', event_timestamp, checkin_timestamp: '0' };
    const [row] = attendanceRowsOf([credit], [], zone);
    expect([checkInDateText(row.start), checkInTimeText(row.start)]).toEqual([date, time]);
    // Both 2:30 am in Adelaide print the same text, so only the instant shows that the right one
    // was kept.
    expect(row.start.toSeconds()).toBe(event_timestamp);
    expect(row.checkedIn).toBe(false);
  });

  it('a booked credit and a check-in are ordered by their instants', () => {
    // Noon in Chicago is 17:00 UTC here. The classes at 7 pm and 7 am become midnight UTC and
    // 12:00 UTC once their clock times are read at the gym, which puts the credit between them.
    const credit = { uuid: 'k', object: 'scheduler_credit', event_timestamp: instantAt('2025-03-14T12:00:00') };
    const rows = attendanceRowsOf(
      [checkin('evening', '2025-03-14T19:00:00'), credit, checkin('morning', '2025-03-14T07:00:00')],
      [],
      GYM,
    );
    expect(rows.map((r) => r.key)).toEqual(['evening', 'k', 'morning']);
  });

  // A credit not yet booked has no session time: no row, and never one dated 1970.
  it.each([0, '0', '', null, undefined, 'soon', -5])('a credit whose event time is %p is left out', (value) => {
    // Number turns 0, "0", an empty string and null into 0, and undefined and "soon" into NaN;
    // together with -5, all fail the test for a finite time above zero. The check-in beside the
    // credit shows that only the credit is dropped.
    const credit = { uuid: 'k', object: 'scheduler_credit', event_timestamp: value, type: { name: 'PT' } };
    expect(attendanceRowsOf([credit, checkin('a', '2025-01-02T10:00:00')], [], GYM).map((r) => r.key)).toEqual(['a']);
  });

  it('a record without a time goes last and shows no date', () => {
    // A record with a calendar_item keeps its row even without a start, unlike a credit. It is
    // passed first, so only the sort can move it to the end, where its invalid time counts as
    // minus infinity.
    const rows = attendanceRowsOf(
      [{ uuid: 'x', calendar_item: { title: 'Undated' } }, checkin('a', '2025-01-02T10:00:00')],
      [],
      GYM,
    );
    expect(rows.map((r) => r.key)).toEqual(['a', 'x']);
    expect(checkInDateText(rows[1].start)).toBe('');
  });

  it('without a usable gym zone the device’s own is used, not the date library’s default', () => {
    // A default far from most device zones makes a fallback to the library's default visible.
    Settings.defaultZone = 'Pacific/Kiritimati';
    const [row] = attendanceRowsOf([checkin('a', '2025-03-14T19:00:00')], [], 'Not/AZone');
    expect(row.start.zoneName).toBe(DateTime.local({ zone: 'system' }).zoneName);
    // A class time is a clock reading, so it stays 7 pm in whichever zone it is read.
    expect(checkInTimeText(row.start)).toBe('07:00 pm');
  });
});

describe('the month dividers', () => {
  it('March of two years with nothing between: one divider each', () => {
    // The months are compared as "2025-3" and "2024-3"; by the month number alone the two rows
    // would share one divider.
    const rows = attendanceRowsOf([checkin('a', '2025-03-02T10:00:00'), checkin('b', '2024-03-20T10:00:00')], [], GYM);
    expect(texts(withMonthDividers(rows))).toEqual([
      '== MARCH 2025',
      'Class a March 2, 2025',
      '== MARCH 2024',
      'Class b March 20, 2024',
    ]);
  });

  it('a session and a check-in of one month share a divider; the month is the gym’s', () => {
    const rows = attendanceRowsOf(
      [checkin('a', '2025-03-31T20:00:00'), checkin('b', '2025-02-28T09:00:00')],
      // 04:00 UTC on the 1st of April is still the 31st of March in Chicago.
      [reservation('r', '2025-04-01T04:00:00.000Z')],
      GYM,
    );
    // The session falls at 11 pm on the 31st in Chicago, after the 8 pm class. Taking the month in
    // UTC would put an April divider above it.
    expect(texts(withMonthDividers(rows))).toEqual([
      '== MARCH 2025',
      'Personal Training with Rosa Marin March 31, 2025',
      'Class a March 31, 2025',
      '== FEBRUARY 2025',
      'Class b February 28, 2025',
    ]);
  });

  it('gives every entry its own key', () => {
    const rows = attendanceRowsOf(
      [checkin('a', '2025-03-02T10:00:00'), checkin('b', '2025-02-02T10:00:00'), checkin('c', '2025-03-01T10:00:00')],
      [],
      GYM,
    );
    // The rows sort to a, c, b, giving five entries. Dividers get keys such as "month-0-2025-3"
    // and "month-2-2025-2", built from the row's position and month, while rows use their record's
    // uuid, so distinct uuids are needed too.
    const keys = withMonthDividers(rows).map((e) => e.key);
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe('whether the list can place its entries by fixed heights', () => {
  // Replaces the whole calendar_item, so the session type goes as well; the height check ignores
  // the type, which leaves the empty title as the cause of the false result.
  const withTitle = (title: string) => ({
    calendar_item: { title, start_timestamp: wallClock('2025-03-02T10:00:00') },
  });
  // An empty list passes because there is no entry to fail. An unreadable start has the month key
  // "", which differs from the initial null, so even a lone undated row gets a divider, and that
  // divider has no text.
  test.each([
    [
      'check-ins and sessions with every line',
      [checkin('a', '2025-03-02T10:00:00')],
      [reservation('r', '2025-03-01T16:00:00Z')],
      true,
    ],
    ['nothing at all', [], [], true],
    ['a check-in without a title draws no title line', [checkin('a', '2025-03-02T10:00:00', withTitle(''))], [], false],
    // Neither its date nor its time, nor its month's divider, has a text.
    ['a session without a readable start', [], [reservation('r', 'not a time')], false],
    [
      'a check-in without a start',
      [checkin('a', '2025-03-02T10:00:00', { calendar_item: { title: 'Spin' } })],
      [],
      false,
    ],
  ])('%s', (_label, checkins, sessions, fixed) => {
    expect(entriesOfFixedHeights(withMonthDividers(attendanceRowsOf(checkins, sessions, GYM)))).toBe(fixed);
  });
});

describe('the e-mail form’s dates', () => {
  // Reads the local parts of the date, with the month counted from 1, because the form's dates are
  // built in the device's zone. The hour is included to show that both fall on local midnight.
  const day = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours()];
  // Day 0 of a month is the last day of the one before, so March 2024 gives the 29th of February,
  // and month -1 in January rolls back to December. Starting from the 31st of March is safe from
  // overflow because the current day is never carried into February.
  it.each<[string, Date, number[], number[]]>([
    ['in January: the previous December', new Date(2025, 0, 15, 9), [2024, 12, 1, 0], [2024, 12, 31, 0]],
    ['in March of a leap year: February to the 29th', new Date(2024, 2, 1, 0, 5), [2024, 2, 1, 0], [2024, 2, 29, 0]],
    ['in March of another year: to the 28th', new Date(2025, 2, 31, 23, 59), [2025, 2, 1, 0], [2025, 2, 28, 0]],
    ['in May: April to the 30th', new Date(2025, 4, 1), [2025, 4, 1, 0], [2025, 4, 30, 0]],
  ])('%s', (_label, now, from, to) => {
    // The current time is passed in, so the result does not depend on the day the tests run.
    const dates = reportDefaults(now);
    expect([day(dates.from), day(dates.to)]).toEqual([from, to]);
  });
});
