import type { AccountEntry } from './types';

// How the account chooser lists the login's accounts.

export function firstNameOf(entry: AccountEntry): string {
  return String(entry.firstName || entry.first_name || entry.customer?.first_name || '');
}

export function lastNameOf(entry: AccountEntry): string {
  return String(entry.lastName || entry.last_name || entry.customer?.last_name || '');
}

export function companyOf(entry: AccountEntry): string {
  return String(entry.company || entry.client?.company || '');
}

export function isLinked(entry: AccountEntry): boolean {
  return entry.is_subaccount === true;
}

function compareText(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

/**
 * A copy of the accounts: the login's own first, then the linked ones, each group
 * by first name compared as text; equal first names go by last name, then keep
 * the list's order.
 */
export function orderAccounts(accounts: readonly AccountEntry[]): AccountEntry[] {
  return [...accounts].sort(
    (a, b) =>
      Number(isLinked(a)) - Number(isLinked(b)) ||
      compareText(firstNameOf(a), firstNameOf(b)) ||
      compareText(lastNameOf(a), lastNameOf(b)),
  );
}
