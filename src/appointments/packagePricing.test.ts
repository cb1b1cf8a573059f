/*
 * Checks what the checkout of a package shows and charges. Each case overrides a few fields of a
 * sample package, runs it through `packageCheckout` with a US dollar formatter, and compares the
 * due text, the button label and the ordered lines. The unrounded amount is tested apart from
 * these texts, because rounding belongs to the money formatter alone. Session lengths are covered
 * last, including a missing duration.
 */
import { packageCheckout, sessionDuration } from './packagePricing';
import type { AppointmentPackage } from './types';
import { formatAppointmentMoney } from './useFormatCurrency';

/**
 * Locale and currency are fixed so that the expected texts can be written out literally.
 */
const usd = (amount: number) => formatAppointmentMoney(amount, 'en-US', 'USD');

/**
 * Defaults to a price of 100 with no discount or tax; `fields` is spread last, so a case can also
 * set a field to undefined.
 */
const pkg = (fields: Partial<AppointmentPackage>): AppointmentPackage => ({
  uuid: 'p1',
  appointmentType: { uuid: 't1' },
  packagePrice: 100,
  numberOfSessions: 5,
  ...fields,
});

/**
 * Reduces a checkout to what the member reads. Line test ids are left out, so these cases would
 * not notice a change to them.
 */
const shown = (p: AppointmentPackage) => {
  // 3600 seconds gives the `60 min` that ends every expected list.
  const checkout = packageCheckout(p, { duration: 3600 }, usd);
  return {
    due: checkout.dueText,
    button: checkout.buttonText,
    lines: checkout.lines.map((l) => `${l.label}: ${l.value}`),
  };
};

describe('the checkout of a package', () => {
  // Two paths are worth tracing. A flat 30 off 25 leaves -5, which counts as free, so the due
  // amount is 0 and the discount and tax lines are skipped. With `hasTax` false, 10% of 50 is
  // still added, giving 55 without a tax line. A discount that is text or of an unknown type
  // subtracts 0 but keeps its line.
  test.each<[string, Partial<AppointmentPackage>, ReturnType<typeof shown>]>([
    [
      'a percentage off with tax shown: the due amount is rounded only when written',
      {
        discount: { discountType: 'PERCENTAGE', discountValue: 15 },
        hasTax: true,
        taxName: 'Sales Tax',
        taxPrice: 8.25,
      },
      {
        due: '$92.01',
        button: 'Pay - $92.01',
        lines: [
          'Amount: $100.00',
          'Discount: -15%',
          'Sales Tax: $7.01',
          'Number of Sessions: 5',
          'Session Duration: 60 min',
        ],
      },
    ],
    [
      'a flat discount larger than the price makes it free: no discount or tax line',
      {
        packagePrice: 25,
        discount: { discountType: 'FLAT', discountValue: 30 },
        hasTax: true,
        taxName: 'Tax',
        taxPrice: 8,
      },
      { due: 'Free', button: 'Continue', lines: ['Amount: Free', 'Number of Sessions: 5', 'Session Duration: 60 min'] },
    ],
    [
      'a flat discount equal to the price is free too',
      { packagePrice: 30, discount: { discountType: 'FLAT', discountValue: 30 } },
      { due: 'Free', button: 'Continue', lines: ['Amount: Free', 'Number of Sessions: 5', 'Session Duration: 60 min'] },
    ],
    [
      'a free package, whatever it is priced at',
      { packagePrice: 40, isFree: true, hasTax: true, taxName: 'Tax', taxPrice: 10 },
      { due: 'Free', button: 'Continue', lines: ['Amount: Free', 'Number of Sessions: 5', 'Session Duration: 60 min'] },
    ],
    [
      'tax not shown is still owed',
      { packagePrice: 50, hasTax: false, taxName: 'GST', taxPrice: 10 },
      {
        due: '$55.00',
        button: 'Pay - $55.00',
        lines: ['Amount: $50.00', 'Number of Sessions: 5', 'Session Duration: 60 min'],
      },
    ],
    [
      'a discount given as text takes nothing off and shows an empty value',
      { packagePrice: 60, discount: 'SPRING', hasTax: true, taxName: 'GST', taxPrice: 5 },
      {
        due: '$63.00',
        button: 'Pay - $63.00',
        lines: ['Amount: $60.00', 'Discount: ', 'GST: $3.00', 'Number of Sessions: 5', 'Session Duration: 60 min'],
      },
    ],
    [
      'an empty discount text shows no line',
      { packagePrice: 60, discount: '' },
      {
        due: '$60.00',
        button: 'Pay - $60.00',
        lines: ['Amount: $60.00', 'Number of Sessions: 5', 'Session Duration: 60 min'],
      },
    ],
    [
      'a discount type the formatter refuses takes nothing off and shows an empty value',
      { packagePrice: 80, discount: { discountType: 'BOGO', discountValue: 50 } },
      {
        due: '$80.00',
        button: 'Pay - $80.00',
        lines: ['Amount: $80.00', 'Discount: ', 'Number of Sessions: 5', 'Session Duration: 60 min'],
      },
    ],
    [
      'a tax line without a rate counts nothing',
      { packagePrice: 20, hasTax: true, taxName: 'VAT', taxPrice: undefined },
      {
        due: '$20.00',
        button: 'Pay - $20.00',
        lines: ['Amount: $20.00', 'VAT: $0.00', 'Number of Sessions: 5', 'Session Duration: 60 min'],
      },
    ],
  ])('%s', (_label, fields, expected) => {
    expect(shown(pkg(fields))).toEqual(expected);
  });

  test('nothing is rounded along the way', () => {
    // With no appointment type passed, the duration line falls back to 0 min and the amounts are
    // unaffected.
    const checkout = packageCheckout(
      pkg({ discount: { discountType: 'PERCENTAGE', discountValue: 15 }, hasTax: true, taxPrice: 8.25 }),
      undefined,
      usd,
    );
    // 100 less 15 is 85, the tax is 85 × 8.25 / 100 = 7.0125, and the sum is 92.0125. Ten digits
    // of closeness allow for floating-point error but would fail an amount already rounded to
    // 92.01.
    expect(checkout.due).toBeCloseTo(92.0125, 10);
    expect(checkout.free).toBe(false);
  });

  test.each([
    [900, '15 min'],
    [90, '2 min'],
    [150, '3 min'],
    [89, '1 min'],
    [0, '0 min'],
    [undefined, '0 min'],
  ])('a session of %p seconds lasts %s', (duration, text) => {
    // Seconds are divided by 60 and rounded with halves going up: 90 gives 1.5 and so 2, 150 gives
    // 2.5 and so 3, while 89 stays just under the half and gives 1. An undefined duration counts
    // as 0.
    expect(sessionDuration({ duration })).toBe(text);
  });
});
