const percentFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });

export function formatPercent(value: number): string {
  return `${percentFormat.format(value)}%`;
}

export interface Discount {
  discountType: string;
  discountValue: number;
}

// "-25%" or "-$5.00"; empty for no discount. An unknown type is a fault of the
// reply, which the caller does not hide.
export function formatDiscount(
  discount: Discount | string | null | undefined,
  formatMoney: (amount: number) => string,
): string {
  if (!discount || typeof discount === 'string') return '';
  if (discount.discountType === 'PERCENTAGE') return `-${formatPercent(discount.discountValue)}`;
  if (discount.discountType === 'FLAT') return `-${formatMoney(discount.discountValue)}`;
  throw new Error('Invalid discount');
}
