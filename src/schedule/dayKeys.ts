import { epochSecondsToDate } from '@/settings/epochSecondsToDate';

// The keys of the stored schedule days, apart from the date library: the store's
// classes reducer needs them from the first moment of a start.

/** The key of a calendar day: that day's local midnight on the device, as ISO UTC text. */
export function dayKeyOf(year: number, month: number, day: number): string {
  const midnight = new Date(year, month - 1, day);
  // Two-digit years would otherwise be read as 19xx.
  midnight.setFullYear(year, month - 1, day);
  return midnight.toISOString();
}

/**
 * The key under which a class is stored: the device-local midnight of the gym
 * wall-clock day that its `start_timestamp` carries. No timestamp, no key.
 */
export function dayKeyOfTimestamp(seconds: unknown): string | null {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return null;
  const local = epochSecondsToDate(seconds);
  return dayKeyOf(local.getFullYear(), local.getMonth() + 1, local.getDate());
}
