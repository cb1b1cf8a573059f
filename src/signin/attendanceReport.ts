import { DateTime } from 'luxon';

import { base64OfText } from '@/settings/base64OfText';
import { gymWebPage } from '@/settings/gymWebPage';

// The gym's web portal e-mails an attendance report when its page
// "/open/checkin_report" is asked for with the request as `o`: the standard
// base64 text of a compact JSON record.

/** A day as the form holds it: a picked date, a date-time, a text already written, or nothing. */
export type ReportDay = Date | DateTime | string | null | undefined;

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
