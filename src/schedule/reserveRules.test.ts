/*
 * Checks which plans count as usable, what a tap on the reserve button leads to, and when a
 * cancellation is late. Plans come from a builder whose defaults may book, so a case states only
 * what makes it differ. The usable list is derived from the same plans and passed to the rules
 * beside them, and the whole outcome is compared, texts included. Times are fixed in one gym zone,
 * so results do not depend on the day or place of the run.
 */
import { DateTime } from 'luxon';

import type { ClassStatus } from './classStatus';
import { gymNowSeconds } from './gymTime';
import { cancelConfirmation, isLateCancel, reserveOutcome, type ReserveOutcome } from './reserveRules';
import type { CalendarItem, Subscription } from './types';
import { getUsableSubscriptions } from './usablePlans';

const ZONE = 'America/Chicago';
const YOGA = { uuid: 'yoga', name: 'Yoga' };
const HIIT = { uuid: 'hiit', name: 'HIIT' };

/**
 * The class starts at 06:30, not midnight, which decides the cases where a plan begins or ends on
 * the class day. It has no cancel cut-off; the late-cancel cases add one.
 */
const klass: CalendarItem = {
  uuid: 'c1',
  title: 'Sunrise Yoga',
  type: YOGA,
  start_datetime: '2025-06-10 06:30:00',
  end_datetime: '2025-06-10 07:30:00',
};

/**
 * The defaults describe an active plan with check-ins allowed, no type restriction and -1 for
 * unlimited sessions. Overrides in "fields" replace a whole top-level value, so an availability
 * override drops the default period too, while "planFields" is merged into the nested plan record.
 * The cast allows partial records.
 */
function plan(uuid: string, fields: Partial<Subscription> = {}, planFields: Partial<Subscription['plan']> = {}) {
  return {
    uuid,
    status: 'active',
    plan: { name: uuid, allow_checkins: '1', restrict_to_calendar_types: [], ...planFields },
    availability: { available: -1, period: 'M' },
    ...fields,
  } as Subscription;
}

describe('usable plans', () => {
  // Usable means that check-ins are allowed, the plan has not ended and sessions remain. A paused
  // plan passes here and is turned down later by the plan's own checks, which lets the user read
  // that it is paused instead of a message about sessions. A missing count is not read as
  // unlimited; only a number such as -1 or 3 passes.
  test.each<[string, Subscription, boolean]>([
    ['active, unlimited', plan('p'), true],
    ['sessions left', plan('p', { availability: { available: 3 } }), true],
    ['no sessions left', plan('p', { availability: { available: 0 } }), false],
    ['no availability record', plan('p', { availability: null }), false],
    ['availability without a count', plan('p', { availability: { period: 'W' } }), false],
    ['completed, any case', plan('p', { status: 'Completed' }), false],
    ['cancelled', plan('p', { status: 'cancelled' }), false],
    ['paused still counts as usable', plan('p', { status: 'paused' }), true],
    ['expired still counts as usable', plan('p', { status: 'expired' }), true],
    ['check-ins not allowed', plan('p', {}, { allow_checkins: '0' }), false],
    ['no plan record', { uuid: 'p', status: 'active', availability: { available: 1 } }, false],
  ])('%s', (_name, sub, usable) => {
    expect(getUsableSubscriptions([sub])).toEqual(usable ? [sub] : []);
  });

  test('keep the order handed in', () => {
    // The order matters because the reserve rules take the first usable plan for their checks.
    const subs = [plan('a'), plan('x', { status: 'completed' }), plan('b')];
    expect(getUsableSubscriptions(subs).map((s) => s.uuid)).toEqual(['a', 'b']);
  });
});

/**
 * Named values for the last argument of "refused": true offers the plans beside closing, for
 * refusals a new plan could solve; false leaves a single OK.
 */
const PLANS_FORM = true;
const OK_FORM = false;
const refused = (title: string, body: string, offerPlans: boolean): ReserveOutcome => ({
  kind: 'refuse',
  title,
  body,
  offerPlans,
});

describe('reserve rules, in order', () => {
  // Deriving the usable list from the same plans keeps the two inputs consistent, as they are when
  // class details opens. An inconsistent pair could reach the fallback for an empty usable list,
  // which these cases do not cover.
  const run = (subs: Subscription[], status: ClassStatus = 'Available', chosenPlan: string | null = null) =>
    reserveOutcome({
      userSubscriptions: subs,
      usable: getUsableSubscriptions(subs),
      chosenPlan,
      status,
      item: klass,
      zone: ZONE,
    });

  // Rows follow the order of the rules, and several set up two reasons at once to show which wins.
  // With no sessions left on a full class the refusal comes before the wait-list; with two usable
  // plans and none chosen the plan sheet does. Once "b" is chosen, the sheet is skipped and the
  // full class leads to the wait-list.
  test.each<[string, Subscription[], ClassStatus, string | null, ReserveOutcome]>([
    [
      'no plans at all',
      [],
      'Available',
      null,
      refused("You don't have any active Plans", 'Please subscribe to a new Plan to Register', PLANS_FORM),
    ],
    [
      'no plan may book (ended or no check-ins)',
      [plan('a', { status: 'completed' }), plan('b', {}, { allow_checkins: '0' })],
      'Available',
      null,
      refused(
        "Your current Plan doesn't allow Reservations to this Class",
        'Please subscribe to a new Plan to Register',
        PLANS_FORM,
      ),
    ],
    [
      'plans that may book have no sessions left',
      [plan('a', { availability: { available: 0 } }), plan('b', { status: 'cancelled' })],
      'Waitlist',
      null,
      refused('You are out of sessions for this class', 'Please subscribe to a new Plan to Register', PLANS_FORM),
    ],
    [
      'several usable, none chosen: the plan sheet, before the wait-list',
      [plan('a'), plan('b')],
      'Waitlist',
      null,
      { kind: 'choosePlan' },
    ],
    [
      'several usable, one restricted: the plan sheet, no type check',
      [plan('a', {}, { restrict_to_calendar_types: [HIIT] }), plan('b')],
      'Available',
      null,
      { kind: 'choosePlan' },
    ],
    ['one usable, full class: the wait-list sheet', [plan('a')], 'Waitlist', null, { kind: 'joinWaitlist' }],
    ['a plan already chosen, full class', [plan('a'), plan('b')], 'Waitlist', 'b', { kind: 'joinWaitlist' }],
    [
      'one usable, restricted to other class types',
      [plan('a', {}, { restrict_to_calendar_types: [HIIT] })],
      'Available',
      null,
      refused(
        "Your current Plan doesn't allow Reservations to this Class",
        'Please subscribe to a new Plan to Register',
        PLANS_FORM,
      ),
    ],
    [
      'restricted to this class type',
      [plan('a', {}, { restrict_to_calendar_types: [HIIT, YOGA] })],
      'Available',
      null,
      { kind: 'register', subscriptionId: 'a' },
    ],
    [
      'under alert',
      [plan('a', { status: 'alert' })],
      'Available',
      null,
      refused('Your Plan is currently not Active', 'Please speak to a staff member', OK_FORM),
    ],
    [
      'paused without a resume date',
      [plan('a', { status: 'paused' })],
      'Available',
      null,
      refused('Your Plan is Paused', 'Please speak to a staff member', OK_FORM),
    ],
    [
      'paused with a resume date',
      [plan('a', { status: 'paused', resume_date: '2025-06-03' })],
      'Available',
      null,
      refused('Your Plan is Paused', "It's set to resume on Jun 3", OK_FORM),
    ],
    [
      '"pendcancel" ending on the class day',
      [plan('a', { status: 'pendcancel', end_date: '2025-06-10' })],
      'Available',
      null,
      refused('Your Plan is not Active for this date', 'Try reserving a Class for before Jun 10', OK_FORM),
    ],
    [
      '"pendcancel" ending the day after',
      [plan('a', { status: 'pendcancel', end_date: '2025-06-11' })],
      'Available',
      null,
      { kind: 'register', subscriptionId: 'a' },
    ],
    [
      '"pendcancel" without an end date',
      [plan('a', { status: 'pendcancel', end_date: null })],
      'Available',
      null,
      { kind: 'register', subscriptionId: 'a' },
    ],
    [
      '"pendactivation" starting on the class day',
      [plan('a', { status: 'pendactivation', start_date: '2025-06-10' })],
      'Available',
      null,
      { kind: 'register', subscriptionId: 'a' },
    ],
    [
      '"pendactivation" starting the day after',
      [plan('a', { status: 'pendactivation', start_date: '2025-06-11' })],
      'Available',
      null,
      refused('Your Plan is not Active for the date selected', 'Try reserving a Class for after Jun 11', OK_FORM),
    ],
    [
      'status codes are compared exactly',
      [plan('a', { status: 'Paused' })],
      'Available',
      null,
      { kind: 'register', subscriptionId: 'a' },
    ],
    [
      'an unusable plan first does not count',
      [plan('x', { availability: { available: 0 } }), plan('a')],
      'Available',
      null,
      { kind: 'register', subscriptionId: 'a' },
    ],
    [
      'a chosen plan is reserved while the checks look at the first usable',
      [plan('a'), plan('b', { status: 'alert' })],
      'Available',
      'b',
      { kind: 'register', subscriptionId: 'b' },
    ],
    [
      'the first usable plan still refuses a chosen one',
      [plan('a', { status: 'alert' }), plan('b')],
      'Available',
      'b',
      refused('Your Plan is currently not Active', 'Please speak to a staff member', OK_FORM),
    ],
  ])('%s', (_name, subs, status, chosen, outcome) => {
    // Dates without a time count as midnight in the gym's zone. A plan ending 2025-06-10 has
    // therefore ended before the 06:30 start and is refused, while one ending 2025-06-11 still
    // covers it. A plan starting 2025-06-10 has begun by 06:30, but one starting 2025-06-11 has
    // not. Changing how such dates are read would move these boundaries by a day.
    expect(run(subs, status, chosen)).toEqual(outcome);
  });
});

describe('late cancel', () => {
  // 05:00 in Chicago in June is 10:00 UTC, a fixed moment handed to the check in place of the real
  // clock.
  const NOW = DateTime.fromISO('2025-06-10T05:00:00', { zone: ZONE }).toMillis();
  // Cut-offs are given in the gym's wall-clock seconds, the form the service uses. Built from real
  // epoch seconds they would be five hours off, and both one-minute cases would come out the same.
  const at = (minutes: number) => gymNowSeconds(ZONE, NOW) + minutes * 60;

  test.each([
    ['cut-off a minute ago', at(-1), true],
    ['cut-off in a minute', at(1), false],
    ['no cut-off', undefined, false],
  ])('%s', (_name, cutoff, late) => {
    // The cut-off is turned back into a real moment before the comparison: -1 gives 04:59, earlier
    // than 05:00 and so late, and 1 gives 05:01. Without a cut-off the answer is false before any
    // conversion.
    expect(isLateCancel({ ...klass, registration_cancel_cutoff: cutoff }, ZONE, NOW)).toBe(late);
  });

  test('the confirmation texts', () => {
    // Only the late text warns about fees, so swapping the two would either hide a possible charge
    // or announce one without cause.
    expect(cancelConfirmation(true)).toEqual({
      title: 'Late Cancel',
      body: 'Are you sure you want to cancel this class? Fees may apply.',
    });
    expect(cancelConfirmation(false)).toEqual({
      title: 'Cancel Registration',
      body: 'Are you sure you want to cancel this class?',
    });
  });
});
