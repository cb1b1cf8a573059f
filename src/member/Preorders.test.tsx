import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { updateUser } from '@/signin/memberRequests';
import { signedInMember, type SignedInMember } from '@/signin/memberTesting';
import { withGymPagesAtStandIn } from '@/signin/sessionTesting';
import { eventually } from '@/test/eventually';

import type { Fault } from '../../sandbox/http';
import { gymPage } from '../../sandbox/testing';

import { memberScreenTests, renderScenes } from './memberScreenTesting';
import { Preorders } from './Preorders';
import { firebaseEvents, productCalls } from './profileTesting';

const { sandbox, settle } = memberScreenTests({ timeoutMs: 20_000 });
withGymPagesAtStandIn(sandbox);

/**
 * Faults are queued after the sign-in and before the render, so they meet the screen's own loads.
 * The wait accepts FULFILLED or REJECTED, so a test with a failing load gets through as well; two
 * endings mean one for each list.
 */
async function showPreorders(opts: { gymIndex?: number; faults?: Fault[] } = {}): Promise<SignedInMember> {
  const kit = await signedInMember(sandbox, { gymIndex: opts.gymIndex });
  sandbox.current.state.faults.push(...(opts.faults ?? []));
  renderScenes(kit.store, { screens: { preorders: Preorders }, initial: [{ name: 'preorders' }] });
  await eventually(() => {
    const ended = kit.types().filter((t) => /^(PREORDERS|USER_ORDERS)_(FULFILLED|REJECTED)$/.test(t));
    expect(ended).toHaveLength(2);
  });
  await settle();
  return kit;
}

/**
 * Looks the item up at call time, because its uuid comes from the data of the current sandbox. An
 * unknown name gives undefined, and the test then fails where it reads the uuid.
 */
const itemNamed = (name: string) => sandbox.current.state.data.preorders.items.find((i) => i.name === name)!;
const created = () => productCalls('track').filter((c) => c.kind === 'track' && c.event === 'preorder_created');
/**
 * Calls the refresh handler directly instead of playing a gesture. It doesn't wait for the loads,
 * so the caller must.
 */
const pull = (list: string) => act(() => void screen.getByTestId(list).props.refreshControl.props.onRefresh());
/**
 * The screen asks for the orders once at mount and once per pull, so the expected length is 1 plus
 * the number of pulls.
 */
const ordersLoads = () => sandbox.requests((r) => r.path === '/v1/preorders/orders');

describe('OPEN', () => {
  it('only the items whose window is open now, in the reply’s order, each with its end, picture and ORDER', async () => {
    await showPreorders();
    // The pattern wants a 36-character id straight after "preorder-", which keeps out the picture
    // and button ids such as "preorder-image-…".
    const cards = screen.getAllByTestId(/^preorder-[0-9a-f-]{36}$/);
    // The title is the first text in a card, so this reads the item names in display order.
    const names = cards.map((card) => within(card).getAllByText(/./)[0].props.children);
    expect(names).toEqual(['Club Hoodie', 'Water Bottle', 'Protein Bundle']);
    const hoodie = itemNamed('Club Hoodie');
    const image = screen.getByTestId(`preorder-image-${hoodie.uuid}`);
    expect(image.props.source.uri).toMatch(/\/media\/preorders\/hoodie\.svg\?w=600&h=369$/);
    expect(
      within(screen.getByTestId(`preorder-${itemNamed('Water Bottle').uuid}`)).getByText('No Image Available!'),
    ).toBeTruthy();
    expect(within(cards[0]).getByText(/^Order by: [A-Z][a-z]+ \d{1,2}, \d{4}$/)).toBeTruthy();
    expect(within(cards[0]).getByText('AVAILABLE')).toBeTruthy();
    // The picture the card asks for is the one the stand-in serves.
    const path = image.props.source.uri.slice(image.props.source.uri.indexOf('/media/'));
    expect((await gymPage(sandbox.current, 'fenmoor', path)).status).toBe(200);
    // The address as the service sent it, entity and all, is refused.
    expect((await gymPage(sandbox.current, 'fenmoor', path.replace('&', '&amp;'))).status).toBe(400);
  });

  it('none open: "No Pre-Orders"', async () => {
    // The status is 200, so this load succeeds with nothing in it; a failed load is a different
    // case, tested below.
    await showPreorders({ faults: [{ path: '/v1/preorders', status: 200, body: { count: 0, data: [] } }] });
    expect(screen.getByText('No Pre-Orders')).toBeTruthy();
  });
});

describe('ORDERED', () => {
  it('the member’s orders with their dates and totals; no end leaves out "Order by:", no date "Delivered by:"', async () => {
    await showPreorders();
    // Read while OPEN is still the chosen tab: the badge must be right before the orders are
    // looked at.
    expect(screen.getByTestId('preorders-tab-ordered-badge')).toHaveTextContent('2');
    fireEvent.press(screen.getByTestId('preorders-tab-ordered'));
    const rows = screen.getAllByTestId(/^order-/);
    // Taking the rows apart by position also fixes their order: the bundle first, then the tank.
    const [bundle, tank] = rows.map((row) => within(row));
    expect(bundle.getByText('Protein Bundle')).toBeTruthy();
    expect(bundle.getByText(/^Order by: /)).toBeTruthy();
    expect(bundle.getByText(/^Delivered by: [A-Z][a-z]+ \d{1,2}, \d{4}$/)).toBeTruthy();
    expect(bundle.getByText('$89.99')).toBeTruthy();
    expect(bundle.getByText('ORDERED')).toBeTruthy();
    expect(tank.getByText('Spring Tank')).toBeTruthy();
    expect(tank.queryByText(/Order by:/)).toBeNull();
    expect(tank.queryByText(/Delivered by:/)).toBeNull();
  });

  it.each<[string, number, string, number]>([
    ['101 orders: "100+" and the first hundred', 1, '100+', 100],
    ['an empty reply', 0, '0', 0],
  ])('%s', async (_label, gymIndex, badge, listed) => {
    const faults: Fault[] =
      listed === 0 ? [{ path: '/v1/preorders/orders', status: 200, body: { count: 0, data: [] } }] : [];
    await showPreorders({ gymIndex, faults });
    expect(screen.getByTestId('preorders-tab-ordered-badge')).toHaveTextContent(badge);
    // ORDERED isn't chosen yet, so its list is found only with hidden elements included. The
    // length is taken from the data prop because a FlatList need not render all its rows at once.
    const list = screen.getByTestId('preorders-ordered-list', { includeHiddenElements: true });
    expect(list.props.data).toHaveLength(listed);
    if (listed === 0) {
      fireEvent.press(screen.getByTestId('preorders-tab-ordered'));
      expect(screen.getByText('No Orders')).toBeTruthy();
    }
  });

  it('a failed reload keeps what the tabs showed', async () => {
    await showPreorders();
    // Added after the first loads have succeeded, so only the reload fails and there is older
    // content to keep.
    sandbox.current.state.faults.push(
      { path: '/v1/preorders', status: 503 },
      { path: '/v1/preorders/orders', status: 503 },
    );
    pull('preorders-open-list');
    // The content must not change, so the wait is on the request count: one load at mount plus one
    // for the pull. Settling then lets the failures reach the store.
    await eventually(() => expect(ordersLoads()).toHaveLength(2));
    await settle();
    expect(screen.getAllByTestId(/^preorder-[0-9a-f-]{36}$/)).toHaveLength(3);
    expect(screen.getByTestId('preorders-tab-ordered-badge')).toHaveTextContent('2');
    expect(screen.getByTestId('preorders-open-list').props.refreshControl.props.refreshing).toBe(false);
  });
});

describe('ordering', () => {
  it('ORDER opens the page (a second tap keeps it); ordering there and a pull report "preorder_created" once', async () => {
    const kit = await showPreorders();
    const hoodie = itemNamed('Club Hoodie');
    fireEvent.press(screen.getByTestId(`preorder-order-${hoodie.uuid}`));
    // The page is already visible at this tap, so no second open event may follow; the list of
    // events below holds exactly one.
    fireEvent.press(screen.getByTestId(`preorder-order-${hoodie.uuid}`));
    const address: string = screen.getByTestId('preorder-web-view').props.source.uri;
    expect(address).toMatch(new RegExp(`/open/preorder/${hoodie.uuid}\\?ov_app=1&o=`));
    expect(firebaseEvents()).toEqual([['preorder_webview_modal_open', { userId: kit.member.user_uuid }]]);
    expect(within(screen.getByTestId('custom-modal')).getByText('Club Hoodie')).toBeTruthy();

    // Places the order by a POST to the page's own address. The app takes no part in it and can
    // learn of the order only by loading the orders again.
    const placed = await gymPage(sandbox.current, 'fenmoor', address.slice(address.indexOf('/open/')), 'POST');
    expect(placed.body).toContain('Your order is placed.');
    fireEvent.press(screen.getByTestId('custom-modal-close'));
    expect(screen.queryByTestId('preorder-web-view')).toBeNull();
    // Closing reloads nothing on a phone: the pull does.
    expect(ordersLoads()).toHaveLength(1);
    expect(created()).toEqual([]);
    pull('preorders-open-list');
    // The badge going from 2 to 3 shows that the new list is in the store, which is the change
    // that sets off the report.
    await eventually(() => expect(screen.getByTestId('preorders-tab-ordered-badge')).toHaveTextContent('3'));
    expect(created()).toEqual([
      { kind: 'track', event: 'preorder_created', properties: { product_id: hoodie.uuid, success: true } },
    ]);
    // The hoodie is in the list both before and after this second pull, and its report is already
    // marked as done.
    pull('preorders-open-list');
    await eventually(() => expect(ordersLoads()).toHaveLength(3));
    await settle();
    expect(created()).toHaveLength(1);
  });

  it.each([
    [0, 'Club Hoodie'],
    [1, 'Harbour Towel'],
  ])('at gym %i, after a profile save the page still names the login user', async (gymIndex, name) => {
    const kit = await showPreorders({ gymIndex });
    // The save is made for the account's uuid, while the page must still carry the login user's,
    // here user_uuid.
    await act(() => kit.store.dispatch(updateUser('profile', 'info', { phone: '555-0199' }, kit.member.uuid)));
    const hoodie = itemNamed(name);
    fireEvent.press(screen.getByTestId(`preorder-order-${hoodie.uuid}`));
    const address: string = screen.getByTestId('preorder-web-view').props.source.uri;
    // Undoes the layers from the outside in: URL encoding, then base64, then JSON. The 2 skips
    // "o=" itself.
    const o = decodeURIComponent(address.slice(address.indexOf('o=') + 2));
    expect(JSON.parse(Buffer.from(o, 'base64').toString())).toEqual({ user_id: kit.member.user_uuid });
    expect(firebaseEvents()).toEqual([['preorder_webview_modal_open', { userId: kit.member.user_uuid }]]);
  });

  it('opening an item ordered before reports nothing', async () => {
    await showPreorders();
    // The Protein Bundle is among the member's orders from the start, so the reload brings no
    // order that was absent before.
    fireEvent.press(screen.getByTestId(`preorder-order-${itemNamed('Protein Bundle').uuid}`));
    fireEvent.press(screen.getByTestId('custom-modal-close'));
    pull('preorders-open-list');
    await eventually(() => expect(ordersLoads()).toHaveLength(2));
    await settle();
    expect(created()).toEqual([]);
  });
});

it('tabs: each change names the tab now chosen', async () => {
  const kit = await showPreorders();
  // OPEN is already chosen, so this tap must report nothing: three taps give two events.
  fireEvent.press(screen.getByTestId('preorders-tab-open'));
  fireEvent.press(screen.getByTestId('preorders-tab-ordered'));
  fireEvent.press(screen.getByTestId('preorders-tab-open'));
  expect(firebaseEvents()).toEqual([
    ['preorders_ordered_tab_selected', { userId: kit.member.uuid }],
    ['preorders_open_tab_selected', { userId: kit.member.uuid }],
  ]);
  // The first entry comes from the mount and the other two from the real changes.
  expect(productCalls('screen').map((c) => ('properties' in c ? c.properties : undefined))).toEqual([
    { tab: 'open' },
    { tab: 'ordered' },
    { tab: 'open' },
  ]);
});
