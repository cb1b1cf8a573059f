import { formatDate } from '@/settings/dateFormat';

import { readWallClock, type ClassStatus } from './classStatus';
import { fromGymSeconds } from './gymTime';
import type { CalendarItem, Subscription } from './types';
import { allowsBooking, hasSessionsLeft, isRestrictedFor } from './usablePlans';

// What a tap on RESERVE or JOIN WAITLIST leads to, decided from the plans handed
// to class details before anything is sent, and the cancel confirmation's texts.

export interface Refusal {
  kind: 'refuse';
  title: string;
  body: string;
  /** Offer "View Plans" beside "Close"; otherwise a single "OK". */
  offerPlans: boolean;
}

export type ReserveOutcome =
  Refusal | { kind: 'choosePlan' } | { kind: 'joinWaitlist' } | { kind: 'register'; subscriptionId: string };

const SUBSCRIBE = 'Please subscribe to a new Plan to Register';
const SPEAK_TO_STAFF = 'Please speak to a staff member';

export const NO_PLANS = "You don't have any active Plans";
export const PLAN_NOT_FOR_CLASS = "Your current Plan doesn't allow Reservations to this Class";
export const OUT_OF_SESSIONS = 'You are out of sessions for this class';

const refuse = (title: string, body: string, offerPlans: boolean): Refusal => ({
  kind: 'refuse',
  title,
  body,
  offerPlans,
});

function monthDay(date: string, zone: string | null | undefined): string {
  return formatDate(readWallClock(date, zone), 'MMM D');
}

/** The first usable plan's own checks; null when it may book this class. */
export function planRefusal(plan: Subscription, item: CalendarItem, zone: string | null | undefined): Refusal | null {
  if (isRestrictedFor(plan, item)) return refuse(PLAN_NOT_FOR_CLASS, SUBSCRIBE, true);
  if (plan.status === 'alert') return refuse('Your Plan is currently not Active', SPEAK_TO_STAFF, false);
  if (plan.status === 'paused') {
    const body = plan.resume_date ? `It's set to resume on ${monthDay(plan.resume_date, zone)}` : SPEAK_TO_STAFF;
    return refuse('Your Plan is Paused', body, false);
  }
  const start = readWallClock(item.start_datetime, zone);
  if (plan.status === 'pendcancel' && plan.end_date) {
    const end = readWallClock(plan.end_date, zone);
    if (end.isValid && start.isValid && end < start) {
      return refuse(
        'Your Plan is not Active for this date',
        `Try reserving a Class for before ${monthDay(plan.end_date, zone)}`,
        false,
      );
    }
  }
  if (plan.status === 'pendactivation' && plan.start_date) {
    const begins = readWallClock(plan.start_date, zone);
    if (begins.isValid && start.isValid && begins > start) {
      return refuse(
        'Your Plan is not Active for the date selected',
        `Try reserving a Class for after ${monthDay(plan.start_date, zone)}`,
        false,
      );
    }
  }
  return null;
}

export interface ReserveInput {
  /** The plans handed to class details. */
  userSubscriptions: readonly Subscription[];
  /** Their usable ones, as class details worked them out when it opened. */
  usable: readonly Subscription[];
  /** The plan chosen in the plan sheet on this screen, if any. */
  chosenPlan: string | null;
  status: ClassStatus;
  item: CalendarItem;
  zone: string | null | undefined;
}

/** The reserve rules, in order; the first that applies decides. */
export function reserveOutcome({
  userSubscriptions,
  usable,
  chosenPlan,
  status,
  item,
  zone,
}: ReserveInput): ReserveOutcome {
  if (userSubscriptions.length === 0) return refuse(NO_PLANS, SUBSCRIBE, true);
  const bookable = userSubscriptions.filter(allowsBooking);
  if (bookable.length === 0) return refuse(PLAN_NOT_FOR_CLASS, SUBSCRIBE, true);
  if (!bookable.some(hasSessionsLeft)) return refuse(OUT_OF_SESSIONS, SUBSCRIBE, true);
  if (!chosenPlan && usable.length > 1) return { kind: 'choosePlan' };
  if (status.toLowerCase() === 'waitlist') return { kind: 'joinWaitlist' };
  const first = usable[0];
  // Reached only with a usable plan: rules 2 and 3 leave at least one.
  if (!first) return refuse(OUT_OF_SESSIONS, SUBSCRIBE, true);
  const refusal = planRefusal(first, item, zone);
  if (refusal) return refusal;
  return { kind: 'register', subscriptionId: chosenPlan ?? first.uuid };
}

/** The cancel cut-off has passed (a class without one is never late). */
export function isLateCancel(item: CalendarItem, zone: string | null | undefined, nowMs: number = Date.now()): boolean {
  const cutoff = item.registration_cancel_cutoff;
  if (typeof cutoff !== 'number' || !Number.isFinite(cutoff)) return false;
  return fromGymSeconds(cutoff, zone).toMillis() < nowMs;
}

export function cancelConfirmation(late: boolean): { title: string; body: string } {
  return late
    ? { title: 'Late Cancel', body: 'Are you sure you want to cancel this class? Fees may apply.' }
    : { title: 'Cancel Registration', body: 'Are you sure you want to cancel this class?' };
}
