/*
 * Checks the texts of one subscription's details: sessions left, the check-in limit and the dates
 * of the current period. The period tests freeze the clock at an instant, ask gymNow for the
 * present in a gym's zone and pass it to renderPeriod, so the dates follow the gym and not the
 * device or Luxon's default zone.
 */
import { Settings } from 'luxon';

import { gymNow } from '@/schedule/gymTime';

import { renderAvailabilityText, renderLimitText, renderPeriod } from './planInfoRules';

// Also run under other device zones (billingZones.test.ts): the period is the gym's.
afterEach(() => {
  // The fake clock and Luxon's default zone are both global, so each test must hand them back or
  // later ones would inherit them.
  jest.useRealTimers();
  Settings.defaultZone = 'system';
});

describe('available sessions', () => {
  // Paused is tested before usage, so 5 left still shows "0". The value -1 means unlimited as a
  // number or as text, while 0 is a real count and must not turn into "∞".
  it.each<[string, Record<string, unknown>, string]>([
    ['paused, whatever its usage says', { status: 'paused', availability: { available: 5 } }, '0'],
    ['unlimited', { status: 'active', availability: { available: -1 } }, '∞'],
    ['unlimited sent as text', { status: 'active', availability: { available: '-1' } }, '∞'],
    ['seven left', { status: 'active', availability: { available: 7 } }, '7'],
    ['none left', { status: 'alert', availability: { available: 0 } }, '0'],
    ['no usage record', { status: 'active' }, '∞'],
  ])('%s', (_label, subscription, shown) => {
    expect(renderAvailabilityText(subscription)).toBe(shown);
  });
});

describe('the limit', () => {
  // A missing, empty or "0" limit wins over the period. Period "A" is a total and names no period;
  // the others keep the plural even for 1.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['no usage record', undefined, 'Unlimited'],
    ['no limit', { period: 'W' }, 'Unlimited'],
    ['an empty limit', { limit: '', period: 'W' }, 'Unlimited'],
    ['limit "0", weekly', { limit: '0', period: 'W' }, 'Unlimited'],
    ['a total', { limit: '10', period: 'A' }, '10 Sessions'],
    ['weekly', { limit: '3', period: 'W' }, '3 Check-ins per Week'],
    ['daily', { limit: '1', period: 'D' }, '1 Check-ins per Day'],
    ['monthly', { limit: '12', period: 'M' }, '12 Check-ins per Month'],
    ['yearly', { limit: '100', period: 'Y' }, '100 Check-ins per Year'],
  ])('%s', (_label, availability, shown) => {
    expect(renderLimitText({ availability })).toBe(shown);
  });
});

describe('the period, on Wednesday 17 March 2021 at the gym', () => {
  const weekly = { availability: { period: 'W' } };
  const monthly = { availability: { period: 'M' } };
  const monthlyTotal = { interval_type: 'M', availability: { period: 'A' } };

  // The week's start is today minus the weekday modulo 7. Wednesday 17 March is weekday 3, giving
  // Sunday the 14th; on a Sunday 7 becomes 0 and the week starts that day. In the last row Tokyo
  // is already at 05:00 on Thursday 1 April, so the month is April while the week still starts on
  // 28 March.
  it.each<[string, string, string, string]>([
    ['America/Chicago', '2021-03-17T17:00:00Z', 'Mar 14, 2021 - Mar 20, 2021', 'Mar 1, 2021 - Mar 31, 2021'],
    ['Asia/Tokyo', '2021-03-17T03:00:00Z', 'Mar 14, 2021 - Mar 20, 2021', 'Mar 1, 2021 - Mar 31, 2021'],
    // Saturday evening in Chicago is already Sunday in Tokyo: another week.
    ['America/Chicago', '2021-03-20T23:30:00Z', 'Mar 14, 2021 - Mar 20, 2021', 'Mar 1, 2021 - Mar 31, 2021'],
    ['Asia/Tokyo', '2021-03-20T23:30:00Z', 'Mar 21, 2021 - Mar 27, 2021', 'Mar 1, 2021 - Mar 31, 2021'],
    ['Asia/Tokyo', '2021-03-31T20:00:00Z', 'Mar 28, 2021 - Apr 3, 2021', 'Apr 1, 2021 - Apr 30, 2021'],
  ])('%s at %s', (zone, instant, week, month) => {
    // The clock has to be set before gymNow reads it.
    jest.useFakeTimers({ now: new Date(instant) });
    // The default zone the schedule may have left must not count.
    Settings.defaultZone = 'Pacific/Chatham';
    const now = gymNow(zone);
    expect(renderPeriod(weekly, now)).toBe(week);
    expect(renderPeriod(monthly, now)).toBe(month);
    expect(renderPeriod(monthlyTotal, now)).toBe(month);
  });

  it('a yearly period shows its own start and end; a missing one reads as today', () => {
    jest.useFakeTimers({ now: new Date('2021-03-17T17:00:00Z') });
    const now = gymNow('America/Chicago');
    // Only the period's own dates count for "Y"; nothing is worked out from the calendar year.
    const year = { availability: { period: 'Y', period_start: '2021-01-10', period_end: '2022-01-09' } };
    expect(renderPeriod(year, now)).toBe('Jan 10, 2021 - Jan 9, 2022');
    expect(renderPeriod({ availability: { period: 'Y', period_start: '2021-01-10' } }, now)).toBe(
      'Jan 10, 2021 - Mar 17, 2021',
    );
    // With no usage record at all, both ends fall back to now.
    expect(renderPeriod({}, now)).toBe('Mar 17, 2021 - Mar 17, 2021');
    // A total without a monthly plan is the usage record's own.
    expect(renderPeriod({ interval_type: 'W', availability: { period: 'A' } }, now)).toBe(
      'Mar 17, 2021 - Mar 17, 2021',
    );
  });
});
