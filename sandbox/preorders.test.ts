/*
 * Checks the pre-order API and the ordering page over HTTP against a running sandbox. The API
 * tests send a member's bearer token, while the page test names the member in the "o" parameter
 * and then looks into the sandbox's state to see which orders were kept. The expected names and
 * counts come from buildPreorderSeed, so a change to that seed has to be matched here.
 */
import { accounts, gymPage, sandboxForTests } from './testing';

const sandbox = sandboxForTests();

const b64 = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64');

async function call(token: string, path: string) {
  const res = await fetch(`${sandbox.url}${path}`, { headers: { authorization: `Bearer ${token}` } });
  return { status: res.status, body: (await res.json()) as any };
}

describe('pre-orders', () => {
  test('the gym’s items by their flags, each with its window, its uri and its pictures at the stand-in', async () => {
    const [first] = await accounts(sandbox);
    const { body } = await call(first.token, '/v1/preorders?active=1&completed=0&closed=0&cancelled=0');
    // The flags leave out 'Old Stock Cap' (closed) and 'Spring Tank' (completed). 'Race Day Tee'
    // and 'Winter Gloves' stay although their windows are not open, since the list filters by
    // flags and not by time.
    expect(body.data.map((i: { name: string }) => i.name)).toEqual([
      'Club Hoodie',
      'Water Bottle',
      'Protein Bundle',
      'Race Day Tee',
      'Winter Gloves',
    ]);
    const [hoodie] = body.data;
    expect(hoodie.uri).toBe(`/v1/preorders/${hoodie.uuid}`);
    expect(hoodie.product.images[0].url).toBe(`${sandbox.url}/media/preorders/hoodie.svg?w=600&amp;h=369`);
    expect(typeof hoodie.start_timestamp).toBe('number');
  });

  test('the orders of the token’s member, a page at a time, with the whole count', async () => {
    const [first, second] = await accounts(sandbox);
    const mine = await call(first.token, `/v1/preorders/orders?user_id=${first.member.user_uuid}&limit=100&page=0`);
    expect(mine.body.count).toBe(2);
    // Orders come newest first, so the 60-day-old 'Spring Tank' follows the two-day-old 'Protein
    // Bundle'.
    expect(mine.body.data[1]).toMatchObject({
      preorder: { name: 'Spring Tank', end_timestamp: null, fulfillment_date: null },
      invoice_item: { total: '22.00' },
    });
    const many = await call(second.token, `/v1/preorders/orders?user_id=${second.member.user_uuid}&limit=100&page=1`);
    // Pages count from 0: with 101 orders and a limit of 100, page 1 holds the one left over,
    // while count still gives the whole number.
    expect([many.body.count, many.body.data.length]).toEqual([101, 1]);
    expect((await call(first.token, `/v1/preorders/orders?user_id=someone&limit=100&page=0`)).status).toBe(403);
  });

  test('the page orders an open item for the member named by "o"; closed windows take none', async () => {
    const [first] = await accounts(sandbox);
    const items = sandbox.state.data.preorders.items;
    const o = b64({ user_id: first.member.user_uuid });
    const hoodie = items.find((i) => i.name === 'Club Hoodie')!;
    const shown = await gymPage(sandbox, 'fenmoor', `/open/preorder/${hoodie.uuid}?ov_app=1&o=${o}`);
    expect(shown.body).toContain('id="place-order"');
    const placed = await gymPage(sandbox, 'fenmoor', `/open/preorder/${hoodie.uuid}?ov_app=1&o=${o}`, 'POST');
    expect(placed.body).toContain('Your order is placed.');
    const gloves = items.find((i) => i.name === 'Winter Gloves')!;
    // The seed ends this item's window one minute before its now, so the POST arrives too late.
    const late = await gymPage(sandbox, 'fenmoor', `/open/preorder/${gloves.uuid}?ov_app=1&o=${o}`, 'POST');
    expect(late.body).toContain('Orders for this item are closed.');
    const nobody = await gymPage(sandbox, 'fenmoor', `/open/preorder/${hoodie.uuid}?ov_app=1&o=${b64({})}`, 'POST');
    expect(nobody.body).toContain('We could not tell who is ordering.');
    const orders = sandbox.state.data.preorders.orders.filter((x) => x.user_uuid === first.member.user_uuid);
    // Two seeded orders plus the hoodie just placed; the two refused POSTs must add nothing.
    expect(orders.filter((x) => x.gym_uuid === first.gym.uuid)).toHaveLength(3);
  });
});
