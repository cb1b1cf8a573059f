/*
 * Checks the rules behind the plan screens: the detail line and type label of a plan, the order
 * and next bill date of the member's subscriptions, and the sign-up page's address with the test
 * for its success page. Plans and subscriptions are plain records holding only the fields a case
 * needs. The web domain and scheme are fixed before each test and restored after it, since the
 * sign-up address is built from them.
 */
import { Buffer } from 'node:buffer';

import { CONFIG } from '@/app/config';
import { sortAvailablePlans } from '@/signin/recordOrders';

import {
  formatCheckins,
  formatExpiration,
  formatNextBillDate,
  formatPlanDate,
  formatPlanType,
  isSignUpSuccess,
  planDetailLine,
  signUpPageAddress,
  sortSubscriptions,
  startsPlanType,
} from './planRules';

const saved = { web_domain: CONFIG.web_domain, web_scheme: CONFIG.web_scheme };
beforeEach(() => Object.assign(CONFIG, { web_domain: 'orvane.test', web_scheme: 'https' }));
afterEach(() => Object.assign(CONFIG, saved));

describe('plan texts', () => {
  // The type picks the wording: "P" counts sessions, "N" gives a length, and "R" or an unknown
  // type gives check-ins. A limit of "0" means unlimited for a recurring plan, whereas a length of
  // "0" or a missing unit leaves the text after "Length: " empty. An unknown unit keeps the bare
  // number. Units are singular for 1 only, and letter case does not matter for type or unit.
  it.each<[string, Record<string, unknown>, string]>([
    ['a punch card', { type: 'P', limit_checkins: '10' }, 'Sessions: 10'],
    [
      'recurring, limit "0", no type',
      { type: 'R', limit_checkins: '0', limit_checkins_type: '' },
      'Check-ins: Unlimited',
    ],
    ['recurring, limit "8", no type', { type: 'R', limit_checkins: '8' }, 'Check-ins: 8'],
    ['recurring, 3 a week', { type: 'R', limit_checkins: '3', limit_checkins_type: 'W' }, 'Check-ins: 3/week'],
    ['recurring, 12 a month', { type: 'R', limit_checkins: '12', limit_checkins_type: 'M' }, 'Check-ins: 12/month'],
    ['non-recurring, 1 Month', { type: 'N', expiration: '1', expiration_type: 'M' }, 'Length: 1 Month'],
    ['non-recurring, 6 weeks', { type: 'n', expiration: '6', expiration_type: 'w' }, 'Length: 6 Weeks'],
    ['non-recurring, 90 days', { type: 'N', expiration: '90', expiration_type: 'D' }, 'Length: 90 Days'],
    ['non-recurring, a year', { type: 'N', expiration: '1', expiration_type: 'y' }, 'Length: 1 Year'],
    ['non-recurring, no length', { type: 'N', expiration: '0', expiration_type: 'M' }, 'Length: '],
    ['non-recurring, no unit', { type: 'N', expiration: '3' }, 'Length: '],
    ['non-recurring, a unit not known', { type: 'N', expiration: '3', expiration_type: 'q' }, 'Length: 3'],
    ['a type not known reads as recurring', { type: 'X', limit_checkins: '0' }, 'Check-ins: Unlimited'],
  ])('%s', (_label, plan, line) => {
    expect(planDetailLine(plan)).toBe(line);
  });

  it('type labels, in any case', () => {
    expect(['R', 'n', 'N', 'p', 'P', 'Z', undefined].map(formatPlanType)).toEqual([
      'RECURRING',
      'NON-RECURRING',
      'NON-RECURRING',
      'PUNCHCARDS',
      'PUNCHCARDS',
      'RECURRING',
      'RECURRING',
    ]);
    expect(formatExpiration('0', 'w')).toBe('');
    // A limit that is no number reads as unlimited instead of showing the raw text.
    expect(formatCheckins('abc', '')).toBe('Unlimited');
  });

  it('Gold, Basic and Alpha: Basic then Gold under RECURRING, Alpha under NON-RECURRING', () => {
    // Sorting has to come first: headings depend on a plan's place in the list, so plans of one
    // type must stand together or a heading would repeat.
    const plans = sortAvailablePlans([
      { name: 'Gold', type: 'R', amount: '99' },
      { name: 'Alpha', type: 'N', amount: '10' },
      { name: 'Basic', type: 'R', amount: '20' },
    ]);
    // Builds the list as a screen would draw it, putting a type's heading before the plan that
    // starts it.
    const drawn = plans.flatMap((plan, i) => [
      ...(startsPlanType(plans, i) ? [formatPlanType(plan.type)] : []),
      plan.name,
    ]);
    expect(drawn).toEqual(['RECURRING', 'Basic', 'Gold', 'NON-RECURRING', 'Alpha']);
  });
});

describe('the member’s plans', () => {
  it('by status rank; statuses without a rank after all ranked ones; ties keep their order', () => {
    // Each record carries its input position as n, so "active2" before "active7" shows that ties
    // keep their order. The last two, pendactivation0 and cancelled3, also stay in input order, as
    // neither has a rank.
    const subs = [
      'pendactivation',
      'expired',
      'active',
      'cancelled',
      'alert',
      'completed',
      'paused',
      'active',
      'pendcancel',
    ].map((status, i) => ({ status, n: i }));
    // The input is frozen, so sorting it in place would throw; the function has to sort a copy.
    expect(sortSubscriptions(Object.freeze(subs)).map((s) => `${s.status}${s.n}`)).toEqual([
      'active2',
      'active7',
      'alert4',
      'paused6',
      'pendcancel8',
      'completed5',
      'expired1',
      'pendactivation0',
      'cancelled3',
    ]);
  });

  // A date needs both a next charge and an earlier payment, except that a plan pending activation
  // needs no payment yet. Paused, cancelled and completed plans carry both dates here and still
  // show "- -", so the status overrules them.
  it.each<[string, Record<string, unknown>, string]>([
    ['paid and billed on', { status: 'active', paid_until: '2021-03-01', next_charge: '2021-04-07' }, 'April 07, 2021'],
    ['pending activation, not paid yet', { status: 'pendactivation', next_charge: '2021-03-07' }, 'March 07, 2021'],
    ['paused', { status: 'paused', paid_until: '2021-03-01', next_charge: '2021-04-07' }, '- -'],
    ['cancelled', { status: 'cancelled', paid_until: '2021-03-01', next_charge: '2021-04-07' }, '- -'],
    ['completed', { status: 'completed', paid_until: '2021-03-01', next_charge: '2021-04-07' }, '- -'],
    ['never paid', { status: 'active', next_charge: '2021-04-07' }, '- -'],
    ['no next charge', { status: 'active', paid_until: '2021-03-01', next_charge: null }, '- -'],
  ])('next bill: %s', (_label, subscription, shown) => {
    expect(formatNextBillDate(subscription)).toBe(shown);
  });

  it('dates keep their calendar day, with or without a time', () => {
    // One second before midnight on 31 December must stay in 2021; a shift between zones could
    // move it into the next year.
    expect([formatPlanDate('2021-03-07'), formatPlanDate('2021-12-31 23:59:59'), formatPlanDate(null)]).toEqual([
      'March 07, 2021',
      'December 31, 2021',
      '- -',
    ]);
  });
});

describe('the sign-up page', () => {
  const member = { id: 5001, client: { subdomain: 'fenmoor' } };

  it('the slug on the gym’s host, with the customer id as base64 of compact JSON', () => {
    const address = signUpPageAddress(member, { slug: 'unlimited-monthly' })!;
    // Splitting at "&o=" separates the readable part of the address from the encoded customer id,
    // so each can be checked alone.
    const [base, o] = address.split('&o=');
    expect(base).toBe('https://fenmoor.orvane.test/open/subscribe/unlimited-monthly?ov_app=1');
    expect(Buffer.from(o, 'base64').toString('utf8')).toBe('{"user_id":5001}');
    // The JSON is 16 bytes long, one more than a multiple of 3, so its base64 ends in "==". The
    // padding stands in the address as it is, not percent-encoded.
    expect(o).toBe('eyJ1c2VyX2lkIjo1MDAxfQ==');
  });

  // A missing, empty or null slug gives null, not an address that lacks its last segment.
  it.each([[{}], [{ slug: '' }], [{ slug: null }]])('a plan without a slug opens nothing: %j', (plan) => {
    expect(signUpPageAddress(member, plan)).toBeNull();
  });

  it('success is told by the address alone', () => {
    // Host and query are the same in the first two addresses; only the path tells success from a
    // plan's own sign-up page. A null address counts as no success and must not throw.
    expect(isSignUpSuccess('https://fenmoor.orvane.test/open/subscribe_success?ov_app=1')).toBe(true);
    expect(isSignUpSuccess('https://fenmoor.orvane.test/open/subscribe/gold?ov_app=1')).toBe(false);
    expect(isSignUpSuccess(null)).toBe(false);
  });
});
