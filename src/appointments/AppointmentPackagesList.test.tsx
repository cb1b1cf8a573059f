/*
 * Tests the package list, the details page and the way to the payment, by drawing the real scenes
 * over a sandbox service. Most tests go through showPackages, which signs a member in, opens the
 * list and waits for its load; those on the details page alone build the scene stack themselves.
 * Expectations are read from the seed data, the recorded requests, the store and the open scenes.
 * Each test ends with its requests settled, so a late answer does not run into the next one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { signedInMember, type SignedInMember } from '@/signin/memberTesting';
import { trackRequests, withSessionSandbox } from '@/signin/sessionTesting';
import { actions } from '@/store/actions';
import { APP_FONTS } from '@/ui/FontsGate';

import { COACHES_PAGE } from '../../sandbox/appointmentsData';

import { openScenes, renderBooking } from './bookingTesting';

// Raises the limit for each test here from Jest's default of 5 seconds to 15.
jest.setTimeout(15_000);

const sandbox = withSessionSandbox();
const requests = trackRequests();
// The fonts are loaded once, before the first test draws text or icons with them.
beforeAll(async () => {
  await loadAsync(APP_FONTS);
});

/**
 * A function rather than a constant, so sandbox.current is read at each call and not while the
 * file is loading.
 */
const seed = () => sandbox.current.state.data.appointments;
const typeNamed = (name: string) => seed().types.find((t) => t.name === name)!;
const packageNamed = (name: string) => seed().packages.find((p) => p.name === name)!;
/**
 * Waiting inside act lets React apply the updates that the answers cause before the test goes on.
 */
const settle = () => act(() => requests.settled());
const packageRequests = () => sandbox.requests((r) => r.path.startsWith('/v2/appointments/appointment_package/'));

async function showPackages(type: string, t?: SignedInMember) {
  const who = t ?? (await signedInMember(sandbox));
  renderBooking(who.store, 'appointmentsPackagesRoot', [
    { name: 'appointmentsPackages', props: { appointmentTypeUuid: typeNamed(type).uuid } },
  ]);
  // The wait for the fulfilled action comes first: it shows that the list's own load has run.
  // Settling then covers whatever other requests opening the scenes began.
  await waitFor(() => expect(who.types()).toContain('APPOINTMENT_PACKAGES_FULFILLED'));
  await settle();
  return who;
}

describe('the package list', () => {
  test("the type's member-app packages as cards, in the service's order", async () => {
    await showPackages('Personal Training');
    expect(screen.getByText('Package')).toBeTruthy();
    const list = screen.getByTestId('appointment-packages-list');
    const five = within(list).getByTestId(`package-${packageNamed('PT Five Pack').uuid}`);
    // (The arrow after "More Details" is a glyph of the icon font.)
    expect(five).toHaveTextContent(/^PT Five PackPT Five Pack with our coaches\.More Details.Select - \$100\.00$/);
    // A free package sent with a price, and no long description: no details link.
    const taster = within(list).getByTestId(`package-${packageNamed('PT Taster').uuid}`);
    expect(taster).toHaveTextContent('PT TasterPT Taster with our coaches.Select - Free');
    expect(within(list).queryByText('PT Staff Rate')).toBeNull();
  });

  // The list shown belongs to Physio Assessment while the changed package belongs to Personal
  // Training, so the last check passes only if a pull reloads more than the type on screen.
  test('a type without member-app packages, and a pull that reloads every type', async () => {
    const t = await showPackages('Physio Assessment');
    expect(screen.getByText('No Appointment Packages')).toBeTruthy();
    // Requests made while opening are counted so they can be cut off below: with 2 before the
    // pull, slice(2) starts at the third.
    const before = packageRequests().length;
    // A package the gym takes off the member app leaves at the next pull.
    seed().packages.find((p) => p.name === 'PT Taster')!.availableOnMemberApp = false;
    // The handler is called straight from the list's refreshControl prop, in place of a pull
    // gesture.
    await act(() => screen.getByTestId('appointment-packages-list').props.refreshControl.props.onRefresh());
    await settle();
    // Comparing the whole array also proves the number of requests: one, addressed by the gym's
    // uuid and not by a type's.
    expect(
      packageRequests()
        .slice(before)
        .map((r) => r.path),
    ).toEqual([`/v2/appointments/appointment_package/${t.gym.uuid}`]);
    expect(
      t.state().appointmentsv2.appointmentPackages[typeNamed('Personal Training').uuid].map((p) => p.name),
    ).toEqual(['PT Five Pack']);
  });

  test('More Details shows the description as sent, and its button leads to the payment', async () => {
    const t = await showPackages('Personal Training');
    const five = packageNamed('PT Five Pack');
    fireEvent.press(screen.getByTestId(`package-details-${five.uuid}`));
    const details = await screen.findByTestId('appointment-package-details');
    expect(within(details).getByText('PT Five Pack')).toBeTruthy();
    const page: string = within(details).getByTestId('package-details-page').props.source.html;
    // The markup inserted unchanged, not escaped, into a page set in Lato.
    expect(page).toContain(`<body>${five.longDescription}</body>`);
    expect(page).toContain(`href="${COACHES_PAGE}"`);
    expect(page).toMatch(/<link rel="stylesheet" href="https:\/\/fonts\.googleapis\.com\/css2\?family=Lato:[^"]+">/);
    expect(page).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');

    // Later changes of the store do not reach the page it was opened with.
    await act(async () => {
      // The same package is stored again with another description, which a page reading from the
      // store would pick up.
      t.store.dispatch({
        type: 'APPOINTMENT_PACKAGE_FULFILLED',
        appointmentPackage: {
          ...t.state().appointmentsv2.appointmentPackages[typeNamed('Personal Training').uuid][0],
          longDescription: '<p>new</p>',
        },
      });
    });
    expect(within(details).getByTestId('package-details-page').props.source.html).toBe(page);

    fireEvent.press(within(details).getByTestId('package-details-select'));
    await screen.findByTestId('appointment-payment-screen');
    // The inner lists are the open stacks from the bottom up. The payment lies on top of the
    // details and the list, so going back passes through both.
    expect(openScenes()).toEqual([
      ['appointments'],
      ['appointmentsPackagesRoot', 'appointmentsPackages', 'appointmentPackageDetails', 'appointmentPackagePayment'],
    ]);
    await settle();
  });

  test('the details of a free package price it at zero in the gym currency', async () => {
    const t = await signedInMember(sandbox);
    // The packages are loaded before anything is drawn, because the details scene below is given
    // its package as a prop taken from the store.
    await t.store.dispatch(actions.getAppointmentPackages());
    // Index 1 relies on the stored order, in which PT Five Pack comes first. The taster has no
    // long description, so one is added for the details page.
    const taster = t.state().appointmentsv2.appointmentPackages[typeNamed('Personal Training').uuid][1];
    renderBooking(t.store, 'appointmentsPackagesRoot', [
      { name: 'appointmentsPackages', props: { appointmentTypeUuid: typeNamed('Personal Training').uuid } },
      {
        name: 'appointmentPackageDetails',
        props: { appointmentPackage: { ...taster, longDescription: '<p>Try us</p>' } },
      },
    ]);
    // The card in the list says "Select - Free" for this package, while the details button writes
    // the amount out.
    expect(await screen.findByText('Select - $0.00')).toBeTruthy();
    await settle();
  });

  test('details opened without a package go back at once', async () => {
    const t = await signedInMember(sandbox);
    renderBooking(t.store, 'appointmentsPackagesRoot', [
      { name: 'appointmentsPackages', props: { appointmentTypeUuid: typeNamed('Personal Training').uuid } },
      { name: 'appointmentPackageDetails' },
    ]);
    // The details scene closes itself after it has opened, so the stack is polled until just the
    // list is left.
    await waitFor(() =>
      expect(openScenes()).toEqual([['appointments'], ['appointmentsPackagesRoot', 'appointmentsPackages']]),
    );
    expect(screen.queryByTestId('appointment-package-details')).toBeNull();
    await settle();
  });
});
