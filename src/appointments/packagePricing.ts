import { formatDiscount } from '@/settings/formatDiscount';
import { numberOf } from '@/signin/replyShapes';

import type { AppointmentPackage, AppointmentType, PackageDiscount } from './types';

// What a package costs at the checkout. Amounts stay unrounded here; only the
// money formatter rounds them, when it writes them.

export interface PackageLine {
  label: string;
  value: string;
  testID: string;
}

export interface PackageCheckout {
  free: boolean;
  /** The amount due, unrounded: the net price plus tax (0 when free). */
  due: number;
  /** "Free", or the amount due as money. */
  dueText: string;
  /** The label of the bottom button. */
  buttonText: string;
  /** The label and value lines under the amount due, in order. */
  lines: PackageLine[];
}

const isDiscount = (discount: AppointmentPackage['discount']): discount is PackageDiscount =>
  typeof discount === 'object' && discount !== null;

/** The discount taken off the price: a share for "PERCENTAGE", an amount for "FLAT", else nothing. */
export function discountAmount(pkg: Pick<AppointmentPackage, 'packagePrice' | 'discount'>): number {
  const { discount } = pkg;
  if (!isDiscount(discount)) return 0;
  const value = finite(discount.discountValue);
  if (discount.discountType === 'PERCENTAGE') return (finite(pkg.packagePrice) * value) / 100;
  if (discount.discountType === 'FLAT') return value;
  return 0;
}

/** The discount as the checkout writes it; a type the formatter refuses shows no value. */
function discountText(discount: AppointmentPackage['discount'], money: (amount: number) => string): string {
  try {
    return formatDiscount(discount, money);
  } catch {
    return '';
  }
}

function finite(value: unknown): number {
  return numberOf(value) ?? 0;
}

/** A session's length in whole minutes, halves upwards. */
export function sessionDuration(type: Pick<AppointmentType, 'duration'> | undefined): string {
  return `${Math.round(finite(type?.duration) / 60)} min`;
}

/**
 * The checkout of one package: free when the package says so or when the
 * discount leaves nothing to pay; the tax is owed whether or not its line shows.
 */
export function packageCheckout(
  pkg: AppointmentPackage,
  type: Pick<AppointmentType, 'duration'> | undefined,
  money: (amount: number) => string,
): PackageCheckout {
  const price = finite(pkg.packagePrice);
  const net = price - discountAmount(pkg);
  const free = pkg.isFree === true || net <= 0;
  const tax = (net * finite(pkg.taxPrice)) / 100;
  const due = free ? 0 : net + tax;
  const dueText = free ? 'Free' : money(due);

  const lines: PackageLine[] = [{ label: 'Amount', value: free ? 'Free' : money(price), testID: 'payment-amount' }];
  const hasDiscount = isDiscount(pkg.discount) || (typeof pkg.discount === 'string' && pkg.discount !== '');
  if (!free && hasDiscount) {
    lines.push({ label: 'Discount', value: discountText(pkg.discount, money), testID: 'payment-discount' });
  }
  if (!free && pkg.hasTax) lines.push({ label: pkg.taxName ?? '', value: money(tax), testID: 'payment-tax' });
  lines.push({
    label: 'Number of Sessions',
    value: pkg.numberOfSessions === undefined || pkg.numberOfSessions === null ? '' : String(pkg.numberOfSessions),
    testID: 'payment-sessions',
  });
  lines.push({ label: 'Session Duration', value: sessionDuration(type), testID: 'payment-duration' });

  return { free, due, dueText, buttonText: free ? 'Continue' : `Pay - ${dueText}`, lines };
}
