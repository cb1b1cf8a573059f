/*
 * Fills already seeded subscriptions with billing dates, an interval and check-in figures, matched
 * by plan name and changed in place. The dates are day offsets from the now passed in, so they
 * move with it. It creates no subscriptions, so the list has to be filled before the call.
 */
import type { DateTime } from 'luxon';

import type { SandboxSubscription } from './data';

// What the plan details show of the members' plans: billing dates, the check-in
// limit of each plan's period and the period's figures so far.

type Details = Pick<SandboxSubscription, 'paid_until' | 'next_charge' | 'interval_type'> & {
  availability: Partial<NonNullable<SandboxSubscription['availability']>>;
};

/** Adds the details to the seeded plans by name; plans of other names keep what they have. */
export function addPlanDetails(subscriptions: SandboxSubscription[], now: DateTime): void {
  const date = (days: number) => now.plus({ days }).toISODate()!;
  // The extra counts are spread last and so override the zeros: counts(3, 9, { waitlists: 1 })
  // gives one waitlist, three registrations, nine check-ins and zero for the rest.
  const counts = (registrations: number, checkins: number, extra: Partial<Record<string, number>> = {}) => ({
    waitlists: 0,
    registrations,
    checkins,
    late_cancels: 0,
    noshows: 0,
    ...extra,
  });
  const byName: Record<string, Details> = {
    'Unlimited Monthly': {
      paid_until: date(20),
      next_charge: date(20),
      interval_type: 'M',
      availability: { limit: '', ...counts(3, 9, { waitlists: 1 }) },
    },
    'Harbour Unlimited': {
      paid_until: date(12),
      next_charge: date(12),
      interval_type: 'M',
      availability: counts(1, 4),
    },
    '10 Yoga Sessions': {
      paid_until: null,
      next_charge: null,
      interval_type: 'M',
      availability: { period: 'A', limit: '10', ...counts(2, 4, { late_cancels: 1 }) },
    },
    'Spin Pack': {
      paid_until: date(-3),
      next_charge: date(27),
      interval_type: 'Y',
      availability: {
        period: 'Y',
        limit: '12',
        period_start: date(-100),
        period_end: date(265),
        ...counts(1, 6, { noshows: 2 }),
      },
    },
    'HIIT Weekly 2x': {
      paid_until: date(4),
      next_charge: date(4),
      interval_type: 'W',
      availability: { limit: '2', ...counts(0, 0) },
    },
    'Summer Pass': { paid_until: null, next_charge: date(10), interval_type: 'M', availability: counts(0, 0) },
  };
  for (const s of subscriptions) {
    const details = byName[s.plan.name];
    if (!details) continue;
    s.paid_until = details.paid_until;
    s.next_charge = details.next_charge;
    s.interval_type = details.interval_type;
    // Merges key by key, so a seeded value the details do not name survives: 'Harbour Unlimited'
    // brings counts but no limit, and keeps the limit it had. The target must already be an
    // object, because Object.assign throws on null.
    Object.assign(s.availability, details.availability);
  }
}
