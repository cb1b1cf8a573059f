/*
 * Drives the plans screen against the sandbox: the SIGN UP list, the sign-up page in its web view,
 * the MY PLANS list, and the loading and tab reports around them. Most tests go through
 * `showPlans`, which signs in, queues faults, renders and waits for both lists to finish loading.
 * From then on they count requests, fire events on the elements and read the result from the
 * screen. Request counts build up within a test, so later expectations include the load made at
 * mount.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { CONFIG } from '@/app/config';
import { signedInMember, type SignedInMember } from '@/signin/memberTesting';
import { withGymPagesAtStandIn } from '@/signin/sessionTesting';
import { eventually } from '@/test/eventually';

import type { Fault } from '../../sandbox/http';
import { gymPage } from '../../sandbox/testing';

import { memberScreenTests, renderScenes, stackNames } from './memberScreenTesting';
import { PlanInfo } from './PlanInfo';
import { Plans } from './Plans';
import { firebaseEvents, productCalls } from './profileTesting';

const { sandbox, settle } = memberScreenTests({ timeoutMs: 20_000 });
withGymPagesAtStandIn(sandbox);

const planLoads = () => sandbox.requests((r) => r.path === '/v1/plans');
const subscriptionLoads = () => sandbox.requests((r) => r.path === '/v1/subscriptions');

/**
 * Faults are queued after sign-in and before rendering, so that the screen's first loads are the
 * ones to meet them.
 */
async function showPlans(opts: { gymIndex?: number; tab?: number; faults?: Fault[] } = {}): Promise<SignedInMember> {
  const kit = await signedInMember(sandbox, { gymIndex: opts.gymIndex });
  sandbox.current.state.faults.push(...(opts.faults ?? []));
  renderScenes(kit.store, {
    screens: { plans: Plans, planInfo: PlanInfo },
    initial: [{ name: 'plans', props: opts.tab === undefined ? undefined : { tab: opts.tab } }],
  });
  await eventually(() => {
    // A rejected load counts as ended just like a fulfilled one, so a test that makes the first
    // load fail does not hang here. Two endings are expected, one for each list.
    const ended = kit.types().filter((t) => /^(ALL_AVAILABLE_PLANS|USER_PLANS)_(FULFILLED|REJECTED)$/.test(t));
    expect(ended).toHaveLength(2);
  });
  await settle();
  return kit;
}

/** What the SIGN UP list shows, separators as "== TYPE". */
function signUpLines(): string[] {
  const list = screen.getByTestId('available-plans-list');
  return within(list)
    .getAllByText(/./)
    .map((node) => node.props.children as string)
    .filter((t) => typeof t === 'string');
}

describe('SIGN UP', () => {
  it('the plans on sale by type, first letter and amount, each with its detail line and price', async () => {
    await showPlans();
    // The raw lines also hold details, categories and prices. The filter below keeps the known
    // plan names and all-capital texts such as NON-RECURRING, and drops ones like "Check-ins:
    // 8/month".
    const lines = signUpLines();
    // The mixed case and the numbers are what test the order. A plain string sort would put
    // "Unlimited Monthly" before "basic Monthly", capitals coming first, and "10" before "5".
    const names = [
      'basic Monthly',
      'Unlimited Monthly',
      '10 Class Pass',
      'Intro Week',
      'Punch Card 5',
      'punch card 10',
    ];
    expect(lines.filter((t) => names.includes(t) || /^[A-Z-]+$/.test(t) || t === 'SIGN-UP').join(' | ')).toBe(
      [
        'RECURRING',
        'basic Monthly',
        'SIGN-UP',
        'Unlimited Monthly',
        'SIGN-UP',
        'NON-RECURRING',
        '10 Class Pass',
        'SIGN-UP',
        'Intro Week',
        'SIGN-UP',
        'PUNCHCARDS',
        'Punch Card 5',
        'SIGN-UP',
        'punch card 10',
        'SIGN-UP',
      ].join(' | '),
    );
    const basic = within(screen.getByTestId('available-plan-basic-monthly'));
    expect(basic.getByText('Check-ins: 8/month')).toBeTruthy();
    expect(basic.getByText('$89.00')).toBeTruthy();
    expect(basic.getByText('Memberships')).toBeTruthy();
    expect(within(screen.getByTestId('available-plan-intro-week')).getByText('Length: 90 Days')).toBeTruthy();
    expect(within(screen.getByTestId('available-plan-punch-card-5')).getByText('Sessions: 5')).toBeTruthy();
    expect(screen.queryByText('Staff Plan')).toBeNull();
    // Compares the whole list of queries, so a second load or a changed parameter fails too.
    expect(planLoads().map((r) => r.query)).toEqual(['?order_by=type&show_on_member_portal=1']);
  });

  it('a gym with none on sale: "No Available Plans"; until the first reply, the large spinner', async () => {
    const kit = await signedInMember(sandbox);
    // The delay holds the first reply back long enough for the spinner to be seen. `showPlans`
    // would not do here, as it returns only after the loads have ended.
    sandbox.current.state.faults.push({ path: '/v1/plans', status: 200, body: { data: [] }, delayMs: 300 });
    renderScenes(kit.store, { screens: { plans: Plans }, initial: [{ name: 'plans' }] });
    await eventually(() => expect(screen.getByTestId('available-plans-loading')).toBeTruthy());
    await eventually(() => expect(screen.getByText('No Available Plans')).toBeTruthy());
    await settle();
  });

  it('a plan opens its sign-up page; subscribing there and reaching the success page reloads MY PLANS and its count', async () => {
    const kit = await showPlans();
    const before = kit.state().user.subscriptions.length;
    expect(screen.getByTestId('plans-tab-my-plans-badge')).toHaveTextContent(String(before));
    fireEvent.press(screen.getByTestId('available-plan-unlimited-monthly'));
    const view = screen.getByTestId('plans-web-view');
    const address: string = view.props.source.uri;
    // The last parameter is base64 of a JSON object. It is decoded and compared as data, apart
    // from the rest of the address.
    const o = Buffer.from(address.split('&o=')[1], 'base64').toString('utf8');
    expect(address.split('&o=')[0]).toBe(
      `http://fenmoor.${CONFIG.web_domain}/open/subscribe/unlimited-monthly?ov_app=1`,
    );
    expect(JSON.parse(o)).toEqual({ user_id: kit.member.id });
    expect(view.props.injectedJavaScript).toMatch(/maximum-scale=0\.99, user-scalable=0/);
    expect(within(screen.getByTestId('custom-modal')).getByText('Unlimited Monthly')).toBeTruthy();
    expect(firebaseEvents()).toContainEqual(['plan_webview_open', { userId: kit.member.user_uuid }]);

    // The member subscribes on the page, which goes on to its success page.
    const posted = await gymPage(sandbox.current, 'fenmoor', address.slice(address.indexOf('/open/')), 'POST');
    expect(posted.status).toBe(303);
    // Counted just before the ordinary address is visited, to show that only the success page
    // triggers a reload and not every navigation.
    const loads = subscriptionLoads().length;
    fireEvent(view, 'navigationStateChange', { url: `http://fenmoor.${CONFIG.web_domain}/open/subscribe/x` });
    expect(subscriptionLoads()).toHaveLength(loads);
    fireEvent(view, 'navigationStateChange', {
      url: `http://fenmoor.${CONFIG.web_domain}/open/subscribe_success?ov_app=1`,
    });
    // The count can rise only through a fresh load, since the new plan exists in the sandbox and
    // not yet in the store.
    await eventually(() =>
      expect(screen.getByTestId('plans-tab-my-plans-badge')).toHaveTextContent(String(before + 1)),
    );
    // The page stays until the member closes it.
    expect(screen.getByTestId('plans-web-view')).toBeTruthy();
    fireEvent.press(screen.getByTestId('custom-modal-close'));
    expect(screen.queryByTestId('plans-web-view')).toBeNull();
    await settle();
  });
});

describe('MY PLANS', () => {
  it('by status, each with its badge, end date and next bill; a tap opens the plan’s details', async () => {
    await showPlans({ gymIndex: 1, tab: 1 });
    const rows = screen.getAllByTestId(/^user-plan-/);
    // Takes the last all-capital text of each row, which is the status badge; titles with small
    // letters do not match the pattern.
    const statuses = rows.map(
      (row) =>
        within(row)
          .getAllByText(/^[A-Z ]+$/)
          .pop()!.props.children,
    );
    expect(statuses).toEqual(['ACTIVE', 'ACTIVE', 'ALERT', 'PENDING CANCEL', 'PENDING ACTIVE']);
    const pending = rows.find((row) => within(row).queryByText('PENDING CANCEL'))!;
    // Climbs two levels from the text to the element that carries the badge's background colour.
    const badge = within(pending).getByText('PENDING CANCEL').parent!.parent!;
    expect(badge.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ backgroundColor: '#13BB72' })]),
    );
    const summer = rows.find((row) => within(row).queryByText('Summer Pass'))!;
    // The pattern asks for a month name, a two-digit day and a year, as in "March 05, 2030".
    expect(within(summer).getByText(/^Next Bill: [A-Z][a-z]+ \d\d, \d{4}$/)).toBeTruthy();
    expect(within(summer).getByText(/^Expiration: [A-Z][a-z]+ \d\d, \d{4}$/)).toBeTruthy();
    const unlimited = rows.find((row) => within(row).queryByText('Harbour Unlimited'))!;
    // This plan has no end date, so the row shows dashes in its place.
    expect(within(unlimited).getByText('Expiration: - -')).toBeTruthy();

    fireEvent.press(unlimited);
    await eventually(() => expect(stackNames()).toEqual(['plans', 'planInfo']));
    expect(screen.getByTestId('plan-info-available')).toHaveTextContent('∞');
  });

  it('a member without plans: "No Plans" and the count 0', async () => {
    await showPlans({ tab: 1, faults: [{ path: '/v1/subscriptions', status: 200, body: { data: [] } }] });
    expect(screen.getByText('No Plans')).toBeTruthy();
    expect(screen.getByTestId('plans-tab-my-plans-badge')).toHaveTextContent('0');
  });

  it('a failed reload keeps the list, shows nothing of its own and stops the spinner', async () => {
    await showPlans({ tab: 1 });
    const shown = screen.getAllByTestId(/^user-plan-/).length;
    // Queued after the first load has ended, so it is the pull that fails and there are rows to
    // keep.
    sandbox.current.state.faults.push({ path: '/v1/subscriptions', status: 500 });
    act(() => void screen.getByTestId('user-plans-list').props.refreshControl.props.onRefresh());
    // Two requests: one from mounting, one from the pull.
    await eventually(() => expect(subscriptionLoads()).toHaveLength(2));
    await settle();
    expect(screen.getAllByTestId(/^user-plan-/)).toHaveLength(shown);
    expect(screen.getByTestId('user-plans-list').props.refreshControl.props.refreshing).toBe(false);
  });
});

describe('loading and tabs', () => {
  it('once at mount, and both lists again whenever the member record is replaced', async () => {
    const kit = await showPlans();
    expect([planLoads().length, subscriptionLoads().length]).toEqual([1, 1]);
    act(() => {
      // The copy has the same fields but is another object. The screen compares by reference, so
      // this alone must reload both lists.
      kit.store.dispatch({ type: 'USER_FULFILLED', user: { ...kit.state().user.selectedAccount } });
    });
    await eventually(() => expect([planLoads().length, subscriptionLoads().length]).toEqual([2, 2]));
    await settle();
  });

  it('the opening tab is reported by its screen; each change names the tab left for', async () => {
    // Opens on MY PLANS, so the first press below is on the tab already shown and reports nothing.
    // Three presses therefore give two events.
    const kit = await showPlans({ tab: 1 });
    fireEvent.press(screen.getByTestId('plans-tab-my-plans'));
    fireEvent.press(screen.getByTestId('plans-tab-sign-up'));
    fireEvent.press(screen.getByTestId('plans-tab-my-plans'));
    expect(firebaseEvents()).toEqual([
      ['plans_sign_up_tab_selected', { userId: kit.member.uuid }],
      ['plans_my_plans_tab_selected', { userId: kit.member.uuid }],
    ]);
    // One report more than the events above: the first comes from mounting, the other two from the
    // real changes.
    expect(productCalls('screen').map((c) => ('properties' in c ? c.properties : undefined))).toEqual([
      { tab: 'my plans' },
      { tab: 'sign up' },
      { tab: 'my plans' },
    ]);
  });
});
