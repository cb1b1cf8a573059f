import { titleCase } from '@/settings/titleCase';

// The cards of the payments tab: the stored methods in the reply's order, then a
// placeholder for each kind the member has none of. Methods of any other type
// take no place and hide no placeholder.

type Row = Record<string, any>;

export type PaymentEntry =
  | { kind: 'card' | 'bank'; key: string; record: Row }
  | { kind: 'addCard'; key: 'add_card' }
  | { kind: 'addBank'; key: 'add_bank' };

const AMEX = 'American Express';

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);

export function paymentEntriesOf(records: readonly Row[]): PaymentEntry[] {
  const entries: PaymentEntry[] = [];
  records.forEach((record, index) => {
    const kind = record?.billing_type === 'C' ? 'card' : record?.billing_type === 'A' ? 'bank' : null;
    if (kind) entries.push({ kind, key: textOf(record.uuid) || `${kind}-${index}`, record });
  });
  if (!records.some((r) => r?.billing_type === 'C')) entries.push({ kind: 'addCard', key: 'add_card' });
  if (!records.some((r) => r?.billing_type === 'A')) entries.push({ kind: 'addBank', key: 'add_bank' });
  return entries;
}

/** The masked card number: American Express in its own grouping, every other brand in four groups. */
export function padCard(brand: unknown, lastFour: unknown): string {
  return brand === AMEX ? `**** ****** *${textOf(lastFour)}` : `**** **** **** ${textOf(lastFour)}`;
}

export function cardBadge(brand: unknown): string {
  return brand === AMEX ? 'AMEX' : bankBadge(brand);
}

export function bankBadge(brand: unknown): string {
  return textOf(brand).toUpperCase();
}

export function bankMask(lastFour: unknown): string {
  return `******${textOf(lastFour)}`;
}

/** The month and year as they come, no leading zero added. */
export function expiryText(record: Row): string {
  return `${textOf(record.billing_exp_month)}/${textOf(record.billing_exp_year)}`;
}

export function holderName(record: Row): string {
  return titleCase(`${textOf(record.billing_first_name)} ${textOf(record.billing_last_name)}`);
}

export function accountTypeText(record: Row): string {
  return titleCase(textOf(record.account_type));
}
