/*
 * Drives the two-tab invoices screen against the sandbox service and checks what it draws,
 * requests, records and opens. Most tests start at showInvoices, which signs a member in, queues
 * any faults, renders the screen above a profile scene and waits until both of its first loads
 * have ended, so the assertions run on settled data. Faults have to be queued before the render,
 * because the screen asks for its data as soon as it mounts. The receipt prefix in CONFIG is
 * shared state, set before each test and put back after it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { CONFIG } from '@/app/config';
import { crashReportsPlatform } from '@/platform/crashReports';
import type { FakeCrashReports } from '@/platform/crashReports/fake';
import { signedInMember, type SignedInMember } from '@/signin/memberTesting';
import { withGymPagesAtStandIn } from '@/signin/sessionTesting';
import type { UserState } from '@/signin/userReducer';
import { eventually } from '@/test/eventually';

import { SANDBOX_RECEIPT_TOKEN_PREFIX } from '../../sandbox/billingPages';
import type { Fault } from '../../sandbox/http';
import { gymPage } from '../../sandbox/testing';

import { Invoices } from './Invoices';
import { Below, memberScreenTests, renderScenes } from './memberScreenTesting';
import { firebaseEvents, productCalls } from './profileTesting';
import { formatDateTime } from './recordFormats';

const { sandbox, settle } = memberScreenTests({ timeoutMs: 20_000 });
withGymPagesAtStandIn(sandbox);

const savedPrefix = CONFIG.receipt_token_prefix;
// Set afresh for each test, not once for the file: one of the cases below overwrites the prefix,
// and the tests after it still need receipts that open.
beforeEach(() => {
  CONFIG.receipt_token_prefix = SANDBOX_RECEIPT_TOKEN_PREFIX;
});
afterEach(() => {
  CONFIG.receipt_token_prefix = savedPrefix;
});

const crashLogs = () => (crashReportsPlatform.get() as FakeCrashReports).record.logs;

interface ShowOptions {
  tab?: number;
  faults?: Fault[];
  user?: (state: UserState) => Partial<UserState>;
}

async function showInvoices(opts: ShowOptions = {}): Promise<SignedInMember> {
  const kit = await signedInMember(sandbox, { user: opts.user });
  sandbox.current.state.faults.push(...(opts.faults ?? []));
  // With no tab given the props are left undefined, so the screen starts on its own default tab.
  renderScenes(kit.store, {
    screens: { profile: Below, invoices: Invoices },
    initial: [{ name: 'profile' }, { name: 'invoices', props: opts.tab === undefined ? undefined : { tab: opts.tab } }],
  });
  // Each load ends in FULFILLED or REJECTED, and the screen starts one of each kind at mount, so
  // two matches mean that both are over. Counting rejections too lets tests with failing faults
  // get past this point.
  await eventually(() => {
    const ended = kit.types().filter((t) => /^GET_(RECEIPTS|OPEN_INVOICES)_(FULFILLED|REJECTED)$/.test(t));
    expect(ended).toHaveLength(2);
  });
  await settle();
  return kit;
}

/**
 * Expected rows are worked out from the sandbox's own data, narrowed to the signed-in member.
 */
const invoicesOf = (kit: SignedInMember) =>
  sandbox.current.state.data.member.invoices.filter((i) => i.customer_uuid === kit.member.uuid);
const pageAddress = () => screen.getByTestId('invoices-web-view').props.source.uri as string;
/**
 * Drops the scheme, host and port and keeps the rest, from "/open/" on, query included. An address
 * without "/open/" would give index -1 and so only its last character.
 */
const pathOf = (address: string) => address.slice(address.indexOf('/open/'));

describe('OPEN', () => {
  it('the unpaid invoices newest first under "OPEN INVOICES", each opened, in the gym’s money, UNPAID', async () => {
    const kit = await showInvoices();
    // A null close_timestamp marks an invoice as unpaid; b minus a puts the latest opening first,
    // the order the screen has to show.
    const open = invoicesOf(kit)
      .filter((i) => i.close_timestamp === null)
      .sort((a, b) => b.open_timestamp - a.open_timestamp);
    expect(screen.getByTestId('open-invoices-divider')).toBeTruthy();
    const rows = screen.getAllByTestId(/^open-invoice-/);
    expect(rows.map((r) => r.props.testID)).toEqual(open.map((i) => `open-invoice-${i.uuid}`));
    const first = within(rows[0]);
    expect(first.getByText(open[0].uuid)).toBeTruthy();
    expect(first.getByText(`Opened: ${formatDateTime(open[0].open_timestamp)}`)).toBeTruthy();
    expect(first.getByText('$149.00')).toBeTruthy();
    expect(first.getByText('UNPAID')).toBeTruthy();
    // Open invoices are not links.
    expect(rows[0].props.onPress).toBeUndefined();
    // Both requests go out at mount although only OPEN is shown. They are sorted because the two
    // may arrive in either order.
    const paths = sandbox.requests((r) => ['/v1/invoices', '/v1/orders'].includes(r.path));
    expect(paths.map((r) => `${r.path}${r.query}`).sort()).toEqual([
      `/v1/invoices?open=1&paid=0&customer_id=${kit.member.uuid}`,
      `/v1/orders?user_id=${kit.member.uuid}&sort_order=desc&limit=100`,
    ]);
    expect(firebaseEvents()).toEqual([]);
  });

  it('none, and no receipts: the empty texts and no divider', async () => {
    // A fault need not be a failure: here it is an ordinary 200 reply that stands in for the
    // sandbox's own lists.
    const empty = (path: string) => ({ path, status: 200, body: { count: 0, data: [] } });
    await showInvoices({ faults: [empty('/v1/invoices'), empty('/v1/orders')] });
    expect(screen.getByText('No Open Invoices')).toBeTruthy();
    expect(screen.queryByTestId('open-invoices-divider')).toBeNull();
    fireEvent.press(screen.getByTestId('invoices-tab-closed'));
    expect(screen.getByText('No Closed Invoices')).toBeTruthy();
  });
});

describe('CLOSED', () => {
  it('receipts newest first under their months, each PAID, with the first ten drawn at once', async () => {
    await showInvoices({ tab: 1 });
    const list = screen.getByTestId('receipts-list');
    expect(list.props.initialNumToRender).toBe(10);
    const ids = (list.props.data as { receipt_id: string }[]).map((r) => r.receipt_id);
    // The order cannot come from the ids, since FG-1002 stands before FG-1003, which stands before
    // FG-1001.
    expect(ids).toEqual(['FG-1002', 'FG-1003', 'FG-1001', 'FG-return-1000']);
    const row = within(screen.getByTestId('receipt-FG-1003'));
    expect(row.getByText('$149.00')).toBeTruthy();
    expect(row.getByText('PAID')).toBeTruthy();
    expect(screen.getByTestId('receipts-month-0')).toBeTruthy();
  });

  it.each(['FG-1003', 'FG-return-1000'])('%s opens its receipt page, which the gym’s portal accepts', async (id) => {
    const kit = await showInvoices({ tab: 1 });
    fireEvent.press(screen.getByTestId(`receipt-${id}`));
    const address = pageAddress();
    expect(address).toMatch(
      new RegExp(`^http://${kit.gym.subdomain}\\.localhost:\\d+/open/receipt/${id}/[0-9a-f]{32}\\?ov_app=1$`),
    );
    // The pattern above checks only the shape of the 32 hex digits. Asking the gym's portal for
    // the same path shows that it accepts them for this receipt.
    const reply = await gymPage(sandbox.current, kit.gym.subdomain, pathOf(address));
    expect(reply.status).toBe(200);
    expect(reply.body).toContain(`Receipt ${id}`);
    expect(firebaseEvents()).toContainEqual(['invoice_webview_open', { userId: kit.member.uuid }]);
    expect(productCalls('screen')).toContainEqual({ kind: 'screen', name: 'invoice_webview' });
    expect(crashLogs()).toContain('invoice_webview_open');
    // The address and the prefix are never written to the log.
    expect(crashLogs().join('\n')).not.toContain(SANDBOX_RECEIPT_TOKEN_PREFIX);
    expect(crashLogs().join('\n')).not.toContain('/open/receipt/');
    fireEvent.press(screen.getByTestId('custom-modal-close'));
    expect(screen.queryByTestId('invoices-web-view')).toBeNull();
  });

  // Each case leaves the tapped receipt without a page address. The tap must then stop before
  // anything is recorded, which is why the events are checked as well as the modal.
  it.each<[string, () => void, Fault[]]>([
    ['a build without the prefix', () => (CONFIG.receipt_token_prefix = ''), []],
    [
      'a receipt without an id',
      () => undefined,
      [
        {
          path: '/v1/orders',
          status: 200,
          body: { data: [{ uuid: 'o1', invoice: { uuid: 'inv-x', close_timestamp: '1612137600', total: '5.00' } }] },
        },
      ],
    ],
  ])('%s: a tap opens nothing', async (_label, arrange, faults) => {
    arrange();
    await showInvoices({ tab: 1, faults });
    // Matched by the start of the test ID, since a receipt without an id is named by its fallback
    // key. The hyphen keeps receipts-list and receipts-month-0 out of the match.
    const [row] = screen.getAllByTestId(/^receipt-/);
    fireEvent.press(row);
    expect(screen.queryByTestId('invoices-web-view')).toBeNull();
    expect(firebaseEvents()).toEqual([]);
  });

  it('while the first receipts are on their way: the large spinner, then the list', async () => {
    // showInvoices returns only when the loads have ended, too late to see the spinner, so the
    // screen is rendered by hand here.
    const kit = await signedInMember(sandbox);
    sandbox.current.state.faults.push({ path: '/v1/orders', delayMs: 400 });
    renderScenes(kit.store, { screens: { invoices: Invoices }, initial: [{ name: 'invoices', props: { tab: 1 } }] });
    await eventually(() => expect(screen.getByTestId('receipts-loading')).toBeTruthy());
    await eventually(() => expect(screen.getByTestId('receipts-list')).toBeTruthy());
    await settle();
  });

  it('a failed reload keeps the receipts shown and adds no text; the pull spinner stops', async () => {
    await showInvoices({ tab: 1 });
    // Queued after the first load, so it is the pulled reload that meets the 503.
    sandbox.current.state.faults.push({ path: '/v1/orders', status: 503 });
    act(() => void screen.getByTestId('receipts-list').props.refreshControl.props.onRefresh());
    // One request from the mount and one from the pull; waiting for the second proves that the
    // reload really went out before the list is checked.
    await eventually(() => expect(sandbox.requests((r) => r.path === '/v1/orders')).toHaveLength(2));
    await settle();
    expect(screen.getByTestId('receipt-FG-1003')).toBeTruthy();
    expect(screen.getByTestId('receipts-list').props.refreshControl.props.refreshing).toBe(false);
  });
});

describe('tabs', () => {
  it('opened on CLOSED; each heading names the tab it selects, and the shown tab’s heading does nothing', async () => {
    const kit = await showInvoices({ tab: 1 });
    expect(screen.getByTestId('invoices-tab-closed').props.accessibilityState.selected).toBe(true);
    // Four presses, two changes: CLOSED while on CLOSED and the second OPEN are dropped, so only
    // the move to OPEN and the move back are recorded.
    fireEvent.press(screen.getByTestId('invoices-tab-closed'));
    expect(firebaseEvents()).toEqual([]);
    fireEvent.press(screen.getByTestId('invoices-tab-open'));
    fireEvent.press(screen.getByTestId('invoices-tab-open'));
    fireEvent.press(screen.getByTestId('invoices-tab-closed'));
    expect(firebaseEvents()).toEqual([
      ['invoices_open_tab_selected', { userId: kit.member.uuid }],
      ['invoices_closed_tab_selected', { userId: kit.member.uuid }],
    ]);
    // The first entry is the mount's and has no tab property, even though the screen was opened on
    // CLOSED.
    expect(productCalls('screen')).toEqual([
      { kind: 'screen', name: 'invoices' },
      { kind: 'screen', name: 'invoices', properties: { tab: 'open' } },
      { kind: 'screen', name: 'invoices', properties: { tab: 'closed' } },
    ]);
    expect(crashLogs()).toEqual(['invoices_open_tab_selected', 'invoices_closed_tab_selected']);
  });
});
