import { base64OfText } from '@/settings/base64OfText';
import { gymWebPage } from '@/settings/gymWebPage';
import type { MemberRecord } from '@/signin/types';

// What the events lists decide from an event record and the member: which
// events count as reserved, the badge, what a tap does, the price and location
// texts and the address of the gym's event page.

/** An event as the events request lists it (a calendar item of type event). */
export interface EventRecord {
  uuid?: string;
  title?: string;
  location?: { name?: string | null } | null;
  /** Gym wall-clock text, "YYYY-MM-DD HH:mm:ss". */
  start_datetime?: string;
  end_datetime?: string;
  /** Gym wall-clock seconds (the wall-clock time as if it were UTC). */
  start_timestamp?: number;
  is_all_day?: string;
  /** Decimal text, "0.00" when free. */
  price?: string | null;
  spots_available?: number | null;
  registrations?: { customer?: { id?: unknown } | null }[] | null;
  [field: string]: unknown;
}

type Member = MemberRecord | null | undefined;

/** The events of a reply body, or null while no reply with a `data` list has arrived. */
export function eventListOf(body: unknown): EventRecord[] | null {
  const data = (body as { data?: unknown } | null | undefined)?.data;
  return Array.isArray(data) ? (data as EventRecord[]) : null;
}

/**
 * Reserved: the event has a uuid and a registration whose customer id is the
 * member record's customer uuid (the service names event registrants that way).
 */
export function isReservedEvent(event: EventRecord | null | undefined, member: Member): boolean {
  const uuid = member?.uuid;
  if (!event?.uuid || uuid === undefined || uuid === null || uuid === '') return false;
  const registrations = Array.isArray(event.registrations) ? event.registrations : [];
  return registrations.some((r) => {
    const id = r?.customer?.id;
    return id !== undefined && id !== null && String(id) === String(uuid);
  });
}

/** The reserved events of a reply, in its order; empty before a reply with `data`. */
export function reservedEventsOf(body: unknown, member: Member): EventRecord[] {
  return (eventListOf(body) ?? []).filter((event) => isReservedEvent(event, member));
}

export function hasFreeSpots(event: EventRecord): boolean {
  return (
    typeof event.spots_available === 'number' && !Number.isNaN(event.spots_available) && event.spots_available !== 0
  );
}

export type EventBadge = 'RESERVED' | 'AVAILABLE' | 'UNAVAILABLE';

/** The UPCOMING badge: the first that holds. */
export function eventBadge(event: EventRecord, member: Member): EventBadge {
  if (isReservedEvent(event, member)) return 'RESERVED';
  return hasFreeSpots(event) ? 'AVAILABLE' : 'UNAVAILABLE';
}

/** What a tap on an UPCOMING row does. */
export function eventTap(event: EventRecord, member: Member): 'showReserved' | 'openPage' | 'nothing' {
  if (isReservedEvent(event, member)) return 'showReserved';
  return hasFreeSpots(event) ? 'openPage' : 'nothing';
}

export type MoneyFormat = (amount: number, currency?: string) => string;

/** "Free" for exactly "0.00"; any other price as money in the gym's currency. */
export function eventPriceText(price: unknown, currency: string | null | undefined, formatMoney: MoneyFormat): string {
  if (price === '0.00') return 'Free';
  return formatMoney(Number(price), currency || undefined);
}

export const NO_LOCATION = 'NO LOCATION';

export function eventLocationText(event: EventRecord): string {
  const name = event.location?.name;
  return typeof name === 'string' && name !== '' ? name : NO_LOCATION;
}

/** The `o` value of the event page: the login user's uuid, as base64 of compact JSON. */
export function eventPageToken(member: Member): string {
  return base64OfText(JSON.stringify({ user_id: member?.user?.uuid }));
}

/**
 * The gym's page of an event, on which the member reserves; null when the gym's
 * address cannot be built safely or the event has no uuid.
 */
export function eventPageAddress(member: Member, event: EventRecord): string | null {
  if (!event.uuid) return null;
  return gymWebPage(
    member?.client,
    ['event', event.uuid],
    [
      ['ov_app', '1'],
      ['o', eventPageToken(member)],
    ],
  );
}
