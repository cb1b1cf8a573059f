/*
 * Checks how a stored payment method is written out and which one stays selected when the list
 * changes. The records come from one factory, so a table row names just the fields in which it
 * differs from a default Visa card. Masked strings are compared whole, spaces and star groups
 * included, while selection is compared by uuid.
 */
import { holderName, keptSelection, maskedAccount, type StoredMethod } from './paymentMethodRules';

/**
 * `fields` is spread last so that it overrides the defaults: a row that leaves out
 * `billing_last_four` still ends in 4242.
 */
const method = (uuid: string, fields: Partial<StoredMethod> = {}): StoredMethod => ({
  uuid,
  billing_type: 'C',
  billing_brand: 'Visa',
  billing_last_four: '4242',
  billing_first_name: 'maya',
  billing_last_name: 'lindqvist',
  ...fields,
});

test.each<[string, Partial<StoredMethod>, string]>([
  ['a card', {}, 'Visa **** **** **** 4242'],
  [
    'an American Express card',
    { billing_brand: 'American Express', billing_last_four: '8431' },
    'American Express **** ****** *8431',
  ],
  [
    'a bank account',
    { billing_type: 'A', billing_brand: 'STRIPE TEST BANK', billing_last_four: '6789' },
    'STRIPE TEST BANK ****** 6789',
  ],
  [
    'a bank account of a card brand',
    { billing_type: 'A', billing_brand: 'American Express' },
    'American Express ****** 4242',
  ],
  [
    'a method of another type, as a card',
    { billing_type: 'X', billing_brand: 'Discover' },
    'Discover **** **** **** 4242',
  ],
])('%s reads %j', (_label, fields, masked) => {
  expect(maskedAccount(method('m', fields))).toBe(masked);
});

test('the holder is the first and last name as stored', () => {
  expect(holderName(method('m'))).toBe('maya lindqvist');
});

describe('the selected method after the list changes', () => {
  const visa = method('visa');
  const amex = method('amex');
  const bank = method('bank');

  // Columns: label, current uuid, list after the change, expected uuid. With 'amex' chosen and
  // [bank, visa] listed no uuid matches, so the first entry's 'bank' is expected.
  test.each<[string, string | undefined, StoredMethod[], string | undefined]>([
    ['nothing chosen yet: the first', undefined, [visa, amex], 'visa'],
    ["the member's choice, still listed after a refetch, stays", 'amex', [visa, amex, bank], 'amex'],
    ['a choice listed at another place stays', 'amex', [amex, visa], 'amex'],
    ['a choice no longer listed gives way to the first', 'amex', [bank, visa], 'bank'],
    ['an empty list keeps the choice', 'amex', [], 'amex'],
    ['an empty list keeps no choice as none', undefined, [], undefined],
  ])('%s', (_label, current, list, expected) => {
    expect(keptSelection(current, list)).toBe(expected);
  });
});
