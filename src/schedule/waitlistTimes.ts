import { readWallClock } from './classStatus';

// The notification lead times of the wait-list sheet. The row index is what is
// remembered per member, so the table's order must never change.

export interface LeadTime {
  label: string;
  /** Minutes, as text. */
  value: string;
}

function label(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  const hourText = hours === 1 ? '1 hour' : `${hours} hours`;
  if (hours === 0) return `${rest} minutes`;
  return rest === 0 ? hourText : `${hourText} & ${rest} minutes`;
}

function steps(from: number, to: number, by: number): number[] {
  const out: number[] = [];
  for (let m = from; m <= to; m += by) out.push(m);
  return out;
}

export const times: readonly LeadTime[] = Object.freeze(
  [...steps(0, 170, 10), ...steps(180, 450, 30), ...steps(480, 1440, 60)].map((m) => ({
    label: label(m),
    value: String(m),
  })),
);

/** "2 hours", the row chosen when the member has none stored. */
export const DEFAULT_LEAD_ROW = 12;

/** The member's stored row, when there is a member id and a stored row above -1; else "2 hours". */
export function startingLeadRow(
  stored: Record<string, number> | null | undefined,
  memberId: number | string | null | undefined,
): number {
  if (memberId === null || memberId === undefined || !stored) return DEFAULT_LEAD_ROW;
  const row = stored[String(memberId)];
  return typeof row === 'number' && row > -1 && row < times.length ? row : DEFAULT_LEAD_ROW;
}

/** Minutes from now to the class's start (negative once it has begun). */
export function minutesUntil(
  startDateTime: string,
  zone: string | null | undefined,
  nowMs: number = Date.now(),
): number {
  return (readWallClock(startDateTime, zone).toMillis() - nowMs) / 60000;
}

/** The lead time still fits before the start: equal fits, longer does not. */
export function leadTimeFits(
  startDateTime: string,
  row: LeadTime,
  zone: string | null | undefined,
  nowMs: number = Date.now(),
): boolean {
  const left = minutesUntil(startDateTime, zone, nowMs);
  return !(left < Number.parseInt(row.value, 10));
}
