/*
 * Serves the receipt and plan sign-up pages of a gym's portal from the sandbox's in-memory state.
 * billingPageRoutes registers the handlers, which receive the gym and share the state through
 * closures. Both main handlers split the path with pieces, refuse extra parts and look records up
 * within the current gym. Only a POST to the sign-up page changes the state.
 */
import { createHash, randomUUID } from 'node:crypto';

import type { Context } from 'hono';
import { DateTime } from 'luxon';

import type { SandboxGym } from './data';
import { addGymPage, escapeHtml, page } from './gymPages';
import type { SandboxRoutes, SandboxState } from './http';
import { decodeStrictBase64, rawQueryValue } from './member';

// The gym portal's receipt page ("receipt/<receipt id>/<token>", the token made
// from the portal's prefix and the id) and its plan sign-up page
// ("subscribe/<slug>", whose Subscribe button adds the plan and goes on to
// "subscribe_success").

/** The stand-in portal's own test prefix: never one of a real gym's. */
export const SANDBOX_RECEIPT_TOKEN_PREFIX = 'sandbox-receipt-prefix-0123456789abc';

/** The token the portal expects: MD5 over the prefix and the id, every "rn" read as "n" first. */
export function receiptToken(receiptId: string, prefix = SANDBOX_RECEIPT_TOKEN_PREFIX): string {
  // The replacement runs over the joined text, so a pair in the prefix or across the join would
  // shrink too.
  return createHash('md5').update(`${prefix}${receiptId}`.replace(/rn/g, 'n'), 'utf8').digest('hex');
}

/**
 * Cuts the prefix off by length without comparing it, so callers must pass the one their route
 * matched, with its closing slash. Decoding comes after the split, which keeps an encoded slash
 * inside its piece.
 */
function pieces(c: Context, prefix: string): string[] {
  return new URL(c.req.url).pathname
    .slice(`/open/${prefix}`.length)
    .split('/')
    .map((piece) => decodeURIComponent(piece));
}

function receiptPage(c: Context, gym: SandboxGym, state: SandboxState) {
  const [receiptId, token, ...more] = pieces(c, 'receipt/');
  const refuse = () =>
    c.html(
      `<!doctype html><html><body><header>${escapeHtml(gym.company)}</header>` +
        `<h1 id="receipt-refused">This receipt link is not valid.</h1></body></html>`,
      403,
    );
  if (!receiptId || !token || more.length > 0 || token !== receiptToken(receiptId)) return refuse();
  const member = state.data.member;
  // An order names only its customer, so the gym is reached through that customer's record; a
  // receipt of another gym is therefore not found.
  const order = member.orders.find((o) => {
    const owner = state.data.customers.find((x) => x.uuid === o.customer_uuid);
    return o.receipt_id === receiptId && owner?.gym_uuid === gym.uuid;
  });
  const invoice = order && member.invoices.find((i) => i.uuid === order.invoice_uuid);
  if (!order || !invoice) return refuse();
  return page(
    c,
    gym,
    `Receipt ${receiptId}`,
    `<p id="receipt-total">Paid ${escapeHtml(invoice.total)} ${escapeHtml(gym.currency_iso)}</p>` +
      `<p>${escapeHtml(invoice.description)}</p>`,
  );
}

function customerIdOf(c: Context): unknown {
  const encoded = rawQueryValue(c.req.url, 'o');
  const decoded = encoded === undefined ? null : decodeStrictBase64(encoded);
  try {
    // The cast checks nothing: a body of "null" throws here and is caught, and a list or number
    // simply has no user_id.
    return decoded === null ? undefined : (JSON.parse(decoded) as { user_id?: unknown }).user_id;
  } catch {
    return undefined;
  }
}

function subscribePage(c: Context, gym: SandboxGym, state: SandboxState) {
  const [slug, ...more] = pieces(c, 'subscribe/');
  const plan = state.data.member.plans.find(
    (p) => p.gym_uuid === gym.uuid && p.slug === slug && p.show_on_member_portal === '1',
  );
  if (!plan || more.length > 0) return page(c, gym, 'Plan not found', '<p>This plan is not on sale.</p>');
  const id = customerIdOf(c);
  // The comparison is strict, so an undefined id or the text "5001" matches no customer, whose ids
  // are numbers.
  const buyer = state.data.customers.find((x) => x.gym_uuid === gym.uuid && x.id === id);
  if (!buyer) return page(c, gym, plan.name, '<p id="subscribe-refused">We could not tell who is signing up.</p>');
  if (c.req.method === 'POST') {
    // The plan starts on the gym's own calendar day: at 03:00 UTC a gym in Chicago is still on the
    // day before.
    const today = DateTime.now().setZone(gym.timezone).toISODate()!;
    state.data.subscriptions.push({
      uuid: randomUUID(),
      customer_id: buyer.id,
      status: 'active',
      plan: { uuid: plan.uuid, name: plan.name, allow_checkins: '1', restrict_to_calendar_types: [] },
      availability: { available: -1, period: 'M' },
      start_date: today,
      end_date: null,
      resume_date: null,
    });
    // Status 303 makes the browser fetch the next page with GET, so reloading it does not post the
    // sign-up again.
    return c.redirect(`/open/subscribe_success?ov_app=1&plan=${encodeURIComponent(plan.slug)}`, 303);
  }
  // The form posts back with the same "o", since the POST looks the buyer up afresh.
  const action = `/open/subscribe/${encodeURIComponent(plan.slug)}?ov_app=1&o=${rawQueryValue(c.req.url, 'o') ?? ''}`;
  return page(
    c,
    gym,
    plan.name,
    `<p>${escapeHtml(plan.name)} for ${escapeHtml(buyer.first_name)}: ${escapeHtml(plan.amount)} ${escapeHtml(gym.currency_iso)}</p>` +
      `<form method="post" action="${escapeHtml(action)}"><button id="subscribe" type="submit">Subscribe</button></form>`,
  );
}

export const billingPageRoutes: SandboxRoutes = (_app, state) => {
  addGymPage('receipt/*', (c, gym) => receiptPage(c, gym, state));
  addGymPage('subscribe/*', (c, gym) => subscribePage(c, gym, state));
  addGymPage('subscribe_success', (c, gym) =>
    page(c, gym, 'You are signed up', '<p id="subscribe-success">Welcome aboard: your plan is ready.</p>'),
  );
};
