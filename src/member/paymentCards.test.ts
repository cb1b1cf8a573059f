/*
 * Checks how stored payment records become the entries of the payments tab, and the texts drawn
 * for each entry. The first table covers which entries appear and in what order; the later ones
 * cover masks, badges, expiry, holder name and account type. The functions are pure, so the
 * records are plain objects with just the fields a case needs.
 */
import {
  accountTypeText,
  bankBadge,
  bankMask,
  cardBadge,
  expiryText,
  holderName,
  padCard,
  paymentEntriesOf,
} from './paymentCards';

const card = (uuid: string, fields: Record<string, unknown> = {}) => ({ uuid, billing_type: 'C', ...fields });
const bank = (uuid: string) => ({ uuid, billing_type: 'A' });

describe('the cards of the tab', () => {
  // Placeholders follow the stored methods, the card one first. In the last row the missing uuid
  // is replaced by the kind and the record's index in the reply, giving "card-0".
  it.each<[string, Record<string, unknown>[], string[]]>([
    ['no stored methods', [], ['add_card', 'add_bank']],
    ['only a bank account', [bank('b1')], ['bank:b1', 'add_card']],
    ['two cards, in the reply’s order', [card('c2'), card('c1')], ['card:c2', 'card:c1', 'add_bank']],
    ['a card and a bank account', [bank('b1'), card('c1')], ['bank:b1', 'card:c1']],
    ['another type: not shown, no placeholder hidden', [{ uuid: 'x', billing_type: 'P' }], ['add_card', 'add_bank']],
    ['a record without a uuid still gets a key', [{ billing_type: 'C' }], ['card:card-0', 'add_bank']],
  ])('%s', (_label, records, keys) => {
    // Stored methods are written as kind and key, placeholders as their key alone, so one list of
    // texts checks kind, key and order together.
    expect(
      paymentEntriesOf(records).map((e) => (e.kind === 'card' || e.kind === 'bank' ? `${e.kind}:${e.key}` : e.key)),
    ).toEqual(keys);
  });
});

describe('what an entry shows', () => {
  // The brand is matched exactly: lower-case "american express" gets the four-group mask and its
  // full name as the badge. A missing last four leaves the mask's trailing space in place.
  it.each<[unknown, unknown, string, string]>([
    ['American Express', '8431', '**** ****** *8431', 'AMEX'],
    ['Visa', '4242', '**** **** **** 4242', 'VISA'],
    ['MasterCard', '4444', '**** **** **** 4444', 'MASTERCARD'],
    ['american express', '0005', '**** **** **** 0005', 'AMERICAN EXPRESS'],
    [undefined, '1111', '**** **** **** 1111', ''],
    ['Visa', undefined, '**** **** **** ', 'VISA'],
  ])('brand %p, last four %p: %p with the badge %p', (brand, lastFour, mask, badge) => {
    expect(padCard(brand, lastFour)).toBe(mask);
    expect(cardBadge(brand)).toBe(badge);
  });

  it.each<[Record<string, unknown>, string]>([
    [{ billing_exp_month: '3', billing_exp_year: '2029' }, '3/2029'],
    [{ billing_exp_month: 11, billing_exp_year: 2030 }, '11/2030'],
    [{ billing_exp_month: '03', billing_exp_year: '29' }, '03/29'],
  ])('expiry %p as %p', (record, shown) => {
    expect(expiryText(record)).toBe(shown);
  });

  // The two names are joined with a space before title-casing, so an empty first name must not
  // leave a leading space, and capitals inside a word, as in "mcDonald", must survive.
  it.each<[Record<string, unknown>, string]>([
    [{ billing_first_name: 'maya', billing_last_name: 'lindqvist' }, 'Maya Lindqvist'],
    [{ billing_first_name: 'mary ann', billing_last_name: 'mcDonald' }, 'Mary Ann McDonald'],
    [{ billing_first_name: '', billing_last_name: 'lindqvist' }, 'Lindqvist'],
    [{}, ''],
  ])('holder %p as %p', (record, shown) => {
    expect(holderName(record)).toBe(shown);
  });

  it('a bank account: its mask and type', () => {
    expect(bankMask('6789')).toBe('******6789');
    expect(bankBadge('Stripe Test Bank')).toBe('STRIPE TEST BANK');
    expect(bankBadge(undefined)).toBe('');
    expect(accountTypeText({ account_type: 'checking' })).toBe('Checking');
    expect(accountTypeText({})).toBe('');
  });
});
