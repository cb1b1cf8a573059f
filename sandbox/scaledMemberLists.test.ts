/*
 * Asks the routes for the sample member's appointments, check-ins, unpaid invoices and orders, and
 * compares the lengths with the scaled counts. The lower bounds leave room for rows of the usual
 * seed beside the added ones; the orders are exact because the request stops at 100.
 */
import { SCALED_CHECKINS, SCALED_OPEN_INVOICES, SCALED_RECEIPTS, SCALED_SESSIONS } from './scaledData';
import { accounts, getAsMember, sandboxForTests } from './testing';

const sandbox = sandboxForTests({ dataSet: 'scaled' });

const get = <T>(token: string, path: string) => getAsMember<T>(sandbox, token, path);

test('the member’s long lists of the scaled data set, as the service hands them out', async () => {
  const [first] = await accounts(sandbox);
  const { gym, member, token } = first;
  const now = Date.now();
  const sessions = await get<{ schedule: { eventStatus: string; startTime: string }[] }>(
    token,
    `/v2/appointments/appointment_schedule/${gym.uuid}/${member.user_uuid}/history`,
  );
  // The first added session starts an hour after seeding and the rest hourly after it, so all 300
  // are still ahead while the test runs.
  const coming = sessions.schedule.filter((s) => s.eventStatus === 'SCHEDULED' && Date.parse(s.startTime) > now);
  expect(coming.length).toBeGreaterThanOrEqual(SCALED_SESSIONS);

  const checkins = await get<{ count: number }>(token, `/v1/checkins?user_id=${member.uuid}`);
  // The count field is compared, so the rows themselves need not be read.
  expect(checkins.count).toBeGreaterThanOrEqual(SCALED_CHECKINS);

  const open = await get<{ data: { close_timestamp: unknown }[] }>(
    token,
    `/v1/invoices?customer_id=${member.uuid}&open=1`,
  );
  expect(open.data.length).toBeGreaterThanOrEqual(SCALED_OPEN_INVOICES);
  expect(open.data.every((i) => i.close_timestamp === null)).toBe(true);

  // The service hands out at most 100 orders; all but the usual seed's newest (not billed yet) have a paid invoice.
  const orders = await get<{ data: { invoice: unknown }[] }>(token, `/v1/orders?user_id=${member.uuid}&limit=100`);
  expect(orders.data).toHaveLength(SCALED_RECEIPTS);
  expect(orders.data.filter((o) => o.invoice).length).toBeGreaterThanOrEqual(SCALED_RECEIPTS - 1);
});
