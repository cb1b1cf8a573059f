/*
 * Checks the drawer's menu rows, the address its logo is asked for under, and the HTML decoding
 * that address goes through. Member records with chosen switch values go into drawerRows, and the
 * titles that come out are compared. The logo cases pass a fixed time and UUID so that the whole
 * address can be compared.
 */
import { DateTime } from 'luxon';

import type { MemberRecord } from '@/signin/types';

import { decodeHtmlEntities, drawerLogoAddress, drawerRows, randomUuidV4 } from './drawerMenu';

/**
 * In drawn order: toEqual compares arrays position by position, so the filtered copies below check
 * the order of the rows too.
 */
const ALL = ['Profile', 'Plans', 'Appointments', 'Events', 'Pre-Orders', 'Connected Accounts', 'Settings'];

function gymWith(switches: Record<string, unknown> | undefined): MemberRecord {
  return { uuid: 'c', client: { _settings: switches === undefined ? {} : { orvane_membersportal: switches } } };
}

const allOn = Object.fromEntries(
  ['plans', 'appointments', 'events', 'preorders', 'connected-accounts'].map((name) => [`show-menu-${name}`, '1']),
);

describe('drawer rows', () => {
  // A switch counts by the number its text begins with: "2" and "1abc" show the row, while "0",
  // "00", "" and "yes" hide it. Spreading allOn and then setting a key to undefined takes back
  // that one switch.
  test.each<[string, MemberRecord | undefined, string[]]>([
    ['every switch on', gymWith(allOn), ALL],
    ['no plans switch', gymWith({ ...allOn, 'show-menu-plans': undefined }), ALL.filter((t) => t !== 'Plans')],
    ['plans "2"', gymWith({ 'show-menu-plans': '2' }), ['Profile', 'Plans', 'Settings']],
    ['plans "0"', gymWith({ ...allOn, 'show-menu-plans': '0' }), ALL.filter((t) => t !== 'Plans')],
    ['plans "00"', gymWith({ 'show-menu-plans': '00' }), ['Profile', 'Settings']],
    ['plans empty', gymWith({ 'show-menu-plans': '' }), ['Profile', 'Settings']],
    ['plans without leading digits', gymWith({ 'show-menu-plans': 'yes' }), ['Profile', 'Settings']],
    ['plans "1abc" (leading digits)', gymWith({ 'show-menu-plans': '1abc' }), ['Profile', 'Plans', 'Settings']],
    ['appointments only', gymWith({ 'show-menu-appointments': '1' }), ['Profile', 'Appointments', 'Settings']],
    ['events only', gymWith({ 'show-menu-events': '1' }), ['Profile', 'Events', 'Settings']],
    ['pre-orders only', gymWith({ 'show-menu-preorders': '1' }), ['Profile', 'Pre-Orders', 'Settings']],
    [
      'connected accounts only',
      gymWith({ 'show-menu-connected-accounts': '1' }),
      ['Profile', 'Connected Accounts', 'Settings'],
    ],
    ['the group absent', gymWith(undefined), ['Profile', 'Settings']],
    ['no _settings', { uuid: 'c', client: {} }, ['Profile', 'Settings']],
    ['no client', { uuid: 'c' }, ['Profile', 'Settings']],
    ['no member record', undefined, ['Profile', 'Settings']],
  ])('%s', (_name, member, titles) => {
    expect(drawerRows(member).map((row) => row.title)).toEqual(titles);
  });

  test('each row opens its Menu stack; Connected Accounts none', () => {
    expect(Object.fromEntries(drawerRows(gymWith(allOn)).map((row) => [row.title, row.stack]))).toEqual({
      Profile: 'profileStack',
      Plans: 'plansStack',
      Appointments: 'appointmentStack',
      Events: 'eventStack',
      'Pre-Orders': 'preorderStack',
      'Connected Accounts': null,
      Settings: 'settingsStack',
    });
  });
});

describe('the logo address', () => {
  // Both times are read in the machine's own zone, as drawerLogoAddress does, so the expected
  // midnight holds wherever the tests run.
  const now = DateTime.fromISO('2026-03-03T15:20:00', { zone: 'system' }).toMillis();
  const today = DateTime.fromISO('2026-03-03T00:00:00', { zone: 'system' }).toMillis();

  test.each([
    ['https://cdn.example/logo.png', `https://cdn.example/logo.png?today=${today}&no=U`],
    // A query of its own keeps its values: the two fields follow as further parameters.
    ['https://cdn.example/l.png?w=200&amp;h=100', `https://cdn.example/l.png?w=200&h=100&today=${today}&no=U`],
    ['https://cdn.example/a&#38;b&#x26;c.png', `https://cdn.example/a&b&c.png?today=${today}&no=U`],
  ])('%s is asked for as %s', (logo, address) => {
    expect(drawerLogoAddress(logo, now, 'U')).toBe(address);
  });

  test.each([undefined, null, '', '  ', 42])('no logo for %p', (logo) => {
    expect(drawerLogoAddress(logo, now, 'U')).toBeNull();
  });

  test('each drawing asks under a new version-4 UUID', () => {
    const ids = Array.from({ length: 50 }, () => randomUuidV4());
    // Byte 6 is forced into 0x40 to 0x4f and byte 8 into 0x80 to 0xbf, hence the 4 and the 8, 9, a
    // or b that open the third and fourth groups.
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(new Set(ids).size).toBe(ids.length);
    const first = drawerLogoAddress('https://cdn.example/logo.png', now);
    const second = drawerLogoAddress('https://cdn.example/logo.png', now);
    // The time is the same for both calls, so only the default UUID, made anew per call, can tell
    // them apart.
    expect(first).not.toBe(second);
  });

  // The text is gone through once, so "&amp;amp;" loses one layer and stops at "&amp;". 0x110000
  // is one past the last code point, where String.fromCodePoint would throw.
  test.each([
    ['a &lt;b&gt; &quot;c&quot; &apos;d&apos;', 'a <b> "c" \'d\''],
    ['&AMP; &#65;&#x42;', '& AB'],
    // Unknown or impossible references stay as they are.
    ['&unknown; &#x110000; & plain', '&unknown; &#x110000; & plain'],
    ['&amp;amp;', '&amp;'],
  ])('decodes %j', (text, decoded) => {
    expect(decodeHtmlEntities(text)).toBe(decoded);
  });
});
