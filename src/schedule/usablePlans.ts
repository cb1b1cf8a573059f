import type { CalendarItem, Subscription } from './types';

// Which of the member's plans may book a class. A plan that is neither completed
// nor cancelled and allows check-ins may book; it is usable while it has sessions
// left (-1 meaning unlimited).

const ENDED = new Set(['completed', 'cancelled']);

/** Not completed or cancelled, with check-ins allowed; a plan without its plan record is not. */
export function allowsBooking(sub: Subscription | null | undefined): sub is Subscription {
  if (!sub || !sub.plan) return false;
  return !ENDED.has(String(sub.status ?? '').toLowerCase()) && sub.plan.allow_checkins === '1';
}

export function hasSessionsLeft(sub: Subscription): boolean {
  const available = sub.availability?.available;
  return available !== undefined && available !== null && Number(available) !== 0;
}

export function isUsablePlan(sub: Subscription | null | undefined): sub is Subscription {
  return allowsBooking(sub) && hasSessionsLeft(sub);
}

/** The usable plans, in the order given. */
export function getUsableSubscriptions(subs: readonly Subscription[] | null | undefined): Subscription[] {
  return (subs ?? []).filter(isUsablePlan);
}

/** The plan names class types and this class's type is not one of them. */
export function isRestrictedFor(sub: Subscription, item: CalendarItem | null | undefined): boolean {
  const types = sub.plan?.restrict_to_calendar_types;
  if (!Array.isArray(types) || types.length === 0) return false;
  const typeUuid = item?.type?.uuid;
  return !types.some((t) => t?.uuid !== undefined && t.uuid === typeUuid);
}
