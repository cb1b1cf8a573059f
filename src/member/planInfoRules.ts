import type { DateTime } from 'luxon';

import { formatDate, parseWallClock } from '@/settings/dateFormat';

import { textOf } from './textOf';

// The texts of one subscription's details: sessions available, the check-in
// limit and the dates of the current period.

type Row = Record<string, any>;

export const UNLIMITED_SIGN = '∞';

/** "0" for a paused plan; the sessions left; "∞" for unlimited (-1) or no usage record. */
export function renderAvailabilityText(subscription: Row): string {
  if (subscription.status === 'paused') return '0';
  const usage = subscription.availability;
  if (usage && Number(usage.available) !== -1) return textOf(usage.available);
  return UNLIMITED_SIGN;
}

const PERIOD_WORDS: Record<string, string> = { D: 'Day', W: 'Week', M: 'Month', Y: 'Year' };

/** The period's word; a period not known is named as it comes. */
export function formatPeriod(period: unknown): string {
  return PERIOD_WORDS[textOf(period)] ?? textOf(period);
}

/** "Unlimited", "10 Sessions" or "3 Check-ins per Week". */
export function renderLimitText(subscription: Row): string {
  const usage = subscription.availability;
  const limit = textOf(usage?.limit);
  if (!usage || limit === '' || limit === '0') return 'Unlimited';
  if (usage.period === 'A') return `${limit} Sessions`;
  return `${limit} Check-ins per ${formatPeriod(usage.period)}`;
}

const DAY_PATTERN = 'MMM D, YYYY';

function dateOr(value: unknown, now: DateTime): DateTime {
  const raw = textOf(value);
  if (raw === '') return now;
  const parsed = parseWallClock(raw, now.zoneName ?? undefined);
  return parsed.isValid ? parsed : now;
}

/**
 * The current period as "Mar 14, 2021 - Mar 20, 2021", `now` being the present
 * in the gym's zone: the month for a monthly period (or a total whose plan runs
 * monthly), the week from Sunday to Saturday for a weekly one, else the usage
 * record's own start and end (either missing reads as now).
 */
export function renderPeriod(subscription: Row, now: DateTime): string {
  const usage = subscription.availability ?? {};
  const period = usage.period;
  let start: DateTime;
  let end: DateTime;
  if (period === 'M' || (period === 'A' && subscription.interval_type === 'M')) {
    start = now.startOf('month');
    end = now.endOf('month');
  } else if (period === 'W') {
    // Luxon's weeks start on Monday; these run from Sunday.
    start = now.startOf('day').minus({ days: now.weekday % 7 });
    end = start.plus({ days: 6 });
  } else {
    start = dateOr(usage.period_start, now);
    end = dateOr(usage.period_end, now);
  }
  return `${formatDate(start, DAY_PATTERN)} - ${formatDate(end, DAY_PATTERN)}`;
}
