import { DateTime } from 'luxon';

import type { MemberRecord } from '@/signin/types';

import type { SceneKey } from './scenes';
import { isSwitchOn, portalSetting } from './tabConditions';

// What the drawer shows of the member's gym: the menu rows its switches allow
// and the address under which its logo is asked for.

export interface DrawerRow {
  title: string;
  /** The Menu tab's stack the row opens; null for a row without a destination. */
  stack: SceneKey | null;
}

const ROWS: (DrawerRow & { setting?: string })[] = [
  { title: 'Profile', stack: 'profileStack' },
  { title: 'Plans', stack: 'plansStack', setting: 'show-menu-plans' },
  { title: 'Appointments', stack: 'appointmentStack', setting: 'show-menu-appointments' },
  { title: 'Events', stack: 'eventStack', setting: 'show-menu-events' },
  { title: 'Pre-Orders', stack: 'preorderStack', setting: 'show-menu-preorders' },
  { title: 'Connected Accounts', stack: null, setting: 'show-menu-connected-accounts' },
  { title: 'Settings', stack: 'settingsStack' },
];

/** The menu rows, in order: Profile and Settings always, the others while their switch is on. */
export function drawerRows(member: MemberRecord | null | undefined): DrawerRow[] {
  return ROWS.filter((row) => !row.setting || isSwitchOn(portalSetting(member, row.setting))).map(
    ({ title, stack }) => ({ title, stack }),
  );
}

const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

/** Text with HTML character references (named, decimal and hexadecimal) written out. */
export function decodeHtmlEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, ref: string) => {
    if (ref[0] === '#') {
      const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
      return Number.isFinite(code) && code >= 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return NAMED[ref.toLowerCase()] ?? whole;
  });
}

/** A random version-4 UUID (only ever used to make an address new). */
export function randomUuidV4(): string {
  const bytes = new Uint8Array(16);
  const crypto = (globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => Uint8Array } }).crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < 16; i++) bytes[i] = Math.floor(Math.random() * 256);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * The gym logo's address for one drawing: the decoded address with the start of
 * the current day (epoch milliseconds) and a new UUID, so each drawing asks for
 * it anew. An address that already has a query gets them as further parameters.
 * No address, no logo.
 */
export function drawerLogoAddress(
  logoUrl: unknown,
  nowMs: number = Date.now(),
  uuid: string = randomUuidV4(),
): string | null {
  if (typeof logoUrl !== 'string' || logoUrl.trim() === '') return null;
  const address = decodeHtmlEntities(logoUrl);
  const today = DateTime.fromMillis(nowMs, { zone: 'system' }).startOf('day').toMillis();
  return `${address}${address.includes('?') ? '&' : '?'}today=${today}&no=${uuid}`;
}
