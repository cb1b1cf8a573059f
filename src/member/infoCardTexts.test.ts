/*
 * Checks the lines that the profile's read-only cards show for full, partial and odd member
 * records. Each builder turns a record into labelled sections, and the tests compare those
 * sections or pick one out by its label. The birth date cases also change Luxon's default zone, a
 * setting shared by the whole run, so it is restored after each test.
 */
import { Settings } from 'luxon';

import { birthDateText, emergencyContactSections, loginSections, MISSING, userInfoSections } from './infoCardTexts';

// Run again under other device zones by profileZones.test.ts.

const FULL = {
  phone: '312-555-0142',
  email: 'maya@fenmoor.example',
  address_1: '12 Lake Street',
  address_2: 'Apt 4',
  city: 'Chicago',
  state: 'IL',
  postal_code: '60601',
  dob: '1990-05-04',
  gender: 'F',
  nickname: 'May',
  emergency_name: 'Jon Lindqvist',
  emergency_phone: '312-555-0199',
  emergency_relationship: 'Brother',
  username: 'maya.lindqvist',
};

/**
 * Keyed by label, so a case can check one section and ignore the rest. This relies on the five
 * labels being distinct.
 */
const linesOf = (member: Record<string, unknown>) =>
  Object.fromEntries(userInfoSections(member).map((s) => [s.label, s.lines]));

afterEach(() => {
  // Runs after every test, including a failed one, so a zone set by one case cannot reach the
  // next.
  Settings.defaultZone = 'system';
});

describe('the personal information card', () => {
  it('shows a full record in its five sections, in order', () => {
    // Comparing the whole array fixes the order of the sections as well as their lines.
    expect(userInfoSections(FULL)).toEqual([
      { label: 'COMMUNICATION', lines: ['p. 312-555-0142', 'maya@fenmoor.example'] },
      { label: 'ADDRESS', lines: ['12 Lake Street', 'Apt 4', 'Chicago, IL 60601'] },
      { label: 'DATE OF BIRTH', lines: ['May 4, 1990'] },
      { label: 'GENDER', lines: ['Female'] },
      { label: 'NICKNAME', lines: ['May'] },
    ]);
  });

  // Gaps are not all treated alike. A missing first address line, city, state or postal code is
  // marked, so a city alone reads 'Chicago, - - - -', but a missing second line is left out
  // altogether. A missing phone gets the mark while a missing e-mail leaves an empty line, and the
  // number 5015 is turned into text.
  it.each<[string, Record<string, unknown>, string, string[]]>([
    ['only the city', { city: 'Chicago' }, 'ADDRESS', [MISSING, `Chicago, ${MISSING} ${MISSING}`]],
    ['an empty second address line', { ...FULL, address_2: '' }, 'ADDRESS', ['12 Lake Street', 'Chicago, IL 60601']],
    [
      'a numeric postal code',
      { ...FULL, address_2: null, postal_code: 5015 },
      'ADDRESS',
      ['12 Lake Street', 'Chicago, IL 5015'],
    ],
    ['no phone, no e-mail', { phone: '', email: undefined }, 'COMMUNICATION', [MISSING, '']],
    ['no date of birth', { dob: '' }, 'DATE OF BIRTH', [MISSING]],
    ['a date of birth that is no date', { dob: '1990-02-31' }, 'DATE OF BIRTH', [MISSING]],
    ['gender "not specified"', { gender: 'not specified' }, 'GENDER', ['Not Specified']],
    ['an empty gender', { gender: '' }, 'GENDER', ['Not Specified']],
    ['no gender', {}, 'GENDER', ['Not Specified']],
    ['gender "M"', { gender: 'M' }, 'GENDER', ['Male']],
    ['no nickname', { nickname: null }, 'NICKNAME', [MISSING]],
  ])('%s', (_label, member, section, lines) => {
    expect(linesOf(member)[section]).toEqual(lines);
  });
});

describe('the date of birth', () => {
  it.each(['system', 'Pacific/Honolulu', 'Asia/Tokyo', 'Pacific/Kiritimati'])(
    'is the fourth of May whatever the default zone (%s)',
    (zone) => {
      // The schedule makes the gym's zone the date library's default.
      Settings.defaultZone = zone;
      // The date is both read and written in UTC, so the default zone has no say.
      expect(birthDateText('1990-05-04')).toBe('May 4, 1990');
      expect(birthDateText('2000-01-01')).toBe('January 1, 2000');
      // A slip of one day forward would show here as the year 2000, just as a slip backward from
      // 2000-01-01 would show as 1999.
      expect(birthDateText('1999-12-31')).toBe('December 31, 1999');
    },
  );
});

describe('the emergency contact and login cards', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a full contact', FULL, ['Jon Lindqvist', '312-555-0199', 'Brother']],
    ['no contact', {}, [MISSING, MISSING, MISSING]],
    ['a name alone', { emergency_name: 'Jon', emergency_phone: '' }, ['Jon', MISSING, MISSING]],
  ])('%s', (_label, member, lines) => {
    // A contact is always one section of three lines, in the order name, phone, relationship, so a
    // gap keeps its place and is marked.
    expect(emergencyContactSections(member)).toEqual([{ label: 'EMERGENCY CONTACT', lines }]);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a user name', FULL, 'maya.lindqvist'],
    ['none: an empty line', {}, ''],
  ])('login with %s; the password is never shown', (_label, member, username) => {
    // A password is put into the record on purpose, to show that it does not reach the card: the
    // four stars are fixed and do not follow its length. A missing user name leaves an empty line,
    // not the missing mark.
    expect(loginSections({ ...member, password: 'secret-pass' })).toEqual([
      { label: 'USERNAME', lines: [username] },
      { label: 'PIN/PASSWORD', lines: ['****'] },
    ]);
  });
});
