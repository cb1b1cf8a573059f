/*
 * Pins down the decisions behind the profile edit forms, mostly as tables that pair an input with
 * the one answer allowed. The helpers are plain functions, so no store or screen is set up. The
 * date cases alone lean on shared state: Luxon's default zone is moved before the first test and
 * put back after the last, so a helper that forgets to name the device's zone gives itself away.
 */
import { DateTime, Settings } from 'luxon';

import {
  changedFields,
  displayGender,
  dobDate,
  dobText,
  loginNoticeText,
  shownDob,
  validatePassword,
  withoutSpaces,
} from './editForms';

// Runs under several device zones (see src/settings/timeZones.test.ts), with
// Luxon's default zone set to a gym's far from them all, as the schedule leaves it.
beforeAll(() => {
  // A conversion that left out its zone would use this one, and the day it gives could then differ
  // from the device's own.
  Settings.defaultZone = 'Pacific/Kiritimati';
});
afterAll(() => {
  // The default zone is one global Luxon setting; 'system' makes it follow the device again.
  Settings.defaultZone = 'system';
});

describe('the date of birth', () => {
  it('reads 1990-05-17 as midnight of that day on the device, shows it and sends it back unchanged', () => {
    const date = dobDate('1990-05-17')!;
    // The native getters answer in the device's zone, and months count from zero, so 4 is May.
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual([
      1990, 4, 17, 0, 0,
    ]);
    expect(shownDob(date)).toBe('May 17, 1990');
    expect(dobText(date)).toBe('1990-05-17');
  });

  // The days include the epoch, a leap day (2000-02-29) and two on which some zones move their
  // clocks: 2024-03-10 in the United States and 2024-10-06 in Sydney.
  it.each(['1970-01-01', '2000-02-29', '2012-09-03', '1991-04-12', '2024-03-10', '2024-10-06'])(
    '%s makes the round trip in the device zone',
    (day) => {
      expect(dobText(dobDate(day)!)).toBe(day);
      expect(shownDob(dobDate(day)!)).toBe(DateTime.fromISO(day, { zone: 'system' }).toFormat('MMMM d, yyyy'));
    },
  );

  // The two checks share these cases. '1990-02-30' has the right shape and is refused only because
  // Luxon finds no such day; the other texts fail the pattern, and undefined, null and the number
  // fail the type test before it.
  it.each([undefined, null, '', '1990-02-30', '17/05/1990', '1990-5-17', 19900517])('%p has no date', (value) => {
    expect(dobDate(value)).toBeNull();
  });

  it('writes a date picked on the device by its local calendar day', () => {
    // The picker answers a moment late in the evening of the local day.
    expect(dobText(new Date(1990, 4, 17, 23, 30))).toBe('1990-05-17');
    // Together the two times catch a detour through UTC on either side: 23:30 would become the
    // 18th well west of Greenwich, and midnight the 16th to the east of it.
    expect(dobText(new Date(1990, 4, 17, 0, 0))).toBe('1990-05-17');
  });
});

describe('changedFields', () => {
  const initial = { phone: '555-0142', city: 'Fenmoor', state: 'IL', nickname: '' };
  // Each row gives the edits laid over the initial record, then the fields that must be sent.
  // Comparison is exact, so 'fenmoor' counts as a change from 'Fenmoor', while typing 'Fenmoor'
  // again sends nothing.
  it.each<[string, Partial<typeof initial>, Partial<typeof initial>]>([
    ['nothing changed', {}, {}],
    ['the city only', { city: 'Harbour' }, { city: 'Harbour' }],
    ['a field emptied', { state: '' }, { state: '' }],
    ['a field set back to its first value', { city: 'Fenmoor' }, {}],
    [
      'a nickname added, the phone changed',
      { nickname: 'May', phone: '555-0199' },
      { nickname: 'May', phone: '555-0199' },
    ],
    ['a case change', { city: 'fenmoor' }, { city: 'fenmoor' }],
  ])('%s', (_label, edits, sent) => {
    expect(changedFields(initial, { ...initial, ...edits })).toEqual(sent);
  });

  it('takes out every space of an e-mail as it is typed', () => {
    expect(withoutSpaces(' maya @fenmoor. example ')).toBe('maya@fenmoor.example');
  });
});

describe('gender texts', () => {
  // Only M and F have a label of their own. 'not specified' matches its entry in the list, while
  // the empty text, undefined and 'X' match none and reach the same words through the fallback.
  it.each([
    ['M', 'Male'],
    ['F', 'Female'],
    ['not specified', 'Not Specified'],
    ['', 'Not Specified'],
    [undefined, 'Not Specified'],
    ['X', 'Not Specified'],
  ])('%p shows %p', (code, text) => {
    expect(displayGender(code)).toBe(text);
  });
});

describe('validatePassword', () => {
  // The order of the rules shows here: 'abcde' against 'abcdx' breaks both, and the length is what
  // gets reported. With just one entry filled in acceptably the form is not valid, yet no problem
  // is named, because the mismatch rule needs both entries to hold text.
  it.each<[string, string, string, { valid: boolean; problem: string | null }]>([
    ['both empty', '', '', { valid: true, problem: null }],
    [
      'five characters confirmed',
      'abcde',
      'abcde',
      { valid: false, problem: 'Passwords must be at least 6 characters' },
    ],
    [
      'five characters, another confirmation',
      'abcde',
      'abcdx',
      { valid: false, problem: 'Passwords must be at least 6 characters' },
    ],
    ['six characters confirmed', 'abcdef', 'abcdef', { valid: true, problem: null }],
    ['six characters, another confirmation', 'abcdef', 'abcdeg', { valid: false, problem: 'Passwords must match' }],
    ['a confirmation without a password', '', 'abcdef', { valid: false, problem: null }],
    ['a long password without its confirmation', 'harbour-2026', '', { valid: false, problem: null }],
  ])('%s', (_label, password, confirm, answer) => {
    expect(validatePassword(password, confirm)).toEqual(answer);
  });
});

describe('the login form notice', () => {
  // A bare string and an Error with the same text must read alike. An empty message counts as no
  // text, so it gets the fixed notice just as null does.
  it.each<[unknown, string]>([
    ['Authentication Error', 'Authentication Error - please log out of app and log back in'],
    [new Error('Authentication Error'), 'Authentication Error - please log out of app and log back in'],
    [new Error('Failed to update account information'), 'Failed to update account information'],
    ['This username is already taken', 'This username is already taken'],
    [{ message: '' }, 'An unexpected error occured'],
    [null, 'An unexpected error occured'],
  ])('%p reads %p', (error, text) => {
    expect(loginNoticeText(error)).toBe(text);
  });
});
