/*
 * Feeds small hand-built rows to the list functions of `recordOrders` and compares the order that
 * comes back. Each result is first reduced to short strings or ids, so a failed expectation shows
 * the order directly. The plan cases are tables of label, input and expected order. Inputs are
 * mostly frozen arrays, which makes sorting in place throw rather than pass unnoticed.
 */
import { attendanceOf, receiptsOf, sortAvailablePlans, sortOpenInvoices, sortUserPlans } from './recordOrders';

/**
 * Amounts are text here, since the sorter parses them itself: '9.5' must come before '25.00',
 * though as text it would come after.
 */
const plan = (type: string, name: string, amount: string) => ({ type, name, amount });
/**
 * An empty type leaves a leading space, hence the expected ' a 1' in the unknown-type case. That
 * row and both X rows share rank 4, so letter and then amount decide: a 1, a 5, b 1.
 */
const label = (p: { type: string; name: string; amount: string }) => `${p.type} ${p.name} ${p.amount}`;

describe('plans on sale', () => {
  test.each([
    [
      'types go R, N, P',
      [plan('P', 'a', '1'), plan('R', 'a', '1'), plan('N', 'a', '1'), plan('R', 'b', '1')],
      ['R a 1', 'R b 1', 'N a 1', 'P a 1'],
    ],
    [
      'within a type only the first letter counts, in either case, then the amount',
      [plan('R', 'Unlimited', '149.00'), plan('R', 'ultra', '99.50'), plan('R', 'basic', '200')],
      ['R basic 200', 'R ultra 99.50', 'R Unlimited 149.00'],
    ],
    [
      'amounts compare as decimal numbers, not as text',
      [plan('N', 'Pass', '100.00'), plan('N', 'pass', '25.00'), plan('N', 'Pack', '9.5')],
      ['N Pack 9.5', 'N pass 25.00', 'N Pass 100.00'],
    ],
    [
      'plans equal on every key keep the reply order',
      [plan('P', 'Ten', '50'), plan('P', 'tally', '50')],
      ['P Ten 50', 'P tally 50'],
    ],
    [
      'a type outside the three comes after them, ordered by letter and amount among its own',
      [plan('X', 'b', '1'), plan('P', 'z', '9'), plan('X', 'a', '5'), plan('R', 'm', '3'), plan('', 'a', '1')],
      ['R m 3', 'P z 9', ' a 1', 'X a 5', 'X b 1'],
    ],
    [
      'digits before letters',
      [plan('N', 'Intro Week', '25'), plan('N', '10 Class Pass', '180')],
      ['N 10 Class Pass 180', 'N Intro Week 25'],
    ],
    [
      'an unreadable amount after readable ones',
      [plan('R', 'a', 'free'), plan('R', 'a', '10')],
      ['R a 10', 'R a free'],
    ],
  ])('%s', (_label, plans, expected) => {
    // The copy is frozen, not the table's own array. `Array.prototype.sort` on a frozen array
    // throws a TypeError, so this fails if the sorter stops copying first.
    const frozen = Object.freeze([...plans]);
    expect(sortAvailablePlans(frozen).map(label)).toEqual(expected);
  });

  // No two of these plans tie on rank, letter and amount. With a tie the stable sort would let the
  // reply order show through, and the comparison below would fail for a correct sorter.
  test('the order is the same whatever order the reply had (the unknown-type placement is consistent)', () => {
    const plans = [
      plan('X', 'b', '1'),
      plan('P', 'a', '2'),
      plan('R', 'b', '1'),
      plan('X', 'a', '3'),
      plan('N', 'c', '4'),
    ];
    const once = sortAvailablePlans(plans).map(label);
    // Two other arrangements: the exact reverse, and one that starts R b, X b, N c. Both must give
    // R b 1, N c 4, P a 2, X a 3, X b 1.
    for (const shuffled of [[...plans].reverse(), [plans[2], plans[0], plans[4], plans[1], plans[3]]])
      expect(sortAvailablePlans(shuffled).map(label)).toEqual(once);
  });
});

describe('the member’s plans', () => {
  // `shown` replaces only null with '-', so an empty end date leaves the trailing space in
  // 'Umbrella '. The sorter treats null and '' alike as no end date, which is why Unlimited and
  // Umbrella keep their reply order.
  const sub = (name: string, end_date: string | null = null) => ({ plan: { name }, end_date });
  const shown = (s: { plan: { name: string }; end_date: string | null }) => `${s.plan.name} ${s.end_date ?? '-'}`;
  test.each([
    [
      'by first letter of the plan name, either case',
      [sub('Yoga'), sub('annual'), sub('Boxing')],
      ['annual -', 'Boxing -', 'Yoga -'],
    ],
    [
      'then by end date, earlier first',
      [sub('Spin', '2026-03-01'), sub('Summer', '2025-12-31'), sub('sauna', '2026-01-15')],
      ['Summer 2025-12-31', 'sauna 2026-01-15', 'Spin 2026-03-01'],
    ],
    [
      'a plan without an end date after those with one, whichever comes first in the reply',
      [sub('Unlimited'), sub('Ultra', '2030-01-01'), sub('Umbrella', ''), sub('Urban', '2029-05-05')],
      ['Urban 2029-05-05', 'Ultra 2030-01-01', 'Unlimited -', 'Umbrella '],
    ],
  ])('%s', (_label, subs, expected) => {
    expect(sortUserPlans(Object.freeze(subs)).map(shown)).toEqual(expected);
  });
});

test('open invoices newest first', () => {
  const invoices = [
    { uuid: 'a', open_timestamp: 100 },
    { uuid: 'b', open_timestamp: 300 },
    { uuid: 'c', open_timestamp: 200 },
  ];
  expect(sortOpenInvoices(Object.freeze(invoices)).map((i) => i.uuid)).toEqual(['b', 'c', 'a']);
});

// The closing times are strings chosen so that text order would be wrong: as text '900' and '80'
// both beat '1000'. A null invoice and an absent one are both dropped.
test('receipts: only orders with an invoice, by its closing time read as a whole number, newest first', () => {
  const orders = [
    { receipt_id: 'pending', invoice: null },
    { receipt_id: 'nine', invoice: { close_timestamp: '900' } },
    { receipt_id: 'thousand', invoice: { close_timestamp: '1000' } },
    { receipt_id: 'missing' },
    { receipt_id: 'eighty', invoice: { close_timestamp: '80' } },
  ];
  expect(receiptsOf(Object.freeze(orders)).map((o) => o.receipt_id)).toEqual(['thousand', 'nine', 'eighty']);
});

// The row 'other' has time 400, between the class at 500 and the credit at 300, so it would show
// up in the middle if the filter on `object` let it through.
test('attendance: class check-ins and credits newest first; a check-in without a class is dropped', () => {
  const checkins = [
    { uuid: 'old class', calendar_item: { start_timestamp: 100 } },
    { uuid: 'no class' },
    { uuid: 'new class', calendar_item: { start_timestamp: 500 } },
  ];
  const credits = [
    { uuid: 'credit', object: 'scheduler_credit', event_timestamp: 300 },
    { uuid: 'other', object: 'something', event_timestamp: 400 },
  ];
  expect(attendanceOf(checkins, credits).map((x) => x.uuid)).toEqual(['new class', 'credit', 'old class']);
});
