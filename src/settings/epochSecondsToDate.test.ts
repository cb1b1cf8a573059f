import { epochSecondsToDate } from './epochSecondsToDate';

// Runs under several device zones (see timeZones.test.ts): the local fields
// must be the UTC fields of the seconds whatever the zone.
const local = (d: Date) => [
  d.getFullYear(),
  d.getMonth() + 1,
  d.getDate(),
  d.getHours(),
  d.getMinutes(),
  d.getSeconds(),
];

describe('epochSecondsToDate', () => {
  it.each([
    [0, [1970, 1, 1, 0, 0, 0]],
    [86400 + 3600, [1970, 1, 2, 1, 0, 0]],
    // 2024-03-10 18:30:05 as gym wall clock
    [1710095405, [2024, 3, 10, 18, 30, 5]],
    // 2024-10-27 23:59:59, the last second of a change day in Europe
    [1730073599, [2024, 10, 27, 23, 59, 59]],
    // midnight of New Year's Day 2025
    [1735689600, [2025, 1, 1, 0, 0, 0]],
    // 2024-02-29 12:00
    [1709208000, [2024, 2, 29, 12, 0, 0]],
  ])('%i seconds give local %j', (seconds, fields) => {
    expect(local(epochSecondsToDate(seconds))).toEqual(fields);
  });

  it.each([
    ['the US spring change day', 1710079200, [2024, 3, 10, 14, 0, 0]],
    ['the European spring change day', 1711886400, [2024, 3, 31, 12, 0, 0]],
    ['the southern autumn change day', 1712491200, [2024, 4, 7, 12, 0, 0]],
  ])('keeps the day of %s at local midnight', (_label, seconds, fields) => {
    const date = epochSecondsToDate(seconds);
    expect(local(date)).toEqual(fields);
    date.setHours(0, 0, 0, 0);
    expect(local(date)).toEqual([...fields.slice(0, 3), 0, 0, 0]);
  });

  it('gives a day key at local midnight whose UTC text depends only on the device zone', () => {
    const day = epochSecondsToDate(1710095405);
    day.setHours(0, 0, 0, 0);
    expect(local(day)).toEqual([2024, 3, 10, 0, 0, 0]);
    expect(day.toISOString()).toBe(new Date(2024, 2, 10).toISOString());
  });
});
