/*
 * Seeds pre-order items and orders, then serves them through two token-protected JSON routes, a
 * picture route and an HTML page that takes orders. Everything works on the same
 * state.data.preorders, so an order placed on the page shows up in the member's next order list.
 * The JSON routes take the gym from the token, while the page gets it from its caller and the
 * buyer from the "o" parameter. Stored records are flat; itemRecord and orderRecord reshape them
 * for the answers.
 */
import { randomUUID } from 'node:crypto';

import type { Context } from 'hono';
import type { DateTime } from 'luxon';

import { profileFor } from './auth';
import type { SandboxCustomer, SandboxGym } from './data';
import { addGymPage, escapeHtml, page } from './gymPages';
import { bearer, failure, type SandboxRoutes } from './http';
import { decodeStrictBase64, rawQueryValue } from './member';

// The gym's items for pre-order (each with an order window in epoch seconds),
// the members' orders, and the portal's page on which an item is ordered.

export interface SandboxPreorder {
  uuid: string;
  gym_uuid: string;
  uri: string;
  name: string;
  /**
   * Decimal text such as '54.00', copied into an order's total when the order is made.
   */
  price: string;
  start_timestamp: number;
  /** Null for an item that takes orders until it is closed. */
  end_timestamp: number | null;
  fulfillment_date: string | null;
  /**
   * The four flags are kept as the text '0' or '1' so that they compare directly with query
   * values.
   */
  active: '0' | '1';
  completed: '0' | '1';
  closed: '0' | '1';
  cancelled: '0' | '1';
  /** Paths of the item's pictures on the stand-in; none for an item without one. */
  images: string[];
}

export interface SandboxPreorderOrder {
  uuid: string;
  gym_uuid: string;
  user_uuid: string;
  /**
   * Must name an item that stays in the seed's items, because orderRecord looks it up without a
   * fallback.
   */
  preorder_uuid: string;
  create_timestamp: number;
  total: string;
}

export interface PreorderSeed {
  items: SandboxPreorder[];
  orders: SandboxPreorderOrder[];
}

/** The page of an item the member has ordered says so with this text. */
export const ORDER_PLACED = 'Your order is placed.';

/** Builds the items around `now` (real epoch seconds, as the order windows are kept) and the orders. */
export function buildPreorderSeed(now: DateTime, gyms: SandboxGym[], customers: SandboxCustomer[]): PreorderSeed {
  const seed: PreorderSeed = { items: [], orders: [] };
  // Takes minutes, negative for the past, and rounds to whole epoch seconds: at(-5 * 24 * 60) is
  // five days before now.
  const at = (minutes: number) => Math.round(now.plus({ minutes }).toSeconds());
  const day = (days: number) => now.plus({ days }).toISODate()!;
  // The defaults describe an item open for orders, from five days ago to ten days ahead. The given
  // fields are spread last, so each call states only what differs. The uuid is drawn first because
  // the uri contains it.
  const item = (gym: SandboxGym, fields: Partial<SandboxPreorder> & Pick<SandboxPreorder, 'name' | 'price'>) => {
    const uuid = randomUUID();
    const record: SandboxPreorder = {
      uuid,
      gym_uuid: gym.uuid,
      uri: `/v1/preorders/${uuid}`,
      start_timestamp: at(-5 * 24 * 60),
      end_timestamp: at(10 * 24 * 60),
      fulfillment_date: day(21),
      active: '1',
      completed: '0',
      closed: '0',
      cancelled: '0',
      images: [],
      ...fields,
    };
    seed.items.push(record);
    return record;
  };
  const order = (gym: SandboxGym, userUuid: string, preorder: SandboxPreorder, created: number) =>
    seed.orders.push({
      uuid: randomUUID(),
      gym_uuid: gym.uuid,
      user_uuid: userUuid,
      preorder_uuid: preorder.uuid,
      create_timestamp: created,
      total: preorder.price,
    });

  const [first, second] = gyms;
  // Both gyms that get orders need a customer who is not a subaccount; without one, reading
  // user_uuid below throws.
  const maya = customers.find((c) => c.gym_uuid === first.uuid && !c.is_subaccount)!;
  // The picture's address carries an HTML entity, as the service sends it.
  item(first, { name: 'Club Hoodie', price: '54.00', images: ['/media/preorders/hoodie.svg?w=600&amp;h=369'] });
  item(first, { name: 'Water Bottle', price: '18.50' });
  const bundle = item(first, { name: 'Protein Bundle', price: '89.99', images: ['/media/preorders/bundle.svg'] });
  // Not open yet: its window starts an hour from now. The next item's window ended a minute ago,
  // which covers the other side of the check.
  item(first, { name: 'Race Day Tee', price: '25.00', start_timestamp: at(60) });
  item(first, { name: 'Winter Gloves', price: '30.00', end_timestamp: at(-1) });
  item(first, { name: 'Old Stock Cap', price: '12.00', closed: '1' });
  const tank = item(first, {
    name: 'Spring Tank',
    price: '22.00',
    start_timestamp: at(-90 * 24 * 60),
    end_timestamp: null,
    fulfillment_date: null,
    completed: '1',
  });
  order(first, maya.user_uuid, bundle, at(-2 * 24 * 60));
  order(first, maya.user_uuid, tank, at(-60 * 24 * 60));

  if (second) {
    const harbour = customers.find((c) => c.gym_uuid === second.uuid && !c.is_subaccount)!;
    const towel = item(second, { name: 'Harbour Towel', price: '15.00' });
    // More orders than the first page holds.
    for (let i = 0; i < 101; i += 1) order(second, harbour.user_uuid, towel, at(-(i + 1) * 60));
  }
  return seed;
}

/**
 * Moves price and pictures under product and drops gym_uuid; the name appears in both places.
 * Picture paths become full addresses by putting the origin in front, with entities such as &amp;
 * left as they are.
 */
function itemRecord(origin: string, p: SandboxPreorder) {
  const { gym_uuid: _g, images, price, ...record } = p;
  return {
    ...record,
    product: { name: p.name, price, images: images.map((path) => ({ url: `${origin}${path}` })) },
  };
}

/**
 * Timestamps go out as text here, unlike in itemRecord, where they stay numbers. The uri is that
 * of the item, not of the order.
 */
function orderRecord(data: PreorderSeed, o: SandboxPreorderOrder) {
  const p = data.items.find((x) => x.uuid === o.preorder_uuid)!;
  return {
    uuid: o.uuid,
    uri: p.uri,
    create_timestamp: String(o.create_timestamp),
    preorder: {
      uuid: p.uuid,
      name: p.name,
      end_timestamp: p.end_timestamp === null ? null : String(p.end_timestamp),
      fulfillment_date: p.fulfillment_date,
    },
    invoice_item: { total: o.total },
  };
}

/**
 * A flag missing from the query does not filter, whereas an empty one ("active=") matches no item.
 */
function flagMatches(c: Context, key: 'active' | 'completed' | 'closed' | 'cancelled', p: SandboxPreorder): boolean {
  const wanted = c.req.query(key);
  return wanted === undefined || p[key] === wanted;
}

const SHIRT = (color: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="369" viewBox="0 0 600 369">` +
  `<rect width="600" height="369" fill="#eef2f5"/><path d="M220 80l60-30h40l60 30 60 50-40 40-30-20v170H230V150l-30 20-40-40z" fill="${color}"/></svg>`;

export const preorderRoutes: SandboxRoutes = (app, state) => {
  const gymToken = bearer(state, { gym: true });
  // Read anew at each use, so the routes follow state.data if it is replaced.
  const data = () => state.data.preorders;

  app.get('/v1/preorders', gymToken, (c) => {
    const origin = new URL(c.req.url).origin;
    const list = data()
      .items.filter((p) => p.gym_uuid === c.get('auth').gym_uuid)
      .filter((p) => flagMatches(c, 'active', p) && flagMatches(c, 'completed', p))
      .filter((p) => flagMatches(c, 'closed', p) && flagMatches(c, 'cancelled', p))
      .map((p) => itemRecord(origin, p));
    return c.json({ count: list.length, data: list });
  });

  app.get('/v1/preorders/orders', gymToken, (c) => {
    const auth = c.get('auth');
    const userUuid = c.req.query('user_id') ?? '';
    // The token's profile must cover the requested user; a missing user_id is looked up as an
    // empty string.
    if (!profileFor(state.data, auth, userUuid)) return failure(c, 403, 'Forbidden');
    const limit = Number(c.req.query('limit') ?? 25);
    const pageIndex = Number(c.req.query('page') ?? 0);
    // Text that is no number becomes NaN and fails isInteger, so "limit=abc" gets a 400, as do 0
    // and 101.
    if (!Number.isInteger(limit) || limit < 1 || limit > 100 || !Number.isInteger(pageIndex) || pageIndex < 0)
      return failure(c, 400, 'limit must be 1 to 100 and page a whole number');
    // filter returns a new array, so sorting it leaves the stored orders in their own order.
    const mine = data()
      .orders.filter((o) => o.gym_uuid === auth.gym_uuid && o.user_uuid === userUuid)
      .sort((a, b) => b.create_timestamp - a.create_timestamp);
    // Page 1 at a limit of 100 takes indexes 100 to 199. A page past the end is an empty list, not
    // an error.
    const slice = mine.slice(pageIndex * limit, (pageIndex + 1) * limit);
    return c.json({ count: mine.length, data: slice.map((o) => orderRecord(data(), o)) });
  });

  // The pictures refuse an address whose entity was not decoded ("amp;h" as a key).
  app.get('/media/preorders/:name', (c) => {
    const query = new URL(c.req.url).searchParams;
    if ([...query.keys()].some((key) => key.startsWith('amp;'))) return c.text('Bad image address', 400);
    const color = c.req.param('name') === 'hoodie.svg' ? '#2a3540' : '#13bb72';
    return c.body(SHIRT(color), 200, { 'content-type': 'image/svg+xml' });
  });

  // One handler serves both the form and its POST. The checks run in order: item at this gym, then
  // buyer, then window.
  addGymPage('preorder/*', async (c, gym) => {
    const uuid = decodeURIComponent(new URL(c.req.url).pathname.slice('/open/preorder/'.length));
    const item = data().items.find((p) => p.uuid === uuid && p.gym_uuid === gym.uuid);
    if (!item) return page(c, gym, 'Pre-order not found', '<p>This item cannot be ordered.</p>');
    const encoded = rawQueryValue(c.req.url, 'o');
    const decoded = encoded === undefined ? null : decodeStrictBase64(encoded);
    let userUuid: unknown;
    // Text that is not JSON, or JSON null, throws here and ends as an undefined user, which leads
    // to the same refusal as an unknown one.
    try {
      userUuid = decoded === null ? undefined : (JSON.parse(decoded) as { user_id?: unknown }).user_id;
    } catch {
      userUuid = undefined;
    }
    const buyer = state.data.customers.find((x) => x.gym_uuid === gym.uuid && x.user_uuid === userUuid);
    if (!buyer) return page(c, gym, item.name, '<p id="preorder-refused">We could not tell who is ordering.</p>');
    const nowSeconds = Date.now() / 1000;
    // Both bounds are strict, and a null end never closes the window.
    const open = item.start_timestamp < nowSeconds && (item.end_timestamp === null || item.end_timestamp > nowSeconds);
    if (c.req.method === 'POST') {
      // The window is checked when the order arrives, so a form opened in time is still refused
      // once the window has ended.
      if (!open) return page(c, gym, item.name, '<p id="preorder-refused">Orders for this item are closed.</p>');
      data().orders.push({
        uuid: randomUUID(),
        gym_uuid: gym.uuid,
        user_uuid: buyer.user_uuid,
        preorder_uuid: item.uuid,
        create_timestamp: Math.round(nowSeconds),
        total: item.price,
      });
      return page(c, gym, item.name, `<p id="preorder-placed">${escapeHtml(ORDER_PLACED)}</p>`);
    }
    // Carries "o" on to the POST, which has to work out the buyer again because nothing is
    // remembered between the two requests.
    const action = `/open/preorder/${encodeURIComponent(item.uuid)}?ov_app=1&o=${encoded ?? ''}`;
    return page(
      c,
      gym,
      item.name,
      `<p>${escapeHtml(item.name)}: ${escapeHtml(item.price)} ${escapeHtml(gym.currency_iso)}, for ${escapeHtml(buyer.first_name)}.</p>` +
        `<form method="post" action="${escapeHtml(action)}"><button id="place-order" type="submit">Order</button></form>`,
    );
  });
};
