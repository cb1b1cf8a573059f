import { DateTime } from 'luxon';

import { gymWebPage } from '@/settings/gymWebPage';

// The gym's web portal e-mails an attendance report when its page
// "/open/checkin_report" is asked for with the request as `o`: the standard
// base64 text of a compact JSON record.

/** A day as the form holds it: a picked date, a date-time, a text already written, or nothing. */
export type ReportDay = Date | DateTime | string | null | undefined;

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function utf8Bytes(text: string): number[] {
  const bytes: number[] = [];
  for (const char of text) {
    const code = char.codePointAt(0)!;
    if (code < 0x80) bytes.push(code);
    else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    else if (code < 0x10000) bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    else
      bytes.push(0xf0 | (code >> 18), 0x80 | ((code >> 12) & 0x3f), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
  }
  return bytes;
}

/** The standard base64 text (with padding) of the UTF-8 bytes of `text`. */
export function base64OfText(text: string): string {
  const bytes = utf8Bytes(text);
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b, c] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += ALPHABET[(n >> 18) & 63] + ALPHABET[(n >> 12) & 63];
    out += b === undefined ? '=' : ALPHABET[(n >> 6) & 63];
    out += c === undefined ? '=' : ALPHABET[n & 63];
  }
  return out;
}

/**
 * "YYYY-MM-DD" of a day. A picked date is read on the device's own calendar: the
 * gym's zone, which the schedule may have made the default, must not move it to
 * another day.
 */
export function reportDay(day: ReportDay): string {
  if (day instanceof Date) {
    const read = DateTime.fromJSDate(day, { zone: 'system' });
    return read.isValid ? read.toFormat('yyyy-MM-dd') : '';
  }
  if (DateTime.isDateTime(day)) return day.isValid ? day.toFormat('yyyy-MM-dd') : '';
  return typeof day === 'string' ? day : '';
}

export interface AttendanceReportRequest {
  subdomain: string | null | undefined;
  customerUuid: string;
  email: string;
  firstDay: ReportDay;
  lastDay: ReportDay;
}

/** The `o` value: its fields in this order, as the portal reads them. */
export function attendanceReportValue({ customerUuid, email, firstDay, lastDay }: AttendanceReportRequest): string {
  return base64OfText(
    JSON.stringify({
      customer_id: customerUuid,
      email,
      start_date: reportDay(firstDay),
      end_date: reportDay(lastDay),
    }),
  );
}

/** The report page's address, or null when the gym's subdomain cannot name a host. */
export function attendanceReportAddress(request: AttendanceReportRequest): string | null {
  return gymWebPage({ subdomain: request.subdomain }, ['checkin_report'], [['o', attendanceReportValue(request)]]);
}
