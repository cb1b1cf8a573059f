import { DateTime } from 'luxon';

import { formatDate } from '@/settings/dateFormat';

import { displayGender } from './editForms';

// What the profile's three read-only cards show of the member record: each
// label with its lines, the missing values marked.

type Row = Record<string, any>;

/** The mark for a value the record lacks. */
export const MISSING = '- -';

export interface CardSection {
  label: string;
  lines: string[];
}

function present(value: unknown): string | null {
  if (value === undefined || value === null || value === '') return null;
  return typeof value === 'string' ? value : String(value);
}

const orMissing = (value: unknown) => present(value) ?? MISSING;

/**
 * "YYYY-MM-DD" read as a calendar date in UTC, so the day shown never follows
 * the device's zone; the missing mark for a date that cannot be read.
 */
export function birthDateText(dob: unknown): string {
  const text = present(dob);
  if (!text) return MISSING;
  const day = DateTime.fromISO(text, { zone: 'utc' });
  return day.isValid ? formatDate(day, 'MMMM D, YYYY') : MISSING;
}

function addressLines(member: Row): string[] {
  const lines = [orMissing(member.address_1)];
  const second = present(member.address_2);
  if (second) lines.push(second);
  lines.push(`${orMissing(member.city)}, ${orMissing(member.state)} ${orMissing(member.postal_code)}`);
  return lines;
}

export function userInfoSections(member: Row): CardSection[] {
  const phone = present(member.phone);
  return [
    { label: 'COMMUNICATION', lines: [phone ? `p. ${phone}` : MISSING, present(member.email) ?? ''] },
    { label: 'ADDRESS', lines: addressLines(member) },
    { label: 'DATE OF BIRTH', lines: [birthDateText(member.dob)] },
    { label: 'GENDER', lines: [displayGender(member.gender)] },
    { label: 'NICKNAME', lines: [orMissing(member.nickname)] },
  ];
}

export function emergencyContactSections(member: Row): CardSection[] {
  return [
    {
      label: 'EMERGENCY CONTACT',
      lines: [member.emergency_name, member.emergency_phone, member.emergency_relationship].map(orMissing),
    },
  ];
}

export function loginSections(member: Row): CardSection[] {
  return [
    { label: 'USERNAME', lines: [present(member.username) ?? ''] },
    // No password is held: the mark stands for it.
    { label: 'PIN/PASSWORD', lines: ['****'] },
  ];
}
