import { DateTime, Duration } from 'luxon';

// The app's texts give dates in moment-style patterns ("dddd, MMMM D",
// "h:mm A", "Do") and moment's English relative wording ("a few seconds ago",
// "an hour ago"). Luxon's tokens and wording differ, so this module owns the
// translation. Callers pass a DateTime already in the zone they mean (the
// gym's, or 'system' for the device's); nothing here reads a default zone.

const TOKENS =
  /\[([^\]]*)]|YYYY|YY|MMMM|MMM|MM|Mo|M|Do|DDDD|DDD|DD|D|dddd|ddd|dd|d|HH|H|hh|h|kk|k|mm|m|ss|s|SSS|SS|S|A|a|ZZ|Z|X|x/g;

const pad = (n: number, width = 2) => String(Math.abs(n)).padStart(width, '0');

export function ordinal(n: number): string {
  const tens = Math.abs(n) % 100;
  const ones = Math.abs(n) % 10;
  const suffix = tens >= 11 && tens <= 13 ? 'th' : ones === 1 ? 'st' : ones === 2 ? 'nd' : ones === 3 ? 'rd' : 'th';
  return `${n}${suffix}`;
}

function offset(minutes: number, separator: string): string {
  const sign = minutes < 0 ? '-' : '+';
  return `${sign}${pad(Math.trunc(Math.abs(minutes) / 60))}${separator}${pad(Math.abs(minutes) % 60)}`;
}

function token(dt: DateTime, t: string, english: () => DateTime): string {
  const hour12 = dt.hour % 12 === 0 ? 12 : dt.hour % 12;
  switch (t) {
    case 'YYYY':
      return pad(dt.year, 4);
    case 'YY':
      return pad(dt.year % 100);
    case 'MMMM':
      return english().toFormat('LLLL');
    case 'MMM':
      return english().toFormat('LLL');
    case 'MM':
      return pad(dt.month);
    case 'Mo':
      return ordinal(dt.month);
    case 'M':
      return String(dt.month);
    case 'Do':
      return ordinal(dt.day);
    case 'DDDD':
      return pad(dt.ordinal, 3);
    case 'DDD':
      return String(dt.ordinal);
    case 'DD':
      return pad(dt.day);
    case 'D':
      return String(dt.day);
    case 'dddd':
      return english().toFormat('cccc');
    case 'ddd':
      return english().toFormat('ccc');
    case 'dd':
      return english().toFormat('ccc').slice(0, 2);
    case 'd':
      // moment counts weekdays from Sunday = 0
      return String(dt.weekday % 7);
    case 'HH':
      return pad(dt.hour);
    case 'H':
      return String(dt.hour);
    case 'hh':
      return pad(hour12);
    case 'h':
      return String(hour12);
    case 'kk':
      return pad(dt.hour === 0 ? 24 : dt.hour);
    case 'k':
      return String(dt.hour === 0 ? 24 : dt.hour);
    case 'mm':
      return pad(dt.minute);
    case 'm':
      return String(dt.minute);
    case 'ss':
      return pad(dt.second);
    case 's':
      return String(dt.second);
    case 'SSS':
      return pad(dt.millisecond, 3);
    case 'SS':
      return pad(Math.floor(dt.millisecond / 10));
    case 'S':
      return String(Math.floor(dt.millisecond / 100));
    case 'A':
      return dt.hour < 12 ? 'AM' : 'PM';
    case 'a':
      return dt.hour < 12 ? 'am' : 'pm';
    case 'ZZ':
      return offset(dt.offset, '');
    case 'Z':
      return offset(dt.offset, ':');
    case 'X':
      return String(Math.floor(dt.toSeconds()));
    case 'x':
      return String(dt.toMillis());
    default:
      return t;
  }
}

// Renders a moment-style pattern; text in [brackets] is kept as it stands.
export function formatDate(dt: DateTime, pattern: string): string {
  if (!dt.isValid) return 'Invalid date';
  let en: DateTime | undefined;
  // The English copy is made at most once per text, and only for names of months and days.
  const english = () => (en ??= dt.setLocale('en-US'));
  return pattern.replace(TOKENS, (match, literal: string | undefined) =>
    literal !== undefined ? literal : token(dt, match, english),
  );
}

// moment's English wording and its default thresholds: under 45 s "a few
// seconds", under 45 min minutes, under 22 h hours, under 26 days days, under
// 11 months months, then years.
function phrase(milliseconds: number): string {
  const ms = Math.abs(milliseconds);
  const seconds = Math.round(ms / 1000);
  const minutes = Math.round(ms / 60000);
  const hours = Math.round(ms / 3600000);
  const days = Math.round(ms / 86400000);
  const months = Math.round(((ms / 86400000) * 4800) / 146097);
  const years = Math.round(((ms / 86400000) * 400) / 146097);
  if (seconds < 45) return 'a few seconds';
  if (minutes <= 1) return 'a minute';
  if (minutes < 45) return `${minutes} minutes`;
  if (hours <= 1) return 'an hour';
  if (hours < 22) return `${hours} hours`;
  if (days <= 1) return 'a day';
  if (days < 26) return `${days} days`;
  if (months <= 1) return 'a month';
  if (months < 11) return `${months} months`;
  if (years <= 1) return 'a year';
  return `${years} years`;
}

// "an hour ago", "in 3 days": how far `dt` lies from `now` (times or epoch milliseconds).
export function relativeTime(dt: DateTime | number, now: DateTime | number = Date.now()): string {
  const diff = (typeof dt === 'number' ? dt : dt.toMillis()) - (typeof now === 'number' ? now : now.toMillis());
  const text = phrase(diff);
  return diff > 0 ? `in ${text}` : `${text} ago`;
}

// A length of time in the same words without direction: "an hour", "30 minutes".
export function humanizeDuration(length: Duration | number): string {
  return phrase(typeof length === 'number' ? length : length.toMillis());
}

// The one reader of the service's wall-clock texts ("2024-03-10 18:30:00", or
// ISO such as "2024-03-10T18:30:00"): a time in the given zone, or in the date
// library's default zone without one.
export function parseWallClock(text: string, zone?: string): DateTime {
  const options = zone ? { zone } : {};
  const sql = DateTime.fromSQL(text, options);
  return sql.isValid ? sql : DateTime.fromISO(text, options);
}
