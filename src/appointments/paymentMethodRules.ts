// How the checkout shows and picks a stored payment method.

export interface StoredMethod {
  uuid: string;
  /** "C" card, "A" bank account. */
  billing_type?: string;
  billing_brand?: string;
  billing_last_four?: string;
  billing_first_name?: string;
  billing_last_name?: string;
  [field: string]: unknown;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The method's masked number: a bank account, an American Express card, or any other card. */
export function maskedAccount(method: StoredMethod): string {
  const brand = text(method.billing_brand);
  const lastFour = text(method.billing_last_four);
  if (method.billing_type === 'A') return `${brand} ****** ${lastFour}`;
  if (brand === 'American Express') return `${brand} **** ****** *${lastFour}`;
  return `${brand} **** **** **** ${lastFour}`;
}

export function holderName(method: StoredMethod): string {
  return `${text(method.billing_first_name)} ${text(method.billing_last_name)}`;
}

/**
 * The method the purchase uses once the stored list has changed: the member's
 * choice while the list still holds it, else the list's first. An empty list
 * keeps the choice as it was.
 */
export function keptSelection(current: string | undefined, methods: readonly StoredMethod[]): string | undefined {
  if (methods.length === 0) return current;
  if (current !== undefined && methods.some((m) => m.uuid === current)) return current;
  return methods[0].uuid;
}
