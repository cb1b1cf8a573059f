/*
 * Checks the address of a receipt's web page, the month dividers of the receipt list and the keys
 * of its rows. The web domain and scheme are set to fixed values before each test and put back
 * after it. The address tests hand over their own prefix, so the configured one plays no part, and
 * the expected token is worked out here with Node's MD5.
 */
import { createHash } from 'node:crypto';

import { CONFIG } from '@/app/config';

import { receiptDividers, receiptKey, receiptPageAddress } from './invoiceRules';

// Runs again under other device zones (billingZones.test.ts): the month of a
// receipt is the device's.
const PREFIX = 'a'.repeat(36);
const GYM = { subdomain: 'fenmoor' };
/**
 * Copied before any hook runs, because the hooks write into the one shared CONFIG object.
 */
const saved = { web_domain: CONFIG.web_domain, web_scheme: CONFIG.web_scheme };
beforeEach(() => Object.assign(CONFIG, { web_domain: 'orvane.test', web_scheme: 'https' }));
afterEach(() => Object.assign(CONFIG, saved));

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('the receipt page', () => {
  it('1234: the gym’s host over https, the id, 32 hex digits of the token, and "?ov_app=1"', () => {
    const address = receiptPageAddress(GYM, 1234, PREFIX);
    expect(address).toMatch(/^https:\/\/fenmoor\.orvane\.test\/open\/receipt\/1234\/[0-9a-f]{32}\?ov_app=1$/);
    expect(address).toBe(`https://fenmoor.orvane.test/open/receipt/1234/${md5(`${PREFIX}1234`)}?ov_app=1`);
    expect(receiptPageAddress(GYM, '1234', PREFIX)).toBe(address);
  });

  it('an id with "rn" is digested with it read as "n", but its path keeps the id', () => {
    const address = receiptPageAddress(GYM, 'FG-return-1', PREFIX);
    // "FG-return-1" holds "rn" once, at the end of "return", so the digest is taken over the
    // prefix and "FG-retun-1".
    expect(address).toBe(`https://fenmoor.orvane.test/open/receipt/FG-return-1/${md5(`${PREFIX}FG-retun-1`)}?ov_app=1`);
  });

  // The first three rows fail on the id, which must be a finite number or a non-empty text. The
  // next three fail on the prefix length: 0, 35 and 37 against 36. The last passes both checks, so
  // its null comes from gymWebPage.
  it.each<[string, unknown, string, unknown]>([
    ['no receipt id', undefined, PREFIX, GYM],
    ['an empty receipt id', '', PREFIX, GYM],
    ['a record as the id', { id: 1 }, PREFIX, GYM],
    ['no prefix (a build without the setting)', 1234, '', GYM],
    ['a prefix one short', 1234, PREFIX.slice(1), GYM],
    ['a prefix one long', 1234, `${PREFIX}b`, GYM],
    ['a subdomain that would name another host', 1234, PREFIX, { subdomain: 'evil.com/x' }],
  ])('%s: no page', (_label, id, prefix, client) => {
    expect(receiptPageAddress(client as typeof GYM, id, prefix)).toBeNull();
  });

  it('an id that would leave the receipt path is kept inside it', () => {
    // The slash becomes %2F, so "../x" stays one path segment.
    expect(receiptPageAddress(GYM, '../x', PREFIX)).toMatch(/\/open\/receipt\/\.\.%2Fx\//);
  });
});

describe('month dividers', () => {
  const at = (iso: string) => ({ invoice: { close_timestamp: String(Date.parse(iso) / 1000) } });

  it('one divider per month, newest first, written "JANUARY 2022"', () => {
    const rows = [at('2022-01-20T12:00:00Z'), at('2022-01-03T12:00:00Z'), at('2021-01-15T12:00:00Z')];
    expect(receiptDividers(rows)).toEqual(['JANUARY 2022', null, 'JANUARY 2021']);
  });

  it('23:30 UTC on 31 January is in the device’s month: February an hour or more ahead of UTC', () => {
    const rows = [at('2021-01-31T23:30:00Z')];
    // getTimezoneOffset counts minutes behind UTC, hence the minus sign. At 23:30 a zone 30
    // minutes ahead has reached midnight; Paris, 60 ahead, is at 00:30 on 1 February.
    const ahead = -new Date('2021-01-31T23:30:00Z').getTimezoneOffset() >= 30;
    expect(receiptDividers(rows)).toEqual([ahead ? 'FEBRUARY 2021' : 'JANUARY 2021']);
    if (process.env.TZ === 'Europe/Paris') expect(receiptDividers(rows)).toEqual(['FEBRUARY 2021']);
  });

  it('the same month in two years gets two dividers; a receipt without a time gets its own', () => {
    // The row without a time yields an empty text, which is still a divider, unlike the null of a
    // repeated month.
    const rows = [at('2022-03-02T12:00:00Z'), { invoice: {} }, at('2021-03-02T12:00:00Z')];
    expect(receiptDividers(rows)).toEqual(['MARCH 2022', '', 'MARCH 2021']);
  });
});

it('list keys: the id as text, else the row’s place', () => {
  expect([receiptKey({ receipt_id: 7 }, 0), receiptKey({ receipt_id: 'FG-1' }, 1), receiptKey({}, 2)]).toEqual([
    '7',
    'FG-1',
    'row-2',
  ]);
});
