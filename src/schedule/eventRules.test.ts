/*
 * Checks the rules for event records by calling them directly on small hand-written records, with
 * no store or network. Reservation comes first because the badge and the tap both depend on it;
 * the price and location texts and the address of the gym's page follow. The cases share one
 * member record and a helper that builds registrations. The page suite also sets two fields of the
 * shared CONFIG object, so it puts the old values back when it ends.
 */
import { CONFIG } from '@/app/config';
import { formatMoney } from '@/app/locale';
import { base64OfText } from '@/settings/base64OfText';
import type { MemberRecord } from '@/signin/types';

import {
  eventBadge,
  eventListOf,
  eventLocationText,
  eventPageAddress,
  eventPageToken,
  eventPriceText,
  type EventRecord,
  eventTap,
  isReservedEvent,
  reservedEventsOf,
} from './eventRules';

/**
 * The member id, the customer uuid and the login user's uuid all differ, so an expected value
 * shows which of the three a rule has read. The reservation rule reads `uuid`, the page token
 * reads `user.uuid`.
 */
const MEMBER: MemberRecord = {
  id: 5001,
  uuid: 'cust-uuid-1',
  user: { uuid: 'user-uuid-1' },
  client: { subdomain: 'fenmoor', currency_iso: 'USD' },
};

/**
 * Takes `unknown` so that a case can register a number, a text, an empty text or undefined as the
 * customer id.
 */
const by = (id: unknown) => ({ customer: { id } });

describe('reserved events', () => {
  test.each([
    ['a registration under the customer uuid', { uuid: 'e', registrations: [by('cust-uuid-1')] }, MEMBER, true],
    ['one among others', { uuid: 'e', registrations: [by('x'), by('cust-uuid-1'), by('y')] }, MEMBER, true],
    // The class lists compare the member id; the events compare the customer uuid.
    ['a registration under the member id only', { uuid: 'e', registrations: [by(5001), by('5001')] }, MEMBER, false],
    ["someone else's registration", { uuid: 'e', registrations: [by('cust-uuid-2')] }, MEMBER, false],
    ['an event without a uuid', { registrations: [by('cust-uuid-1')] }, MEMBER, false],
    ['an event without registrations', { uuid: 'e' }, MEMBER, false],
    ['registrations that are no list', { uuid: 'e', registrations: 'cust-uuid-1' }, MEMBER, false],
    ['a registration without a customer', { uuid: 'e', registrations: [{ customer: null }, {}] }, MEMBER, false],
    ['a member record without a uuid', { uuid: 'e', registrations: [by(undefined), by('')] }, { id: 5001 }, false],
    ['no member record', { uuid: 'e', registrations: [by('cust-uuid-1')] }, undefined, false],
  ] as [string, EventRecord, MemberRecord | undefined, boolean][])('%s: %s', (_name, event, member, reserved) => {
    // Both ids are compared as text, so a missing member uuid must be turned away before the
    // comparison. In the case without a uuid, the registrations hold undefined and '', the values
    // a missing uuid could otherwise match.
    expect(isReservedEvent(event, member)).toBe(reserved);
  });

  test('the reserved list keeps the reply order and is empty before a reply with data', () => {
    // The uuids are out of alphabetical order, so the result c, b shows that filtering out a
    // leaves the reply order alone and nothing is sorted.
    const body = {
      data: [
        { uuid: 'c', registrations: [by('cust-uuid-1')] },
        { uuid: 'a', registrations: [] },
        { uuid: 'b', registrations: [by('cust-uuid-1')] },
      ],
    };
    expect(reservedEventsOf(body, MEMBER).map((e) => e.uuid)).toEqual(['c', 'b']);
    // The empty array is what the events slice holds at the start. It has no `data` property, so
    // it counts as no reply yet, just as null or a text does.
    for (const before of [[], null, undefined, {}, { data: null }, 'text']) {
      expect(reservedEventsOf(before, MEMBER)).toEqual([]);
      expect(eventListOf(before)).toBeNull();
    }
    // A reply with no events gives an empty list, not null, so a caller can tell "none" from "not
    // arrived".
    expect(eventListOf({ data: [] })).toEqual([]);
  });
});

describe('badge and tap of an UPCOMING row', () => {
  test.each([
    ['reserved with spots left', 4, true, 'RESERVED', 'showReserved'],
    ['reserved and full', 0, true, 'RESERVED', 'showReserved'],
    ['spots left', 4, false, 'AVAILABLE', 'openPage'],
    ['a single spot', 1, false, 'AVAILABLE', 'openPage'],
    ['full', 0, false, 'UNAVAILABLE', 'nothing'],
    ['no count', null, false, 'UNAVAILABLE', 'nothing'],
    ['a count as text', '5', false, 'UNAVAILABLE', 'nothing'],
    ['a count that is no number', Number.NaN, false, 'UNAVAILABLE', 'nothing'],
  ])('%s', (_name, spots, reserved, badge, tap) => {
    // Spots and reservation vary independently here. The cast is needed because one case gives the
    // count as text, which the type forbids; '5' is not converted, so it counts as no free spots.
    const event = {
      uuid: 'e',
      spots_available: spots,
      registrations: reserved ? [by('cust-uuid-1')] : [],
    } as EventRecord;
    // Badge and tap must agree on one event, so they are compared as a pair. A reservation is
    // tested before the spots: with 0 spots left, a reserved event still reads RESERVED and opens
    // the reservation.
    expect([eventBadge(event, MEMBER), eventTap(event, MEMBER)]).toEqual([badge, tap]);
  });
});

describe('row texts', () => {
  // German money text has a no-break space before the euro sign; an ordinary space in the expected
  // text would not match.
  const nbsp = '\u00a0';
  // price, gym currency, app locale, text
  test.each([
    ['0.00', 'USD', 'en', 'Free'],
    ['0.00', 'AUD', 'de', 'Free'],
    ['0', 'USD', 'en', '$0.00'],
    ['0.0', 'USD', 'en', '$0.00'],
    ['25.00', 'USD', 'en', '$25.00'],
    // The narrow symbol: "$", not "A$".
    ['30.5', 'AUD', 'en', '$30.50'],
    ['19.99', 'NZD', 'en-NZ', '$19.99'],
    ['12', 'EUR', 'de', `12,00${nbsp}€`],
    ['1500', 'JPY', 'ja', '￥1,500'],
    // A code Intl refuses: the RangeError is caught and the amount still shows.
    ['12', 'XYZ1', 'en', '12.00 XYZ1'],
    ['12', 'USD', 'not a locale!!', '$12.00'],
  ])('%s %s under %s reads %s', (price, currency, locale, text) => {
    // "Free" depends on the exact text '0.00'. '0' and '0.0' go through Number to 0 and are
    // formatted as money, hence "$0.00". Every row names a currency, so the 'USD' fallback in this
    // callback is not used.
    expect(eventPriceText(price, currency, (amount, code) => formatMoney(amount, locale, code ?? 'USD'))).toBe(text);
  });

  test("a gym without a currency is priced in the app's currency", () => {
    const seen: (string | undefined)[] = [];
    const format = (amount: number, code?: string) => {
      seen.push(code);
      return `${amount}`;
    };
    // The empty currency becomes undefined before the formatter is called, which leaves the choice
    // of currency to the formatter. The text is '5' because Number('5.00') is 5 and this formatter
    // adds no decimals.
    expect(eventPriceText('5.00', '', format)).toBe('5');
    expect(eventPriceText('5.00', undefined, format)).toBe('5');
    expect(seen).toEqual([undefined, undefined]);
  });

  test.each([
    [{ location: { name: 'Main Floor' } }, 'Main Floor'],
    [{ location: null }, 'NO LOCATION'],
    [{}, 'NO LOCATION'],
    [{ location: { name: '' } }, 'NO LOCATION'],
    [{ location: {} }, 'NO LOCATION'],
  ] as [EventRecord, string][])('location of %j', (event, text) => {
    expect(eventLocationText(event)).toBe(text);
  });
});

describe("the gym's event page", () => {
  const savedDomain = CONFIG.web_domain;
  const savedScheme = CONFIG.web_scheme;
  beforeAll(() => {
    // The expected addresses below are spelled out with this domain and scheme, so they must be
    // set before the first case runs.
    CONFIG.web_domain = 'orvane.test';
    CONFIG.web_scheme = 'https';
  });
  afterAll(() => {
    CONFIG.web_domain = savedDomain;
    CONFIG.web_scheme = savedScheme;
  });

  // Lengths 0 to 4 go through each padding case: 'a' ends in two equals signs, 'ab' in one, 'abc'
  // in none. The last two texts hold characters of two and four UTF-8 bytes, which fail if
  // characters are encoded instead of bytes.
  test.each(['', 'a', 'ab', 'abc', 'abcd', '{"user_id":"ü"}', '\u{1F3CB}'])(
    'base64 of %j is the standard one',
    (text) => {
      expect(base64OfText(text)).toBe(Buffer.from(text, 'utf8').toString('base64'));
    },
  );

  test('the address names the event and, in o, the login user as compact JSON', () => {
    const address = eventPageAddress(MEMBER, { uuid: 'event-1' });
    const o = base64OfText('{"user_id":"user-uuid-1"}');
    expect(address).toBe(`https://fenmoor.orvane.test/open/event/event-1?ov_app=1&o=${o}`);
    // The value is cut from the raw query text. Reading it through URLSearchParams would turn a
    // "+" of the base64 into a space.
    const value = new URL(address!).search.split('&o=')[1];
    expect(JSON.parse(Buffer.from(value, 'base64').toString('utf8'))).toEqual({ user_id: 'user-uuid-1' });
  });

  test('o is the user uuid of the login user record, not the customer uuid or id', () => {
    const decoded = (member: MemberRecord) => Buffer.from(eventPageToken(member), 'base64').toString('utf8');
    expect(decoded(MEMBER)).toBe('{"user_id":"user-uuid-1"}');
    // Padding stays in place and is sent unescaped.
    const padded = { ...MEMBER, user: { uuid: 'uu' } };
    // {"user_id":"uu"} is 16 bytes, one more than a multiple of three, so its base64 ends in two
    // equals signs.
    expect(eventPageToken(padded)).toMatch(/=$/);
    expect(eventPageAddress(padded, { uuid: 'e' })).toContain(`&o=${eventPageToken(padded)}`);
  });

  test.each([
    ['a host outside the gym', 'evil.com/x'],
    ['a user part', 'a@b'],
    ['a port', 'fenmoor:81'],
    ['a leading hyphen', '-fenmoor'],
    ['nothing', ''],
    ['no subdomain', undefined],
  ])('no page for a subdomain with %s', (_name, subdomain) => {
    // The subdomain becomes part of the host name, where a slash, "@" or ":" would change which
    // host the address names. Such a value gives no address at all; it is not escaped or
    // shortened.
    expect(eventPageAddress({ ...MEMBER, client: { subdomain } }, { uuid: 'e' })).toBeNull();
  });

  test('an event uuid cannot leave the event path, and an event without one has no page', () => {
    // The slashes and the question mark are percent-encoded, so the uuid stays one path segment
    // and the query still begins at `ov_app`.
    expect(eventPageAddress(MEMBER, { uuid: '../../x?y' })).toMatch(
      /^https:\/\/fenmoor\.orvane\.test\/open\/event\/\.\.%2F\.\.%2Fx%3Fy\?ov_app=1&o=/,
    );
    expect(eventPageAddress(MEMBER, {})).toBeNull();
    expect(eventPageAddress(undefined, { uuid: 'e' })).toBeNull();
  });
});
