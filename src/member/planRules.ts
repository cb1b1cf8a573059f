import { base64OfText } from '@/settings/base64OfText';
import { formatDate, parseWallClock } from '@/settings/dateFormat';
import { gymWebPage } from '@/settings/gymWebPage';

import { textOf } from './textOf';

// The texts of the plans on sale and of the member's own plans, and the address
// of a plan's sign-up page.

type Row = Record<string, any>;

/** "RECURRING", "NON-RECURRING" or "PUNCHCARDS" (the type in any case); recurring for any other type. */
export function formatPlanType(type: unknown): string {
  const t = textOf(type).toLowerCase();
  if (t === 'n') return 'NON-RECURRING';
  if (t === 'p') return 'PUNCHCARDS';
  return 'RECURRING';
}

const UNITS: Record<string, [string, string]> = {
  d: ['Day', 'Days'],
  w: ['Week', 'Weeks'],
  m: ['Month', 'Months'],
  y: ['Year', 'Years'],
};

/** "6 Weeks", "1 Month": empty without a length or a unit; a unit not known is left out. */
export function formatExpiration(expiration: unknown, expirationType: unknown): string {
  const count = textOf(expiration);
  const unit = textOf(expirationType).toLowerCase();
  if (count === '' || count === '0' || unit === '') return '';
  const words = UNITS[unit];
  if (!words) return count;
  return `${count} ${words[Number.parseInt(count, 10) <= 1 ? 0 : 1]}`;
}

/** "3/week", "12/month", the bare limit, or "Unlimited". */
export function formatCheckins(limit: unknown, limitType: unknown): string {
  const value = textOf(limit);
  if (textOf(limitType) === '') {
    const n = Number.parseFloat(value);
    return Number.isFinite(n) && n !== 0 ? value : 'Unlimited';
  }
  return `${value}/${limitType === 'W' ? 'week' : 'month'}`;
}

/** The plan row's detail line, by the plan's type. */
export function planDetailLine(plan: Row): string {
  const type = textOf(plan.type).toLowerCase();
  if (type === 'n') return `Length: ${formatExpiration(plan.expiration, plan.expiration_type)}`;
  if (type === 'p') return `Sessions: ${textOf(plan.limit_checkins)}`;
  return `Check-ins: ${formatCheckins(plan.limit_checkins, plan.limit_checkins_type)}`;
}

/** Whether a separator with the type's label stands before the plan at `index`. */
export function startsPlanType(plans: readonly Row[], index: number): boolean {
  return index === 0 || textOf(plans[index]?.type) !== textOf(plans[index - 1]?.type);
}

const STATUS_RANK: Record<string, number> = {
  active: 0,
  alert: 1,
  paused: 2,
  pendcancel: 3,
  completed: 4,
  expired: 5,
};

/**
 * The member's plans by status: active, alert, paused, pending cancel, completed,
 * expired; a status without a rank comes after them all. Equal ranks keep their order.
 */
export function sortSubscriptions<T extends Row>(subscriptions: readonly T[]): T[] {
  const rank = (s: T) => STATUS_RANK[textOf(s.status)] ?? Object.keys(STATUS_RANK).length;
  return [...subscriptions].sort((a, b) => rank(a) - rank(b));
}

export const NO_DATE = '- -';

/** A service date ("2021-03-07", with or without a time) as "March 07, 2021", its calendar day kept. */
export function formatPlanDate(value: unknown): string {
  const date = textOf(value);
  if (date === '') return NO_DATE;
  const parsed = parseWallClock(date, 'UTC');
  return parsed.isValid ? formatDate(parsed, 'MMMM DD, YYYY') : NO_DATE;
}

const NO_NEXT_BILL = new Set(['paused', 'cancelled', 'completed']);

/** The next charge's date, when the plan is billed on and has one; else "- -". */
export function formatNextBillDate(subscription: Row): string {
  const billed = Boolean(subscription.paid_until) || subscription.status === 'pendactivation';
  const { next_charge: next } = subscription;
  if (!billed || NO_NEXT_BILL.has(textOf(subscription.status)) || next === null || next === undefined) return NO_DATE;
  return formatPlanDate(next);
}

/**
 * The gym's sign-up page of a plan, for the member by customer id:
 * "/open/subscribe/<slug>?ov_app=1&o=<base64 of {"user_id":id}>". Null without a slug.
 */
export function signUpPageAddress(member: Row | null | undefined, plan: Row): string | null {
  const slug = textOf(plan.slug);
  if (slug === '') return null;
  return gymWebPage(
    member?.client,
    ['subscribe', slug],
    [
      ['ov_app', '1'],
      ['o', base64OfText(JSON.stringify({ user_id: member?.id }))],
    ],
  );
}

/** Whether a sign-up page's address is its success page. */
export function isSignUpSuccess(url: string | null): boolean {
  return url !== null && url.includes('subscribe_success');
}
