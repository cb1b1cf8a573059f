// How the member's lists are ordered and picked from the service's replies. Each
// function sorts a copy: the lists may come straight from the (frozen) store.

type Row = Record<string, any>;

const PLAN_TYPE_RANK: Record<string, number> = { R: 1, N: 2, P: 3 };
/** Plans of a type outside the three come after them (see `sortAvailablePlans`). */
const UNKNOWN_TYPE_RANK = 4;

function firstLetter(name: unknown): string {
  return typeof name === 'string' ? name.toLowerCase().charAt(0) : '';
}

function compareText(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

/** A decimal amount; one that cannot be read sorts after every readable one. */
function amountOf(value: unknown): number {
  const n = Number.parseFloat(String(value ?? ''));
  return Number.isFinite(n) ? n : Number.POSITIVE_INFINITY;
}

function compareNumbers(a: number, b: number): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/**
 * The plans on sale: recurring ("R"), then non-recurring ("N"), then punch cards
 * ("P"); within a type by the first letter of the lower-cased name only, then by
 * amount, smaller first; plans equal on all of these keep the reply's order.
 *
 * A type outside those three ranks equal with every type, which is no total order
 * (it would let a plan of an unknown type sit both before and after the same
 * known ones). Such plans are placed after all known types, ordered among
 * themselves by the same letter and amount; every comparison between known types
 * is as stated.
 */
export function sortAvailablePlans<T extends Row>(plans: readonly T[]): T[] {
  const rank = (plan: T) => PLAN_TYPE_RANK[plan.type as string] ?? UNKNOWN_TYPE_RANK;
  return [...plans].sort(
    (a, b) =>
      rank(a) - rank(b) ||
      compareText(firstLetter(a.name), firstLetter(b.name)) ||
      compareNumbers(amountOf(a.amount), amountOf(b.amount)),
  );
}

function endDateOf(subscription: Row): string | null {
  const end = subscription.end_date;
  return typeof end === 'string' && end ? end : null;
}

/**
 * The member's active plans: by the first letter of the lower-cased plan name,
 * then by end date ("YYYY-MM-DD"), earlier first; a plan without an end date goes
 * after one with.
 */
export function sortUserPlans<T extends Row>(subscriptions: readonly T[]): T[] {
  return [...subscriptions].sort((a, b) => {
    const byName = compareText(firstLetter(a.plan?.name), firstLetter(b.plan?.name));
    if (byName) return byName;
    const endA = endDateOf(a);
    const endB = endDateOf(b);
    if (endA === null || endB === null) return (endA === null ? 1 : 0) - (endB === null ? 1 : 0);
    return compareText(endA, endB);
  });
}

/** The open invoices, newest first. */
export function sortOpenInvoices<T extends Row>(invoices: readonly T[]): T[] {
  return [...invoices].sort((a, b) => (Number(b.open_timestamp) || 0) - (Number(a.open_timestamp) || 0));
}

function wholeNumber(value: unknown): number {
  const n = Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
}

/** The orders that have an invoice, newest invoice closing first. */
export function receiptsOf<T extends Row>(orders: readonly T[]): T[] {
  return orders
    .filter((order) => order.invoice && typeof order.invoice === 'object')
    .sort((a, b) => wholeNumber(b.invoice.close_timestamp) - wholeNumber(a.invoice.close_timestamp));
}

function attendanceTime(item: Row): number {
  return Number(item.calendar_item ? item.calendar_item.start_timestamp : item.event_timestamp) || 0;
}

/**
 * Check-ins that belong to a class, and appointment credits, newest first: a
 * check-in by its class's start, a credit by its own time.
 */
export function attendanceOf<T extends Row>(checkins: readonly T[], credits: readonly T[]): T[] {
  return [...checkins, ...credits]
    .filter((item) => Boolean(item.calendar_item) || item.object === 'scheduler_credit')
    .sort((a, b) => attendanceTime(b) - attendanceTime(a));
}
