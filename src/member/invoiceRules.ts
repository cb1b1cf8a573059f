import { CONFIG } from '@/app/config';
import { type GymPageClient, gymWebPage } from '@/settings/gymWebPage';

import { type EpochSeconds, formatMonthYear, MD5 } from './recordFormats';

type Row = Record<string, any>;

/** The receipt pages check a token made with a prefix of exactly this length. */
export const RECEIPT_TOKEN_PREFIX_LENGTH = 36;

function receiptIdOf(receiptId: unknown): string | null {
  if (typeof receiptId === 'number' && Number.isFinite(receiptId)) return String(receiptId);
  return typeof receiptId === 'string' && receiptId !== '' ? receiptId : null;
}

/**
 * The gym's page of one receipt: "/open/receipt/<id>/<token>?ov_app=1", the token
 * being the digest of the prefix and the id. Null without an id, without a
 * prefix of the right length, or when the gym's address cannot be built.
 */
export function receiptPageAddress(
  client: GymPageClient | null | undefined,
  receiptId: unknown,
  prefix: string = CONFIG.receipt_token_prefix,
): string | null {
  const id = receiptIdOf(receiptId);
  if (id === null || typeof prefix !== 'string' || prefix.length !== RECEIPT_TOKEN_PREFIX_LENGTH) return null;
  return gymWebPage(client, ['receipt', id, MD5(`${prefix}${id}`)], [['ov_app', '1']]);
}

/** The month divider of each receipt: its text, or null where the row before has the same month. */
export function receiptDividers(receipts: readonly Row[]): (string | null)[] {
  let previous: string | null = null;
  return receipts.map((receipt) => {
    const month = formatMonthYear(receipt?.invoice?.close_timestamp as EpochSeconds);
    const divider = previous === null || month !== previous ? month : null;
    previous = month;
    return divider;
  });
}

/** The list's key of a receipt: its id as text, else its place. */
export function receiptKey(receipt: Row, index: number): string {
  return receiptIdOf(receipt?.receipt_id) ?? `row-${index}`;
}

/** A decimal text as a number for the money formatter; 0 when it reads as none. */
export function amountOf(total: unknown): number {
  const value = typeof total === 'number' ? total : Number.parseFloat(String(total ?? ''));
  return Number.isFinite(value) ? value : 0;
}
