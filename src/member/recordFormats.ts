// Texts of the billing and document rows: dates of epoch seconds in the device's
// own zone, a plain money text, and the MD5 digest of the receipt-page token.
// The device's zone comes from `Date`'s local getters on purpose: the schedule
// makes the gym's zone Luxon's default, and these rows must not follow it.
//
// `formatDate` and `formatCurrency` here are not the helpers of the same names in
// src/settings/dateFormat.ts and the locale provider: import them by path.

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** Epoch seconds as a number, or a text of digits; anything else has no date. */
export type EpochSeconds = number | string | null | undefined;

function instantOf(seconds: EpochSeconds): Date | null {
  let value: number;
  if (typeof seconds === 'number') value = seconds;
  else if (typeof seconds === 'string' && /^\d+$/.test(seconds.trim())) value = Number(seconds.trim());
  else return null;
  if (!Number.isFinite(value)) return null;
  const date = new Date(value * 1000);
  return Number.isNaN(date.getTime()) ? null : date;
}

function formatHours(hours: number): string {
  const twelve = hours % 12;
  return String(twelve === 0 ? 12 : twelve);
}

function formatMinutes(minutes: number): string {
  return minutes < 10 ? `0${minutes}` : String(minutes);
}

function clockOf(date: Date): string {
  const hours = date.getHours();
  return `${formatHours(hours)}:${formatMinutes(date.getMinutes())} ${hours < 12 ? 'am' : 'pm'}`;
}

/** "January, 5, 2021 3:07 pm" in the device's zone; the empty text without a usable time. */
export function formatDateTime(seconds: EpochSeconds): string {
  const date = instantOf(seconds);
  if (!date) return '';
  return `${MONTHS[date.getMonth()]}, ${date.getDate()}, ${date.getFullYear()} ${clockOf(date)}`;
}

/** "January 5, 2021" in the device's zone; the empty text without a usable time. */
export function formatDate(seconds: EpochSeconds): string {
  const date = instantOf(seconds);
  if (!date) return '';
  return `${MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}

/** "JANUARY 2021": the month's English name in capitals and the year, in the device's zone. */
export function formatMonthYear(seconds: EpochSeconds): string {
  const date = instantOf(seconds);
  return date ? `${MONTHS[date.getMonth()].toUpperCase()} ${date.getFullYear()}` : '';
}

/** "3:07 pm" in the device's zone; the empty text without a usable time. */
export function formatTime(seconds: EpochSeconds): string {
  const date = instantOf(seconds);
  return date ? clockOf(date) : '';
}

/**
 * Two decimals with commas between groups of three integer digits: 1234567.891
 * gives "1,234,567.89". A text is read by its leading number; a value that is no
 * number gives the empty text. The sign stays in front of the grouped digits.
 */
export function formatCurrency(amount: number | string | null | undefined): string {
  const value = typeof amount === 'number' ? amount : parseFloat(String(amount ?? ''));
  if (!Number.isFinite(value)) return '';
  const size = Math.abs(value);
  // From 1e21 on `toFixed` writes an exponent; numbers that large are whole anyway.
  const fixed = size < 1e21 ? size.toFixed(2) : `${BigInt(size).toString()}.00`;
  const point = fixed.indexOf('.');
  const whole = fixed.slice(0, point);
  let grouped = '';
  for (let i = 0; i < whole.length; i += 1) {
    if (i > 0 && (whole.length - i) % 3 === 0) grouped += ',';
    grouped += whole[i];
  }
  const negative = value < 0 && Number(fixed) !== 0;
  return `${negative ? '-' : ''}${grouped}${fixed.slice(point)}`;
}

// The digest's own byte rule: every 16-bit unit on its own, one to three bytes.
// Inside the Basic Multilingual Plane this is UTF-8; a surrogate pair becomes two
// three-byte groups. Receipt tokens depend on it, so it must not become UTF-8.
function digestBytes(text: string): number[] {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes.push(unit);
    else if (unit < 0x800) bytes.push(0xc0 | (unit >> 6), 0x80 | (unit & 0x3f));
    else bytes.push(0xe0 | (unit >> 12), 0x80 | ((unit >> 6) & 0x3f), 0x80 | (unit & 0x3f));
  }
  return bytes;
}

// RFC 1321: per-step shift amounts and the sine-derived constants.
const SHIFTS = [
  7, 12, 17, 22, 7, 12, 17, 22, 7, 12, 17, 22, 7, 12, 17, 22, 5, 9, 14, 20, 5, 9, 14, 20, 5, 9, 14, 20, 5, 9, 14, 20, 4,
  11, 16, 23, 4, 11, 16, 23, 4, 11, 16, 23, 4, 11, 16, 23, 6, 10, 15, 21, 6, 10, 15, 21, 6, 10, 15, 21, 6, 10, 15, 21,
];
const SINES = Array.from({ length: 64 }, (_, i) => Math.floor(Math.abs(Math.sin(i + 1)) * 2 ** 32) >>> 0);

function md5Words(bytes: number[]): number[] {
  const bitLength = bytes.length * 8;
  const padded = [...bytes, 0x80];
  while (padded.length % 64 !== 56) padded.push(0);
  // The 64-bit length, low word first, each word's lowest byte first.
  const low = bitLength >>> 0;
  const high = Math.floor(bitLength / 2 ** 32) >>> 0;
  for (const word of [low, high]) for (let b = 0; b < 4; b += 1) padded.push((word >>> (8 * b)) & 0xff);

  let a0 = 0x67452301;
  let b0 = 0xefcdab89;
  let c0 = 0x98badcfe;
  let d0 = 0x10325476;
  for (let offset = 0; offset < padded.length; offset += 64) {
    const m: number[] = [];
    for (let j = 0; j < 16; j += 1) {
      const at = offset + j * 4;
      m.push((padded[at] | (padded[at + 1] << 8) | (padded[at + 2] << 16) | (padded[at + 3] << 24)) >>> 0);
    }
    let a = a0;
    let b = b0;
    let c = c0;
    let d = d0;
    for (let i = 0; i < 64; i += 1) {
      let f: number;
      let g: number;
      if (i < 16) {
        f = (b & c) | (~b & d);
        g = i;
      } else if (i < 32) {
        f = (d & b) | (~d & c);
        g = (5 * i + 1) % 16;
      } else if (i < 48) {
        f = b ^ c ^ d;
        g = (3 * i + 5) % 16;
      } else {
        f = c ^ (b | ~d);
        g = (7 * i) % 16;
      }
      const sum = (a + f + SINES[i] + m[g]) >>> 0;
      a = d;
      d = c;
      c = b;
      b = (b + ((sum << SHIFTS[i]) | (sum >>> (32 - SHIFTS[i])))) >>> 0;
    }
    a0 = (a0 + a) >>> 0;
    b0 = (b0 + b) >>> 0;
    c0 = (c0 + c) >>> 0;
    d0 = (d0 + d) >>> 0;
  }
  return [a0, b0, c0, d0];
}

/**
 * The receipt token's digest: 32 lower-case hex digits of MD5 over the text in
 * which every "rn" has first become "n" (left to right, no overlaps).
 */
export function MD5(text: string): string {
  const words = md5Words(digestBytes(String(text).replace(/rn/g, 'n')));
  let out = '';
  for (const word of words)
    for (let b = 0; b < 4; b += 1) out += ((word >>> (8 * b)) & 0xff).toString(16).padStart(2, '0');
  return out;
}
