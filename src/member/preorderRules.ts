import { decode } from 'html-entities';
import { DateTime } from 'luxon';

import { eventPageToken } from '@/schedule/eventRules';
import { formatDate, parseWallClock } from '@/settings/dateFormat';
import { gymWebPage } from '@/settings/gymWebPage';

// The pre-order items and the member's orders: which items can be ordered now,
// their pictures and dates, the orders badge, and the gym's page of an item.

type Row = Record<string, any>;

const DAY_PATTERN = 'MMMM D, YYYY';

function seconds(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : null;
}

/** Whether the item's order window is open at `nowMs`: started before it, ending after it. */
export function isOrderWindowOpen(item: Row, nowMs: number): boolean {
  const start = seconds(item?.start_timestamp);
  const end = seconds(item?.end_timestamp);
  return start !== null && end !== null && start * 1000 < nowMs && end * 1000 > nowMs;
}

/** The items of the pre-orders reply that can be ordered now, in the reply's order. */
export function openItemsOf(reply: unknown, nowMs: number): Row[] {
  const data = (reply as Row | null)?.data;
  return Array.isArray(data) ? data.filter((item: Row) => item && isOrderWindowOpen(item, nowMs)) : [];
}

/** The member's orders of the orders reply (the first page). */
export function ordersOf(reply: unknown): Row[] {
  const data = (reply as Row | null)?.data;
  return Array.isArray(data) ? data.filter((order) => order && typeof order === 'object') : [];
}

/** The ORDERED badge: the reply's count, "100+" above 100, 0 before any reply. */
export function ordersBadge(reply: unknown): string {
  const count = Number((reply as Row | null)?.count);
  if (!Number.isFinite(count) || count < 0) return '0';
  return count > 100 ? '100+' : String(Math.floor(count));
}

/** The item's picture, its HTML entities decoded; null without one. */
export function itemImageUrl(item: Row): string | null {
  const url = item?.product?.images?.[0]?.url;
  return typeof url === 'string' && url !== '' ? decode(url) : null;
}

/** Epoch seconds (number or text) as "March 7, 2021" in `zone`; null without a time. */
export function orderDay(value: unknown, zone: string | undefined): string | null {
  const s = seconds(value);
  if (s === null) return null;
  return formatDate(DateTime.fromMillis(Math.trunc(s) * 1000, zone ? { zone } : {}), DAY_PATTERN);
}

/** "Delivered by:" date of a service date text; null when there is none or it cannot be read. */
export function fulfillmentDay(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null;
  const parsed = parseWallClock(value, 'UTC');
  return parsed.isValid ? formatDate(parsed, DAY_PATTERN) : null;
}

/** The gym's page of an item: "/open/preorder/<uuid>?ov_app=1&o=<the member's token>"; null without a uuid. */
export function preorderPageAddress(member: Row | null | undefined, item: Row): string | null {
  if (typeof item?.uuid !== 'string' || item.uuid === '') return null;
  return gymWebPage(
    member?.client,
    ['preorder', item.uuid],
    [
      ['ov_app', '1'],
      ['o', eventPageToken(member)],
    ],
  );
}

/** Whether the orders hold one for the item's `uri`. */
export function hasOrderFor(orders: readonly Row[] | null, uri: unknown): boolean {
  return orders !== null && typeof uri === 'string' && uri !== '' && orders.some((order) => order.uri === uri);
}
