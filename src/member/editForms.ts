import { DateTime } from 'luxon';

import { formatDate } from '@/settings/dateFormat';
import { memberFailureText } from '@/signin/failureText';

// What the profile edit forms decide without drawing anything: the fields a save
// sends, the date of birth in the device's zone, the gender texts and the
// password rules.

type Row = Record<string, any>;

/** The text of a record's field as a form holds it: the empty text when missing. */
export function textOf(record: Row | null | undefined, field: string): string {
  const value = record?.[field];
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The fields whose value differs from its initial value, and no other key.
 * Texts are compared as they stand, so an emptied field sends the empty text.
 */
export function changedFields<T extends Record<string, unknown>>(initial: T, current: T): Partial<T> {
  const changed: Partial<T> = {};
  for (const key of Object.keys(current) as (keyof T)[]) {
    if (current[key] !== initial[key]) changed[key] = current[key];
  }
  return changed;
}

/** Every space character taken out (the e-mail field drops them as they are typed). */
export function withoutSpaces(text: string): string {
  return text.replace(/\s/g, '');
}

// The date and time the app started: the date of birth's placeholder and the
// latest date its picker allows.
export const APP_STARTED_AT = new Date();

/** A record's "YYYY-MM-DD" as midnight of that calendar date in the device's zone; null for anything else. */
export function dobDate(dob: unknown): Date | null {
  if (typeof dob !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(dob)) return null;
  const day = DateTime.fromISO(dob, { zone: 'utc' }).setZone('system', { keepLocalTime: true });
  return day.isValid ? day.toJSDate() : null;
}

/** The "YYYY-MM-DD" of a date in the device's zone, as the form sends it. */
export function dobText(date: Date): string {
  return DateTime.fromJSDate(date, { zone: 'system' }).toFormat('yyyy-MM-dd');
}

/** "May 17, 1990": the date as the form shows it, in the device's zone. */
export function shownDob(date: Date): string {
  return formatDate(DateTime.fromJSDate(date, { zone: 'system' }), 'MMMM D, YYYY');
}

export const GENDERS = [
  { code: 'M', label: 'Male' },
  { code: 'F', label: 'Female' },
  { code: 'not specified', label: 'Not Specified' },
] as const;

export function displayGender(code: unknown): string {
  return GENDERS.find((g) => g.code === code)?.label ?? 'Not Specified';
}

export const MIN_PASSWORD_LENGTH = 6;
export const PASSWORD_TOO_SHORT = 'Passwords must be at least 6 characters';
export const PASSWORDS_DIFFER = 'Passwords must match';

/** Whether SAVE may be tapped: the two password entries hold the same text (both empty counts). */
export function passwordsMatch(password: string, confirm: string): boolean {
  return password === confirm;
}

/**
 * The login form's password test: whether the form may be sent, and the rule a
 * save broke (reported as a toast), if any. Two empty entries may be sent.
 */
export function validatePassword(password: string, confirm: string): { valid: boolean; problem: string | null } {
  if (password !== '' && password.length < MIN_PASSWORD_LENGTH) return { valid: false, problem: PASSWORD_TOO_SHORT };
  if (password !== '' && confirm !== '' && password !== confirm) return { valid: false, problem: PASSWORDS_DIFFER };
  return { valid: password === confirm, problem: null };
}

export const FIXED_NOTICE = 'An unexpected error occured';

/** The login form's notice of a failed save: the failure's text, with the authentication case spelt out. */
export function loginNoticeText(error: unknown): string {
  const text = memberFailureText(error);
  if (text === 'Authentication Error') return 'Authentication Error - please log out of app and log back in';
  return text || FIXED_NOTICE;
}
