/*
 * Pins the exact output of small text helpers for names, percentages, discounts and colours, and
 * of the check for a deleted user. Each has a table of inputs and results; the discount tests also
 * hand in a mock money formatter, so they can see which amount it was given.
 */
import { formatDiscount, formatPercent } from './formatDiscount';
import { hexToRGBA } from './hexToRGBA';
import { titleCase } from './titleCase';
import { userIsDeleted } from './userIsDeleted';

// Only blanks part words, so 'us_bank_account' counts as one, and runs of blanks shrink to a
// single one.
describe('titleCase', () => {
  it.each([
    ['visa card', 'Visa Card'],
    ['   two   words  ', 'Two Words'],
    ['mIXED case', 'MIXED Case'],
    ['us_bank_account', 'Us_bank_account'],
    ['', ''],
    ['élan vital', 'Élan Vital'],
  ])('%j → %j', (text, out) => expect(titleCase(text)).toBe(out));
});

describe('formatPercent', () => {
  // At most two decimals, with no padding: 12.345 becomes 12.35 while 12.5 stays as it is.
  it.each([
    [10, '10%'],
    [12.5, '12.5%'],
    [12.345, '12.35%'],
    [1500, '1,500%'],
    [0, '0%'],
    [33.3, '33.3%'],
  ])('%d → %s', (n, text) => expect(formatPercent(n)).toBe(text));
});

describe('formatDiscount', () => {
  const money = jest.fn((amount: number) => `$${amount.toFixed(2)}`);
  // mockClear drops the recorded calls but keeps the implementation, which the flat amount needs
  // for its text.
  beforeEach(() => money.mockClear());

  it.each([
    ['no discount', undefined, ''],
    ['null', null, ''],
    ['a text', '10% off', ''],
    ['an empty text', '', ''],
    ['a percentage', { discountType: 'PERCENTAGE', discountValue: 1500 }, '-1,500%'],
    ['a fractional percentage', { discountType: 'PERCENTAGE', discountValue: 7.125 }, '-7.13%'],
    ['a flat amount', { discountType: 'FLAT', discountValue: 12.5 }, '-$12.50'],
  ])('%s gives %j', (_label, discount, text) => {
    expect(formatDiscount(discount, money)).toBe(text);
  });

  it('passes a flat value to the money formatter unchanged', () => {
    // Three decimals, so rounding before the call would be noticed.
    formatDiscount({ discountType: 'FLAT', discountValue: 19.999 }, money);
    expect(money).toHaveBeenCalledWith(19.999);
  });

  it('fails on any other type', () => {
    expect(() => formatDiscount({ discountType: 'BOGO', discountValue: 1 }, money)).toThrow('Invalid discount');
  });
});

describe('hexToRGBA', () => {
  // Short forms double each digit: #abc is read as aabbcc, hence 170,187,204. An opacity of 0 is
  // still written out; only undefined drops the fourth part.
  it.each([
    ['#3b82f6', 0.5, 'rgba(59,130,246,0.5)'],
    ['#3b82f6', undefined, 'rgba(59,130,246)'],
    ['#abc', 0.5, 'rgba(170,187,204,0.5)'],
    ['#FFFFFF', 1, 'rgba(255,255,255,1)'],
    ['#000', 0, 'rgba(0,0,0,0)'],
    ['2197f4', 0.25, 'rgba(33,151,244,0.25)'],
  ])('%s with %p → %s', (hex, opacity, out) => expect(hexToRGBA(hex, opacity)).toBe(out));
});

describe('userIsDeleted', () => {
  // A missing or null active counts as 1 and archived as 0, so a record is deleted only when both
  // flags say so. parseInt reads '1abc' as 1.
  it.each([
    [{ active: '0' }, false],
    [{ active: '0', archived: '1' }, true],
    [{ active: 0, archived: 1 }, true],
    [{ active: '1', archived: '1' }, false],
    [{ archived: '1' }, false],
    [{}, false],
    [{ active: '0', archived: '1abc' }, true],
    [{ active: null, archived: null }, false],
    [null, false],
  ])('%j → %p', (record, deleted) => expect(userIsDeleted(record)).toBe(deleted));
});
