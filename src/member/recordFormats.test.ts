/*
 * Holds the record texts and the digest to answers worked out by other means. Dates are compared
 * with Luxon's reading in an explicitly named system zone and, where the device zone is known,
 * with fixed texts. Amounts have a fixed table, and digests are set against published values and
 * Node's own MD5. The zone hooks surround every test, and some date checks apply only in certain
 * device zones, so one run does not exercise them all.
 */
import { createHash, randomInt } from 'node:crypto';

import { DateTime, Settings } from 'luxon';

import { formatCurrency, formatDate, formatDateTime, formatTime, MD5 } from './recordFormats';

// Runs under several device zones (see src/settings/timeZones.test.ts). Luxon's
// default zone is set to a zone no device here has, as the schedule would set
// the gym's: the texts must follow the device, never that default.
beforeAll(() => {
  Settings.defaultZone = 'Pacific/Chatham';
});
afterAll(() => {
  Settings.defaultZone = 'system';
});

// 2021-01-05 15:07 UTC, the same instant at midnight UTC and at 12:05 UTC.
const AFTERNOON = 1609859220;
const MIDNIGHT = 1609804800;
/**
 * 43500 seconds after MIDNIGHT, which is 12:05; the minute below ten shows whether a leading zero
 * is written.
 */
const NOON = 1609848300;

// What each zone of the runner reads for AFTERNOON.
const AFTERNOON_BY_ZONE: Record<string, string> = {
  UTC: 'January, 5, 2021 3:07 pm',
  'Europe/London': 'January, 5, 2021 3:07 pm',
  'Asia/Tokyo': 'January, 6, 2021 12:07 am',
  'America/Los_Angeles': 'January, 5, 2021 7:07 am',
  'Asia/Kolkata': 'January, 5, 2021 8:37 pm',
  'Australia/Adelaide': 'January, 6, 2021 1:37 am',
};

/**
 * "Etc/UTC" becomes "UTC" here; otherwise it would miss its key in the table above and the
 * UTC-only test would return early.
 */
const deviceZone = Intl.DateTimeFormat()
  .resolvedOptions()
  .timeZone.replace(/^Etc\//, '');

// The device's reading, worked out through Intl's zone data rather than `Date`'s getters.
function deviceText(seconds: number, pattern: string): string {
  // Naming the zone overrides the Chatham default set in beforeAll, and the fixed locale keeps
  // month names English on any host. Luxon writes AM and PM in capitals, so callers lower them
  // before comparing.
  return DateTime.fromSeconds(seconds, { zone: 'system' }).setLocale('en-US').toFormat(pattern);
}

describe('date texts', () => {
  it('read the instant in the device zone, not in the library default', () => {
    const known = AFTERNOON_BY_ZONE[deviceZone];
    // A zone outside the table skips this check; the computed comparison below still runs.
    if (known) expect(formatDateTime(AFTERNOON)).toBe(known);
    expect(formatDateTime(AFTERNOON)).toBe(
      deviceText(AFTERNOON, 'MMMM, d, yyyy h:mm a').replace(/AM|PM/, (m) => m.toLowerCase()),
    );
  });

  // Zero is a real instant here, the epoch, and must not be taken for a missing value. The last
  // number is 01:00 UTC on 31 March 2024, the moment London's clocks jump from 1:00 to 2:00.
  it.each([AFTERNOON, MIDNIGHT, NOON, 0, 951782400 /* 2000-02-29 */, 1711846800 /* a change day in Europe */])(
    '%i gives the device zone fields in all three forms',
    (seconds) => {
      const ampm = (t: string) => t.replace(/AM|PM/, (m) => m.toLowerCase());
      expect(formatDateTime(seconds)).toBe(ampm(deviceText(seconds, 'MMMM, d, yyyy h:mm a')));
      expect(formatDate(seconds)).toBe(deviceText(seconds, 'MMMM d, yyyy'));
      expect(formatTime(seconds)).toBe(ampm(deviceText(seconds, 'h:mm a')));
    },
  );

  it('writes midnight as 12 am, noon as 12 pm, and minutes with two digits', () => {
    if (deviceZone !== 'UTC') return; // the fixed texts are those of a device in UTC
    expect(formatDateTime(MIDNIGHT)).toBe('January, 5, 2021 12:00 am');
    expect(formatDateTime(NOON)).toBe('January, 5, 2021 12:05 pm');
    expect(formatDate(AFTERNOON)).toBe('January 5, 2021');
    expect(formatTime(AFTERNOON)).toBe('3:07 pm');
  });

  it('read a text of digits as the same number', () => {
    // The last text starts with a blank, so surrounding space must not make a number unreadable.
    expect([formatDateTime(String(AFTERNOON)), formatDate(`${AFTERNOON}`), formatTime(` ${AFTERNOON}`)]).toEqual([
      formatDateTime(AFTERNOON),
      formatDate(AFTERNOON),
      formatTime(AFTERNOON),
    ]);
  });

  // The texts "12.5" and "-5" are refused although they are numbers: a text has to be plain
  // digits. The last value lies beyond what a Date can hold, even if read as milliseconds.
  it.each([[undefined], [null], [''], ['soon'], ['12.5'], ['-5'], [NaN], [Infinity], [8.64e15 + 1]])(
    '%p gives the empty text in every form',
    (value) => {
      expect([formatDateTime(value as never), formatDate(value as never), formatTime(value as never)]).toEqual([
        '',
        '',
        '',
      ]);
    },
  );
});

describe('formatCurrency', () => {
  // Rounding comes before the sign: -0.001 rounds to zero and loses its minus. A text is read up
  // to its first non-numeric part, so "42.10 USD" gives 42.10. From 1e21 upwards toFixed switches
  // to exponent notation, so the last rows and 2 ** 70 need their digits written out another way.
  it.each<[number | string, string]>([
    [0, '0.00'],
    [999, '999.00'],
    [1000, '1,000.00'],
    [100000, '100,000.00'],
    [1234567.891, '1,234,567.89'],
    ['1234.5', '1,234.50'],
    ['42.10 USD', '42.10'],
    [0.005, '0.01'],
    [-100, '-100.00'],
    [-1000, '-1,000.00'],
    [-1234567.5, '-1,234,567.50'],
    [-0.001, '0.00'],
    ['abc', ''],
    [NaN, ''],
    [Infinity, ''],
    [2 ** 70, '1,180,591,620,717,411,303,424.00'],
    [1e21, '1,000,000,000,000,000,000,000.00'],
    [-1e22, '-10,000,000,000,000,000,000,000.00'],
    ['1e21', '1,000,000,000,000,000,000,000.00'],
  ])('%p gives %p', (amount, text) => {
    expect(formatCurrency(amount)).toBe(text);
  });
});

describe('MD5', () => {
  const standard = (bytes: Buffer | string) => createHash('md5').update(bytes).digest('hex');

  // None of these texts contains "rn", the pair MD5 shortens, so the published digests apply
  // unchanged.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    [
      '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
      '57edf4a22be3c955ac49da2e2107b67a',
    ],
  ])('gives the RFC 1321 digest of %p', (text, digest) => {
    expect(MD5(text)).toBe(digest);
  });

  it('equals the standard digest of the UTF-8 bytes of random text without "rn"', () => {
    for (let round = 0; round < 200; round += 1) {
      const units: number[] = [];
      const length = randomInt(0, 140);
      while (units.length < length) {
        const unit = randomInt(1, 0x10000);
        // The loop draws again without counting this unit, so the text still reaches its length.
        // Buffer would replace a lone surrogate with U+FFFD, and the two digests would differ.
        if (unit >= 0xd800 && unit <= 0xdfff) continue; // surrogates: no BMP character
        units.push(unit);
      }
      // The hyphen splits each chance "rn", which MD5 would otherwise digest as "n".
      const text = String.fromCharCode(...units).replace(/rn/g, 'r-n');
      expect(MD5(text)).toBe(standard(Buffer.from(text, 'utf8')));
    }
  });

  // Each "rn" loses its "r" in a single pass, in lower case only: "rrnn" keeps its first "r" and
  // becomes "rnn", and the new "rn" inside that is not shortened again.
  it.each([
    ['corn', 'con'],
    ['learn', 'lean'],
    ['rrnn', 'rnn'],
    ['rnrn', 'nn'],
    ['Rn and rN', 'Rn and rN'],
  ])('digests %p as %p', (text, shortened) => {
    expect(MD5(text)).toBe(standard(Buffer.from(shortened, 'utf8')));
  });

  it('takes a character outside the BMP as two three-byte groups, one per surrogate', () => {
    // U+1F600 is held as D83D DE00.
    const bytes = Buffer.from([0x61, 0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80, 0x62]);
    expect(MD5('a\u{1F600}b')).toBe(standard(bytes));
    expect(MD5('a\u{1F600}b')).not.toBe(standard(Buffer.from('a\u{1F600}b', 'utf8')));
  });

  it('pads across a block boundary (55, 56 and 64 bytes)', () => {
    // Padding adds one marker byte and an eight-byte length: 55 + 9 = 64 just fills a block, while
    // 56 needs a second one. 119 and 120 repeat that edge at 128 bytes.
    for (const length of [55, 56, 63, 64, 65, 119, 120])
      expect(MD5('x'.repeat(length))).toBe(standard('x'.repeat(length)));
  });
});
