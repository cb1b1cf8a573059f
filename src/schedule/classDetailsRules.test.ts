/*
 * Checks the rules behind class details: the action button, the capacity line, and the texts,
 * picture and link beside them. Most cases are table rows that override a few fields of a default
 * class or registration and compare the exact result. The defaults describe a bookable class and a
 * live booking, so each row states just what departs from that.
 */
import {
  bookedRegistrations,
  resetCapacity,
  cutoffText,
  headerTitle,
  isActionDisabled,
  isWebAddress,
  personImageUrl,
  registrantName,
  showsCheckIn,
} from './classDetailsRules';
import type { ClassStatus } from './classStatus';
import type { CalendarItem, Registration } from './types';

const ME = 5001;
/**
 * The counts agree with each other: a cap of 20 less 12 registered gives the 8 spots. The capacity
 * text is worked out from cap and count, while the button looks at `spots_available`, so a row
 * overrides whichever its rule reads.
 */
const klass = (fields: Partial<CalendarItem> = {}): CalendarItem => ({
  uuid: 'c1',
  title: 'Spin',
  start_datetime: '2025-06-10 18:00:00',
  end_datetime: '2025-06-10 19:00:00',
  attendance_cap: '20',
  registration_count: 12,
  spots_available: 8,
  ...fields,
});
/**
 * Flags are the strings '0' and '1', not booleans. The id doubles as registration time, so a
 * higher id registers later unless a row sets its own time.
 */
const reg = (id: number, fields: Partial<Registration> = {}): Registration => ({
  uuid: `r${id}`,
  customer: { id },
  is_cancelled: '0',
  waitlisted: '0',
  registration_timestamp: id,
  ...fields,
});

describe('the action button', () => {
  // Columns after the name: status, class fields, loading, registrations, then the expected
  // disabled flag and title. The zero-spot rows show that a lack of spots blocks Available but not
  // the wait-list statuses or a reservation, which instead needs a live registration of the
  // member.
  test.each<[string, ClassStatus, Partial<CalendarItem>, boolean, Registration[], boolean, string]>([
    ['available with spots', 'Available', {}, false, [], false, 'Available'],
    ['while the slice loads', 'Available', {}, true, [], true, 'Unavailable'],
    ['checked in', 'Checked-in', {}, false, [], true, 'Checked-in'],
    ['checked in while loading', 'Checked-in', {}, true, [], true, 'Checked-in'],
    ['unavailable', 'Unavailable', {}, false, [], true, 'Unavailable'],
    [
      'available but the fetched class has 0 spots',
      'Available',
      { spots_available: 0 },
      false,
      [],
      true,
      'Unavailable',
    ],
    ['available without a spots count', 'Available', { spots_available: null }, false, [], true, 'Unavailable'],
    ['wait-list with 0 spots', 'Waitlist', { spots_available: 0 }, false, [], false, 'Waitlist'],
    ['wait-listed with 0 spots', 'Waitlisted', { spots_available: 0 }, false, [], false, 'Waitlisted'],
    ['reserved, registration found', 'Reserved', { spots_available: 0 }, false, [reg(ME)], false, 'Reserved'],
    ['reserved, registration not (yet) there', 'Reserved', {}, false, [reg(9)], true, 'Unavailable'],
    [
      'reserved, only a cancelled registration',
      'Reserved',
      {},
      false,
      [reg(ME, { is_cancelled: '1' })],
      true,
      'Unavailable',
    ],
  ])('%s', (_name, status, fields, loading, registrations, disabled, title) => {
    // The computed flag feeds the title, so each row tests the pair as used together. Checked-in
    // keeps its own title although the button is disabled.
    const off = isActionDisabled({ status, loading, item: klass(fields), registrations, memberId: ME });
    expect(off).toBe(disabled);
    expect(headerTitle(status, off)).toBe(title);
  });

  // The setting counts as on when it starts with a non-zero whole number, so '2 (on)' passes and
  // 'yes' does not. Any status other than Reserved hides the check-in, whatever the setting.
  test.each<[ClassStatus, string | undefined, boolean]>([
    ['Reserved', '1', true],
    ['Reserved', '2 (on)', true],
    ['Reserved', '0', false],
    ['Reserved', undefined, false],
    ['Reserved', 'yes', false],
    ['Available', '1', false],
    ['Checked-in', '1', false],
  ])('CHECK-IN beside %s with allow-check-in %s: %s', (status, setting, shown) => {
    expect(showsCheckIn(status, { 'allow-check-in': setting })).toBe(shown);
  });
});

describe('the capacity text', () => {
  // Builds a wait-list place; `fields` is spread last so a row can still cancel it.
  const waiting = (id: number, at: number, fields: Partial<Registration> = {}) =>
    reg(id, { waitlisted: '1', registration_timestamp: at, ...fields });

  // Null means no line at all, while a single blank means the counts are unknown. A cap of 20 with
  // 22 registered gives 20 - 22 = -2, which is shown as it is. A live place on the wait-list
  // replaces the spots text, but a cap of '0' wins over both.
  test.each<[string, Partial<CalendarItem>, Registration[], string | null]>([
    ['spots left', {}, [], '8 spots available'],
    ['cap reached', { registration_count: 20 }, [], '0 spots available'],
    ['over the cap shows the negative', { registration_count: 22 }, [], '-2 spots available'],
    ['no cap: no line', { attendance_cap: '0' }, [], null],
    ['no cap: no line, also on the wait-list', { attendance_cap: '0' }, [waiting(ME, 5)], null],
    ['no cap given', { attendance_cap: undefined }, [], ' '],
    ['no count given', { registration_count: undefined }, [waiting(ME, 5)], ' '],
    ['first in line', {}, [waiting(ME, 5), waiting(9, 6)], '1st on Waitlist'],
    ['ordered by registration time', {}, [waiting(ME, 9), waiting(7, 2), waiting(8, 3)], '3rd on Waitlist'],
    ['equal times keep list order', {}, [waiting(7, 4), waiting(ME, 4)], '2nd on Waitlist'],
    ['cancelled places do not count', {}, [waiting(7, 1, { is_cancelled: '1' }), waiting(ME, 4)], '1st on Waitlist'],
    ['booked registrations are not in line', {}, [reg(7), waiting(ME, 4)], '1st on Waitlist'],
    ['a cancelled place of the member is no place', {}, [waiting(ME, 4, { is_cancelled: '1' })], '8 spots available'],
  ])('%s', (_name, fields, registrations, text) => {
    expect(resetCapacity(klass(fields), registrations, ME)).toBe(text);
  });

  // 11 guards the exception to the "st" ending, and 22 checks that the ending returns to "nd" past
  // the teens.
  test.each([
    [11, '11th on Waitlist'],
    [22, '22nd on Waitlist'],
  ])('place %i', (place, text) => {
    // For place 11, ten others get times 0 to 9 and the member gets 110, so the member sorts last.
    // Their ids start at 100 and stay clear of `ME`.
    const line = Array.from({ length: place - 1 }, (_x, i) => waiting(100 + i, i));
    expect(resetCapacity(klass(), [...line, waiting(ME, place * 10)], ME)).toBe(text);
  });
});

describe('texts of the details', () => {
  // Both values are seconds and the text is their difference: 3600 - 1800 = 1800 s reads as 30
  // minutes, and 2 * 86400 s as 2 days. No cut-off gives an empty text.
  test.each([
    [3600, 0, 'an hour before class starts'],
    [3600, 1800, '30 minutes before class starts'],
    [200000, 200000 - 2 * 86400, '2 days before class starts'],
    [3600, undefined, ''],
  ])('cut-off %#', (start, cutoff, text) => {
    expect(cutoffText(start, cutoff)).toBe(text);
  });

  // Both forms of address end with a single `https:` prefix, because the rule strips any existing
  // one before adding its own.
  test.each([
    ['//images.example.com/a.jpg', 'https://images.example.com/a.jpg?w=100&h=100&fit=facearea&facepad=2.5&'],
    ['https://images.example.com/a.jpg', 'https://images.example.com/a.jpg?w=100&h=100&fit=facearea&facepad=2.5&'],
    ['', null],
    [undefined, null],
  ])('picture of %s', (imgix_url, url) => {
    expect(personImageUrl({ primary_image: imgix_url === undefined ? null : { imgix_url } })).toBe(url);
  });

  // The space between the names stays even when a part is missing, hence 'Ada ' and the lone
  // blank.
  test.each([
    [{ first_name: 'Priya', last_name: 'Raman' }, 'Priya R'],
    [{ first_name: 'Ada' }, 'Ada '],
    [{}, ' '],
  ])('registered member %o', (customer, name) => {
    expect(registrantName(customer)).toBe(name);
  });

  // A wait-listed and a cancelled registration sit between two booked ones, so the case covers
  // both filters and the kept order.
  test('only booked registrations are listed, in order', () => {
    const list = [reg(1), reg(2, { waitlisted: '1' }), reg(3, { is_cancelled: '1' }), reg(4)];
    expect(bookedRegistrations(list).map((r) => r.uuid)).toEqual(['r1', 'r4']);
  });

  test.each([
    ['https://maps.example.com/?q=fenmoor', true],
    ['HTTP://example.com', true],
    ['  https://example.com  ', true],
    ['javascript:alert(1)', false],
    ['tel:5550142', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///etc/passwd', false],
    ['https://', false],
    ['', false],
    [undefined, false],
  ])('location link %s opens: %s', (url, opens) => {
    expect(isWebAddress(url)).toBe(opens);
  });
});
