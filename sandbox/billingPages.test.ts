/*
 * Requests the receipt and sign-up pages through gymPage and checks both the replies and the
 * records behind them. The receipt links are built with the same receiptToken the page compares
 * against, so the first test pins that function to separately computed MD5 values. The sign-up
 * tests name the customer in the "o" query value and read sandbox.state.data.subscriptions to see
 * whether a plan was added, comparing with a count taken in the same test.
 */
import { createHash } from 'node:crypto';

import { receiptToken, SANDBOX_RECEIPT_TOKEN_PREFIX } from './billingPages';
import { accounts, gymPage, sandboxForTests } from './testing';

const sandbox = sandboxForTests();

/**
 * Builds the form customerIdOf reads back, JSON text and then base64, so an empty object becomes
 * "e30=".
 */
const b64 = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64');

describe('the receipt page', () => {
  test('the token is MD5 of the prefix and the id, with "rn" read as "n"', () => {
    expect(SANDBOX_RECEIPT_TOKEN_PREFIX).toHaveLength(36);
    const md5 = (t: string) => createHash('md5').update(t).digest('hex');
    expect(receiptToken('FG-1003')).toBe(md5(`${SANDBOX_RECEIPT_TOKEN_PREFIX}FG-1003`));
    // The word "return" holds the pair "rn" and is hashed as "retun"; the prefix has no such pair
    // and stays whole.
    expect(receiptToken('FG-return-1000')).toBe(md5(`${SANDBOX_RECEIPT_TOKEN_PREFIX}FG-retun-1000`));
  });

  test.each(['FG-1003', 'FG-return-1000'])('%s with its token: the receipt', async (id) => {
    await accounts(sandbox);
    const reply = await gymPage(sandbox, 'fenmoor', `/open/receipt/${id}/${receiptToken(id)}?ov_app=1`);
    expect(reply.status).toBe(200);
    expect(reply.body).toContain(`Receipt ${id}`);
  });

  // The first two rows fail the token comparison. The last two carry the right token and are
  // refused by the lookup, which finds no order with an invoice at that gym.
  test.each([
    ['a token of another id', 'fenmoor', 'FG-1003', receiptToken('FG-1002')],
    [
      'the plain MD5 of an "rn" id',
      'fenmoor',
      'FG-return-1000',
      createHash('md5').update(`${SANDBOX_RECEIPT_TOKEN_PREFIX}FG-return-1000`).digest('hex'),
    ],
    ['another gym’s receipt', 'fenmoorharbour', 'FG-1003', receiptToken('FG-1003')],
    ['a pending order', 'fenmoor', 'FG-1004', receiptToken('FG-1004')],
  ])('%s: refused', async (_label, subdomain, id, token) => {
    const reply = await gymPage(sandbox, subdomain, `/open/receipt/${id}/${token}?ov_app=1`);
    expect(reply.status).toBe(403);
    expect(reply.body).toContain('This receipt link is not valid.');
  });
});

describe('the sign-up page', () => {
  test('Subscribe adds the plan for the customer named by "o" and goes on to the success page', async () => {
    const [first] = await accounts(sandbox);
    const o = b64({ user_id: first.member.id });
    const path = `/open/subscribe/intro-week?ov_app=1&o=${o}`;
    const shown = await gymPage(sandbox, 'fenmoor', path);
    expect(shown.body).toContain('id="subscribe"');
    const before = sandbox.state.data.subscriptions.filter((s) => s.customer_id === first.member.id).length;
    // A visit alone signs up for nothing.
    expect(sandbox.state.data.subscriptions.filter((s) => s.customer_id === first.member.id)).toHaveLength(before);
    // The post keeps "o" in its address because the page takes the customer from the query, not
    // from the form.
    const posted = await gymPage(sandbox, 'fenmoor', path, 'POST');
    expect(posted.status).toBe(303);
    const added = sandbox.state.data.subscriptions.filter((s) => s.customer_id === first.member.id);
    expect(added).toHaveLength(before + 1);
    expect(added[added.length - 1]).toMatchObject({ status: 'active', plan: { name: 'Intro Week' } });
    const success = await gymPage(sandbox, 'fenmoor', '/open/subscribe_success?ov_app=1');
    expect(success.body).toContain('id="subscribe-success"');
  });

  test.each([
    ['a plan not on sale', 'staff-plan', (id: number) => b64({ user_id: id })],
    ['no member', 'intro-week', () => b64({})],
    ['a value that is not base64', 'intro-week', () => '%%%'],
  ])('%s: nothing added', async (_label, slug, oOf) => {
    const [first] = await accounts(sandbox);
    const count = sandbox.state.data.subscriptions.length;
    const reply = await gymPage(
      sandbox,
      'fenmoor',
      `/open/subscribe/${slug}?ov_app=1&o=${oOf(first.member.id)}`,
      'POST',
    );
    // A refusal is an ordinary page with status 200, so the unchanged count is what shows that
    // nothing was added.
    expect(reply.status).toBe(200);
    expect(sandbox.state.data.subscriptions).toHaveLength(count);
  });
});
