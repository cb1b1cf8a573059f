/*
 * Pins the exact texts an attendance report request is made of: base64 of UTF-8 text, the day
 * format, the JSON field order and the finished address. Some tests change luxon's default zone or
 * the shared `CONFIG`, so hooks put both back after each test.
 */
import { DateTime, Settings } from 'luxon';

import { CONFIG } from '@/app/config';
import { base64OfText } from '@/settings/base64OfText';

import { attendanceReportAddress, attendanceReportValue, reportDay } from './attendanceReport';

// The default zone is global to luxon and would otherwise carry over into later tests.
afterEach(() => {
  Settings.defaultZone = 'system';
});

// The rows cover two, one and no padding signs, both "+" and "/" in the output, and characters of
// two, three and four bytes.
test.each([
  ['', ''],
  ['f', 'Zg=='],
  ['fo', 'Zm8='],
  ['foo', 'Zm9v'],
  ['~~~', 'fn5+'],
  ['ÿÿÿ', 'w7/Dv8O/'],
  ['Ødegård', 'w5hkZWfDpXJk'],
  ['€', '4oKs'],
  ['🏋', '8J+Piw=='],
])('base64 of %j is the standard text of its UTF-8 bytes', (text, expected) => {
  expect(base64OfText(text)).toBe(expected);
  // A second check against Node's own encoder, so a slip in the table cannot pass as correct.
  expect(base64OfText(text)).toBe(Buffer.from(text, 'utf8').toString('base64'));
});

describe('report days', () => {
  // A date-time is written in its own zone, so 23:30 keeps its day whatever the device's zone is.
  // Missing and invalid days become ''.
  test.each([
    ['a date-time', DateTime.fromISO('2025-03-09T23:30:00', { zone: 'Pacific/Kiritimati' }), '2025-03-09'],
    ['a text as it stands', '2025-01-31', '2025-01-31'],
    ['an empty text', '', ''],
    ['nothing', null, ''],
    ['an invalid date', new Date(Number.NaN), ''],
  ])('%s', (_label, day, expected) => {
    expect(reportDay(day)).toBe(expected);
  });

  test("a picked date keeps the device's day even when the gym's zone is the default", () => {
    // Local midnight on 31 January, as months count from 0. On a device in UTC, reading it in Pago
    // Pago, eleven hours behind, would give 13:00 on 30 January.
    const picked = new Date(2025, 0, 31, 0, 0, 0);
    Settings.defaultZone = 'Pacific/Kiritimati';
    expect(reportDay(picked)).toBe('2025-01-31');
    Settings.defaultZone = 'Pacific/Pago_Pago';
    expect(reportDay(picked)).toBe('2025-01-31');
  });
});

test('the o value holds the four fields in order as compact JSON', () => {
  const value = attendanceReportValue({
    subdomain: 'fenmoor',
    customerUuid: 'c-1',
    email: 'maya@fenmoor.example',
    firstDay: '2025-01-01',
    lastDay: new Date(2025, 0, 31),
  });
  expect(Buffer.from(value, 'base64').toString('utf8')).toBe(
    '{"customer_id":"c-1","email":"maya@fenmoor.example","start_date":"2025-01-01","end_date":"2025-01-31"}',
  );
});

describe('the report address', () => {
  // Copied before any test runs and written back into the same object, since other modules hold a
  // reference to it.
  const saved = { ...CONFIG };
  afterEach(() => Object.assign(CONFIG, saved));

  test('is on the gym subdomain of the web domain, with the base64 text unchanged in the query', () => {
    CONFIG.web_domain = 'orvane.com';
    CONFIG.web_scheme = 'https';
    const request = {
      subdomain: 'fenmoor',
      customerUuid: 'c-1',
      email: 'a~~~b@x.io',
      firstDay: '2025-01-01',
      lastDay: '2025-01-02',
    };
    const value = attendanceReportValue(request);
    // Makes sure the sample contains a character that percent-encoding would alter; otherwise the
    // next check could not show that the text goes in unchanged.
    expect(value).toMatch(/[+/=]/);
    expect(attendanceReportAddress(request)).toBe(`https://fenmoor.orvane.com/open/checkin_report?o=${value}`);
  });

  // A slash, an at sign or a dot would change which host the address names; an empty, missing or
  // hyphen-led subdomain names none.
  test.each(['evil.com/x', 'a@b', 'fenmoor.evil', '', null, '-x'])('is none for the subdomain %j', (subdomain) => {
    CONFIG.web_domain = 'orvane.com';
    expect(attendanceReportAddress({ subdomain, customerUuid: 'c', email: 'e', firstDay: '', lastDay: '' })).toBeNull();
  });
});
