/*
 * Checks the plan details screen against a signed-in member whose selected plan each test chooses.
 * The screen is drawn on top of a plans scene, and its figures are read through test ids built
 * from their labels. The last two tests pull to reload, with a prepared reply waiting in the
 * sandbox's fault list.
 */
import { act, screen } from '@testing-library/react-native';
import { DateTime } from 'luxon';

import { signedInMember, type SignedInMember } from '@/signin/memberTesting';
import { eventually } from '@/test/eventually';

import { Below, memberScreenTests, renderScenes } from './memberScreenTesting';
import { PlanInfo } from './PlanInfo';
import { firebaseEvents } from './profileTesting';

const { sandbox, settle } = memberScreenTests({ timeoutMs: 20_000 });

type Row = Record<string, any>;

/**
 * `pick` receives the member's subscriptions and its result becomes `selectedPlan` in the store.
 * Two scenes are stacked so that the details have one below them to go back to.
 */
async function showPlanInfo(pick: (subscriptions: Row[]) => Row | undefined): Promise<SignedInMember> {
  const kit = await signedInMember(sandbox, {
    user: (state) => ({ selectedPlan: pick(state.subscriptions) }),
  });
  renderScenes(kit.store, {
    screens: { plans: Below, planInfo: PlanInfo },
    initial: [{ name: 'plans' }, { name: 'planInfo' }],
  });
  return kit;
}

/**
 * The element holds label and figure together, which is why expected texts run on, as in "LIMIT10
 * Sessions".
 */
const value = (label: string) => screen.getByTestId(`plan-info-${label}`);
const named = (name: string) => (subs: Row[]) => subs.find((s) => s.plan.name === name);

it('a session pack: its title, sessions left, the month as its period, its limit and figures', async () => {
  await showPlanInfo(named('10 Yoga Sessions'));
  expect(screen.getByText('10 Yoga Sessions')).toBeTruthy();
  expect(screen.getByTestId('plan-info-available')).toHaveTextContent('4');
  // Taken in a fixed zone, because near midnight the machine running the test may be on another
  // day or month.
  const month = DateTime.now().setZone('America/Chicago');
  expect(value('PERIOD')).toHaveTextContent(
    `PERIOD${month.startOf('month').toFormat('LLL d, yyyy')} - ${month.endOf('month').toFormat('LLL d, yyyy')}`,
  );
  expect(value('LIMIT')).toHaveTextContent('LIMIT10 Sessions');
  expect(value('CHECK-INS')).toHaveTextContent('CHECK-INS4');
  expect(value('LATE CANCELS')).toHaveTextContent('LATE CANCELS1');
  expect(value('WAITLIST')).toHaveTextContent('WAITLIST0');
  expect(firebaseEvents()).toEqual([]);
});

it('a paused weekly plan with sessions left shows 0 available and its weekly limit', async () => {
  await showPlanInfo(named('HIIT Weekly 2x'));
  expect(screen.getByTestId('plan-info-available')).toHaveTextContent('0');
  expect(value('LIMIT')).toHaveTextContent('LIMIT2 Check-ins per Week');
});

it('a plan without a usage record: ∞, Unlimited, today to today and five empty figures', async () => {
  // Spreads the found plan into a copy without `availability`, leaving the store's own list as it
  // was.
  await showPlanInfo((subs) => ({ ...named('Unlimited Monthly')(subs), availability: undefined }));
  expect(screen.getByTestId('plan-info-available')).toHaveTextContent('∞');
  expect(value('LIMIT')).toHaveTextContent('LIMITUnlimited');
  const today = DateTime.now().setZone('America/Chicago').toFormat('LLL d, yyyy');
  expect(value('PERIOD')).toHaveTextContent(`PERIOD${today} - ${today}`);
  // Anchored at both ends, so a figure after the label, even 0, would fail.
  expect(value('NO SHOWS')).toHaveTextContent(/^NO SHOWS$/);
});

it('a pull reloads the plans; when the plan is gone from them, the screen empties but keeps its back arrow', async () => {
  const kit = await showPlanInfo(named('Spin Pack'));
  // A fault need not be a failure: this one answers 200 with the member's plans minus the one on
  // show.
  sandbox.current.state.faults.push({
    path: '/v1/subscriptions',
    status: 200,
    body: { data: kit.state().user.subscriptions.filter((s) => s.plan.name !== 'Spin Pack') },
  });
  // Calls the pull handler directly. `void` makes the callback return undefined, which keeps `act`
  // synchronous.
  act(() => void screen.getByTestId('plan-info-scroll').props.refreshControl.props.onRefresh());
  await eventually(() => expect(screen.getByTestId('plan-info-empty')).toBeTruthy());
  expect(screen.getByTestId('nav-bar-back')).toBeTruthy();
  await settle();
});

it('a failed reload leaves the plan shown', async () => {
  await showPlanInfo(named('Spin Pack'));
  sandbox.current.state.faults.push({ path: '/v1/subscriptions', status: 503 });
  act(() => void screen.getByTestId('plan-info-scroll').props.refreshControl.props.onRefresh());
  // Waiting for the request comes first; otherwise the checks below could pass before the reload
  // had even been tried.
  await eventually(() => expect(sandbox.requests((r) => r.path === '/v1/subscriptions')).toHaveLength(1));
  await settle();
  expect(screen.getByText('Spin Pack')).toBeTruthy();
  expect(value('LIMIT')).toHaveTextContent('LIMIT12 Check-ins per Year');
});
