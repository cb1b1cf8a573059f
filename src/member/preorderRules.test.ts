/*
 * Checks the pure pre-order rules with hand-made items and replies, covering the order window,
 * badge, pictures, dates, page address and order lookup. The current time is passed in as `NOW`,
 * so no result depends on the clock. Page addresses are built from the shared `CONFIG`, whose web
 * host is therefore replaced before each test and put back after it.
 */
import { Buffer } from 'node:buffer';

import { CONFIG } from '@/app/config';

import {
  fulfillmentDay,
  hasOrderFor,
  isOrderWindowOpen,
  itemImageUrl,
  openItemsOf,
  orderDay,
  ordersBadge,
  preorderPageAddress,
} from './preorderRules';

/**
 * Copied while the module loads, before the first `beforeEach` overwrites these fields.
 */
const saved = { web_domain: CONFIG.web_domain, web_scheme: CONFIG.web_scheme };
beforeEach(() => Object.assign(CONFIG, { web_domain: 'orvane.test', web_scheme: 'https' }));
afterEach(() => Object.assign(CONFIG, saved));

const NOW = Date.parse('2021-03-17T12:00:00Z');
/**
 * Item timestamps are epoch seconds while `nowMs` is in milliseconds, so offsets given in
 * milliseconds are divided here.
 */
const s = (offsetMs: number) => (NOW + offsetMs) / 1000;
const HOUR = 3600_000;

describe('the order window', () => {
  // Both bounds are exclusive: a window that starts or ends exactly at `NOW` is closed. A null end
  // also closes it rather than leaving it open-ended.
  it.each<[string, unknown, unknown, boolean]>([
    ['open for a day either side', s(-24 * HOUR), s(24 * HOUR), true],
    ['as text', String(s(-HOUR)), String(s(HOUR)), true],
    ['starts in an hour', s(HOUR), s(24 * HOUR), false],
    ['ended a minute ago', s(-24 * HOUR), s(-60_000), false],
    ['starts this very second', s(0), s(HOUR), false],
    ['ends this very second', s(-HOUR), s(0), false],
    ['began a second ago, ends in a second', s(-1000), s(1000), true],
    ['no end', s(-HOUR), null, false],
  ])('%s: %s', (_label, start, end, open) => {
    expect(isOrderWindowOpen({ start_timestamp: start, end_timestamp: end }, NOW)).toBe(open);
  });

  it('only the open items, in the reply’s order; no reply lists none', () => {
    const reply = {
      data: [
        { uuid: 'b', start_timestamp: s(-HOUR), end_timestamp: s(HOUR) },
        { uuid: 'late', start_timestamp: s(HOUR), end_timestamp: s(2 * HOUR) },
        { uuid: 'a', start_timestamp: s(-HOUR), end_timestamp: s(HOUR) },
      ],
    };
    expect(openItemsOf(reply, NOW).map((i) => i.uuid)).toEqual(['b', 'a']);
    // An empty array is what the slice holds before the first reply; it has no `data`, so nothing
    // is listed.
    expect(openItemsOf([], NOW)).toEqual([]);
    expect(openItemsOf({ data: 'x' }, NOW)).toEqual([]);
  });
});

// The cap applies only above 100, so 100 is shown exactly. A count sent as text is converted
// first, which turns "250" into "100+".
it.each<[unknown, string]>([
  [undefined, '0'],
  [{ count: 0, data: [] }, '0'],
  [{ count: 3 }, '3'],
  [{ count: 100 }, '100'],
  [{ count: 101 }, '100+'],
  [{ count: '250' }, '100+'],
])('orders badge of %j: %s', (reply, badge) => {
  expect(ordersBadge(reply)).toBe(badge);
});

describe('pictures and dates', () => {
  it('the first picture, its entities decoded; none without one', () => {
    expect(itemImageUrl({ product: { images: [{ url: 'https://x.test/a.png?w=1&amp;h=2' }, { url: 'b' }] } })).toBe(
      'https://x.test/a.png?w=1&h=2',
    );
    expect(itemImageUrl({ product: { images: [] } })).toBeNull();
    expect(itemImageUrl({ product: { images: [{ url: '' }] } })).toBeNull();
    expect(itemImageUrl({})).toBeNull();
  });

  it('order-by days in the gym’s zone, from seconds as a number or text; none without', () => {
    // 03:00 UTC on March 18 is 22:00 on March 17 in Chicago but noon on March 18 in Tokyo, so one
    // instant gives two days.
    const late = Date.parse('2021-03-18T03:00:00Z') / 1000;
    expect(orderDay(late, 'America/Chicago')).toBe('March 17, 2021');
    expect(orderDay(String(late), 'Asia/Tokyo')).toBe('March 18, 2021');
    expect(orderDay(null, 'Asia/Tokyo')).toBeNull();
    // `Number('')` is 0, so without the blank check an empty text would read as a day at the 1970
    // epoch.
    expect(orderDay('', 'Asia/Tokyo')).toBeNull();
  });

  it('a delivery day keeps its calendar day; a missing one is no day rather than today', () => {
    expect(fulfillmentDay('2021-04-02')).toBe('April 2, 2021');
    expect(fulfillmentDay(null)).toBeNull();
    expect(fulfillmentDay('')).toBeNull();
    expect(fulfillmentDay('soon')).toBeNull();
  });
});

describe('the pre-order page', () => {
  const member = { client: { subdomain: 'fenmoor' }, user: { uuid: 'user-1' } };

  it('the item on the gym’s host, with the login user’s uuid as base64 of compact JSON', () => {
    const [base, o] = preorderPageAddress(member, { uuid: 'item-9' })!.split('&o=');
    expect(base).toBe('https://fenmoor.orvane.test/open/preorder/item-9?ov_app=1');
    expect(Buffer.from(o, 'base64').toString('utf8')).toBe('{"user_id":"user-1"}');
  });

  it('no uuid, no page; a member without a uuid gives the empty record', () => {
    expect(preorderPageAddress(member, {})).toBeNull();
    const o = preorderPageAddress({ client: member.client }, { uuid: 'i' })!.split('&o=')[1];
    expect(Buffer.from(o, 'base64').toString('utf8')).toBe('{}');
  });
});

it('an order for the item is told by its address', () => {
  expect(hasOrderFor([{ uri: '/v1/preorders/a' }], '/v1/preorders/a')).toBe(true);
  expect(hasOrderFor([{ uri: '/v1/preorders/a' }], '/v1/preorders/b')).toBe(false);
  expect(hasOrderFor(null, '/v1/preorders/a')).toBe(false);
  // Both addresses are undefined here and would compare equal; the check that `uri` is a non-empty
  // text prevents a match.
  expect(hasOrderFor([{}], undefined)).toBe(false);
});
