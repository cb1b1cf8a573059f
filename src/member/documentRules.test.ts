/*
 * Checks, table by table, how a document copy's signed mark, its page address, the rows of a reply
 * and the later signed check are worked out. The functions under test take plain records, so no
 * request is made and no screen is drawn. The one shared state is the CONFIG object, whose web
 * domain and scheme are set before each test and put back after the last.
 */
import { CONFIG } from '@/app/config';

import { documentPageAddress, documentRowsOf, isSignedCopy, newlySigned, type OpenedDocument } from './documentRules';

const member = { uuid: 'cust-1', client: { subdomain: 'fenmoor' } };
/**
 * Joins the member's subdomain to the web domain set below, so the three values have to change
 * together.
 */
const host = 'https://fenmoor.orvane.test';

/**
 * Read while the file loads, before the first beforeEach overwrites these two fields; taken later,
 * it would hold the test values.
 */
const saved = { web_domain: CONFIG.web_domain, web_scheme: CONFIG.web_scheme };
beforeEach(() => Object.assign(CONFIG, { web_domain: 'orvane.test', web_scheme: 'https' }));
afterAll(() => Object.assign(CONFIG, saved));

describe('a copy’s state', () => {
  it.each<[unknown, boolean]>([
    ['1', true],
    [1, true],
    ['0', false],
    [0, false],
    [undefined, false],
    ['', false],
    ['yes', false],
  ])('is_signed %p is signed: %p', (value, signed) => {
    expect(isSignedCopy({ is_signed: value })).toBe(signed);
  });
});

describe('the page a row opens', () => {
  // The signing page needs a mark strictly equal to "0" or 0, so "00" opens the viewing page
  // although it equals zero as a number. The viewing address carries the copy's uuid alone; only
  // the signing address needs the member's too.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string | null]>([
    [
      'unsigned: the signing page',
      member,
      { uuid: 'copy-1', is_signed: '0' },
      `${host}/open/documents/cust-1/copy-1?ov_app=1`,
    ],
    [
      'a numeric 0 is unsigned too',
      member,
      { uuid: 'copy-1', is_signed: 0 },
      `${host}/open/documents/cust-1/copy-1?ov_app=1`,
    ],
    ['signed: the viewing page', member, { uuid: 'copy-1', is_signed: '1' }, `${host}/open/document/copy-1?ov_app=1`],
    [
      'ids are encoded as path pieces',
      member,
      { uuid: 'a/../b?c', is_signed: '1' },
      `${host}/open/document/a%2F..%2Fb%3Fc?ov_app=1`,
    ],
    ...[undefined, null, '', ' ', 'yes', '00'].map(
      (mark): [string, Record<string, unknown>, Record<string, unknown>, string] => [
        `a copy marked ${JSON.stringify(mark)}: the viewing page, not the signing page`,
        member,
        { uuid: 'copy-1', is_signed: mark },
        `${host}/open/document/copy-1?ov_app=1`,
      ],
    ),
    ['no copy uuid: no page', member, { is_signed: '0' }, null],
    ['no member uuid: no signing page', { client: member.client }, { uuid: 'copy-1', is_signed: '0' }, null],
    [
      'a subdomain that is no host label',
      { ...member, client: { subdomain: 'evil.example/x' } },
      { uuid: 'c', is_signed: '1' },
      null,
    ],
  ])('%s', (_label, who, copy, address) => {
    expect(documentPageAddress(who, copy)).toBe(address);
  });
});

describe('the rows of a reply', () => {
  // A count below 1 wins over the data: count 0 with one row gives no rows. A missing count is not
  // held against the list, so its one row stays.
  it.each<[string, unknown, number]>([
    ['no reply yet', undefined, 0],
    ['a count of 0', { count: 0, data: [{ uuid: 'a' }] }, 0],
    ['an empty list', { count: 2, data: [] }, 0],
    ['a failure record', { message: 'Network Error' }, 0],
    ['two copies', { count: 2, data: [{ uuid: 'a' }, { uuid: 'b' }] }, 2],
    ['no count given', { data: [{ uuid: 'a' }] }, 1],
  ])('%s: %p rows', (_label, reply, rows) => {
    expect(documentRowsOf(reply)).toHaveLength(rows);
  });
});

describe('whether the opened copy was signed meanwhile', () => {
  const opened: OpenedDocument = { copyUuid: 'copy-1', documentUuid: 'doc-1', signedBefore: false };
  // Null means no list arrived, which differs from false. A copy signed before opening gives false
  // even when the list is empty, because that test comes before the search that would count a
  // missing copy as signed.
  it.each<[string, OpenedDocument, unknown, boolean | null]>([
    ['still unsigned in the new list', opened, { count: 1, data: [{ uuid: 'copy-1', is_signed: '0' }] }, false],
    ['gone from the list of unsigned copies', opened, { count: 0, data: [] }, true],
    ['listed as signed', opened, { count: 1, data: [{ uuid: 'copy-1', is_signed: '1' }] }, true],
    [
      'found by the copy, not by its document',
      opened,
      {
        count: 2,
        data: [
          { uuid: 'copy-2', is_signed: '1', document: { uuid: 'doc-1' } },
          { uuid: 'copy-1', is_signed: '0', document: { uuid: 'doc-1' } },
        ],
      },
      false,
    ],
    ['signed before it was opened', { ...opened, signedBefore: true }, { count: 0, data: [] }, false],
    ['the fetch failed: nothing known', opened, { message: 'Request failed with status code 500' }, null],
  ])('%s', (_label, which, reply, signed) => {
    expect(newlySigned(which, reply)).toBe(signed);
  });
});
