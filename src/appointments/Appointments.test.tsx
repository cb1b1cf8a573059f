/*
 * Runs the Appointments screen against a sandbox server with a signed-in member's real store, and
 * checks what is shown, requested, reported and opened. A test alters the seeded data or adds a
 * fault, renders the screen and waits for its replies, then presses tabs, rows or dialog buttons.
 * Scenes are recorded rather than drawn, so the manage sheet's answer is given by calling the
 * callback the screen handed to it. Seed changes must come before the render that is meant to load
 * them, while faults can also be added midway to hit a later request.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { Provider } from 'react-redux';

import { analyticsPlatform } from '@/platform/analytics';
import type { FakeAnalytics } from '@/platform/analytics/fake';
import { productAnalyticsPlatform } from '@/platform/productAnalytics';
import type { FakeProductAnalytics } from '@/platform/productAnalytics/fake';
import { toastPlatform } from '@/platform/toast';
import type { FakeToast } from '@/platform/toast/fake';
import { signedInMember, type SignedInMember } from '@/signin/memberTesting';
import { recordScenes, trackRequests, withSessionSandbox, type OpenedScene } from '@/signin/sessionTesting';
import { actions } from '@/store/actions';
import { APP_FONTS } from '@/ui/FontsGate';

import type { SandboxAppointmentReservation } from '../../sandbox/appointmentsData';
import type { Fault } from '../../sandbox/http';

import type { AppointmentManageReservationSheetProps, ReservationAction } from './AppointmentManageReservationSheet';
import { AppointmentReservationsList } from './AppointmentReservationsList';
import { Appointments } from './Appointments';

// Real requests and the first drawing of the screen's modules take their time on a loaded machine.
jest.setTimeout(15_000);

const sandbox = withSessionSandbox();
const requests = trackRequests();

beforeAll(async () => {
  await loadAsync(APP_FONTS);
});
/**
 * Replaced before each test, so lengths and positions in the assertions count that test's scenes
 * alone.
 */
let opened: OpenedScene[];
beforeEach(() => {
  opened = recordScenes(['appointmentManageReservation', 'appointmentTimeSelectionRoot', 'appointmentsPackagesRoot']);
});

/**
 * Read at the time of the call, not captured when the module loads. The result is the live data
 * the sandbox answers from, so tests edit it directly to change later replies.
 */
const seed = () => sandbox.current.state.data.appointments;
const fault = (f: Fault) => sandbox.current.state.faults.push(f);
/**
 * Style and text in one string, such as "success: Check-in was successful.", so that a single
 * comparison covers both, along with the number and order of toasts.
 */
const toasts = () => (toastPlatform.get() as FakeToast).shown.map((t) => `${t.style}: ${t.text}`);
/**
 * Matches on the end of "METHOD path", so a caller can give just the tail, such as /history or a
 * reservation's uuid followed by /cancel.
 */
const sent = (ending: string) =>
  sandbox.requests((r) => r.path.startsWith('/v2/appointments') && `${r.method} ${r.path}`.endsWith(ending));
/**
 * Waits inside act, so the state updates the replies cause are applied before the next assertion.
 */
const settle = () => act(() => requests.settled());
const typeNamed = (name: string) => seed().types.find((t) => t.name === name)!;
/**
 * Signed hours until the start: a session that began 90 minutes ago gives -1.5, one starting in 90
 * minutes gives 1.5.
 */
const hoursAway = (r: SandboxAppointmentReservation) => (Date.parse(r.startTime) - Date.now()) / 3_600_000;
/**
 * Finds the first match still SCHEDULED. The assertion hides a miss from the compiler, so a seed
 * without such a session fails where the result is used.
 */
const booked = (test: (r: SandboxAppointmentReservation) => boolean) =>
  seed().reservations.find((r) => r.eventStatus === 'SCHEDULED' && test(r))!;
/**
 * Functions, so each lookup uses the clock and seed of the moment. The tolerance of 0.1 hours is
 * six minutes: "23 hours away" accepts 22.9 to 23.1, which absorbs the time a slow run takes
 * between seeding and looking up.
 */
const SESSIONS = {
  'under way': () => booked((r) => hoursAway(r) < 0 && Date.parse(r.endTime) > Date.now()),
  '23 hours away': () => booked((r) => Math.abs(hoursAway(r) - 23) < 0.1),
  '25 hours away': () => booked((r) => Math.abs(hoursAway(r) - 25) < 0.1),
  'at 00:30 tomorrow': () => booked(isHalfPastMidnight),
  'of a type the gym no longer has': () => booked((r) => r.appointmentType.name === 'Legacy Session'),
};
type Session = keyof typeof SESSIONS;

/**
 * Compares wall-clock time in the America/Chicago zone, whatever zone the test machine uses; en-GB
 * gives the 24-hour form. The check on hoursAway drops a 00:30 that has already passed.
 */
function isHalfPastMidnight(r: SandboxAppointmentReservation) {
  const local = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'America/Chicago',
    hour: '2-digit',
    minute: '2-digit',
  }).format(new Date(r.startTime));
  return local === '00:30' && hoursAway(r) > 0;
}

/**
 * Pass a member when the test needs one made beforehand; otherwise one is signed in here. Waiting
 * for the reservations action first makes sure that request was sent and answered, and settle then
 * covers those still running.
 */
async function showAppointments(t?: SignedInMember) {
  const who = t ?? (await signedInMember(sandbox));
  render(
    <Provider store={who.store}>
      <Appointments />
    </Provider>,
  );
  await waitFor(() => expect(who.types()).toContain('APPOINTMENT_RESERVATIONS_FULFILLED'));
  await settle();
  return who;
}

const reservedList = () => screen.getByTestId('appointment-reservations-list');

/** Taps the session's row and makes the sheet's choice, as the sheet hands it over. */
async function choose(session: Session, action: ReservationAction) {
  fireEvent.press(screen.getByTestId('appointments-tab-reserved'));
  // Looked up before the choice is made and returned to the caller: after a check-in or
  // cancellation the session is no longer SCHEDULED, and the same lookup would miss it.
  const { uuid } = SESSIONS[session]();
  fireEvent.press(screen.getByTestId(`reservation-${uuid}`));
  const sheet = opened.at(-1)!;
  expect(sheet.key).toBe('appointmentManageReservation');
  const props = sheet.props as unknown as AppointmentManageReservationSheetProps;
  expect(props.reservation.uuid).toBe(uuid);
  // Stands in for the tap inside the sheet, which is not drawn. The async act lets promise work
  // started by the callback run before the caller goes on.
  await act(async () => props.selectReservation?.(props.reservation, action));
  return uuid;
}

/**
 * A query, not a get, so that a closed dialog comes back as null and can be asserted on.
 */
const dialog = () => screen.queryByTestId('dialog-modal');

describe('BOOK', () => {
  test('the types with member-app packages and their credits; a tap leads by the credits held', async () => {
    const t = await signedInMember(sandbox);
    render(
      <Provider store={t.store}>
        <Appointments />
      </Provider>,
    );
    // Also while the first replies are on their way.
    expect(screen.getByText('No Appointment Types')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('Nutrition Consult')).toBeTruthy());
    await settle();

    // The row's text is compared as one string, with its name, credits and button label run
    // together without spaces.
    const list = screen.getByTestId('appointment-types-list');
    // The credits come in a reply of their own, which may land after the types'.
    await waitFor(() =>
      expect(within(list).getByTestId(`appointment-type-${typeNamed('Personal Training').uuid}`)).toHaveTextContent(
        'Personal TrainingSession Credits: 2BOOK',
      ),
    );
    // getByText throws on more than one match, so this also proves that a single listed type has
    // no credits.
    expect(within(list).getByText('Session Credits: 0')).toBeTruthy();
    // Credits held, but no package on the member app.
    expect(within(list).queryByText('Physio Assessment')).toBeNull();

    fireEvent.press(screen.getByTestId(`appointment-type-${typeNamed('Personal Training').uuid}`));
    fireEvent.press(screen.getByTestId(`appointment-type-${typeNamed('Nutrition Consult').uuid}`));
    // Two credits for Personal Training lead straight to the time selection; none for Nutrition
    // Consult lead to the packages.
    expect(opened).toEqual([
      { key: 'appointmentTimeSelectionRoot', props: { appointmentTypeUuid: typeNamed('Personal Training').uuid } },
      { key: 'appointmentsPackagesRoot', props: { appointmentTypeUuid: typeNamed('Nutrition Consult').uuid } },
    ]);
    await waitFor(() => expect(sent('/staff')).toHaveLength(2));
    await settle();
  });

  test('a pull reloads the types and credits, not the packages', async () => {
    await showAppointments();
    // Held a moment, so the pull's spinner is there to see however busy the machine is.
    fault({ path: '/v2/appointments/appointment_type/*', delayMs: 300, times: 1 });
    fault({ path: '/v2/appointments/appointment_credit/*', delayMs: 300, times: 1 });
    // Requests made while opening are counted here and sliced off below, leaving those of the
    // pull. Splitting /v2/appointments/appointment_type/x on slashes puts an empty string at index
    // 0 and the resource name at index 3. A packages request would show up as an extra entry.
    const before = sandbox.requests().length;
    const list = screen.getByTestId('appointment-types-list');
    await act(() => list.props.refreshControl.props.onRefresh());
    expect(list.props.refreshControl.props.refreshing).toBe(true);
    await settle();
    expect(
      sandbox
        .requests()
        .slice(before)
        .map((r) => r.path.split('/')[3]),
    ).toEqual(['appointment_type', 'appointment_credit']);
    expect(screen.getByTestId('appointment-types-list').props.refreshControl.props.refreshing).toBe(false);
  });

  test('the screen and tab changes are reported', async () => {
    const t = await showAppointments();
    fireEvent.press(screen.getByTestId('appointments-tab-reserved'));
    // The second press on the tab already open must report nothing: three presses give two tab
    // events below.
    fireEvent.press(screen.getByTestId('appointments-tab-reserved'));
    fireEvent.press(screen.getByTestId('appointments-tab-book'));
    const firebase = (analyticsPlatform.get() as FakeAnalytics).calls;
    expect(firebase.filter((c) => c.kind === 'screen_view')).toEqual([
      { kind: 'screen_view', params: { screen_name: 'appointments_screen', screen_class: 'Appointments' } },
    ]);
    expect(firebase.filter((c) => c.kind === 'event')).toEqual([
      { kind: 'event', name: 'appointments_reserved_tab_selected', params: { userId: t.member.uuid } },
      { kind: 'event', name: 'appointments_book_tab_selected', params: { userId: t.member.uuid } },
    ]);
    // Product analytics gets a screen call for the tab shown at opening as well, hence three
    // entries here against two events above.
    const screens = (productAnalyticsPlatform.get() as FakeProductAnalytics).record.calls.filter(
      (c) => c.kind === 'screen',
    );
    expect(screens.map((c) => (c as { properties?: unknown }).properties)).toEqual([
      { tab: 'book' },
      { tab: 'reserved' },
      { tab: 'book' },
    ]);
  });
});

describe('RESERVED', () => {
  test('the coming sessions, earliest first, one under way included; only a checked-in one has the badge', async () => {
    await showAppointments();
    fireEvent.press(screen.getByTestId('appointments-tab-reserved'));
    const cards = within(reservedList()).getAllByTestId('appointment-session-card');
    // Filtered by end time, not start, which is what keeps a session under way in the expected
    // list. Badges are then compared by position, so a wrong order can show up as well as a wrong
    // badge.
    const upcoming = seed()
      .reservations.filter(
        (r) => ['SCHEDULED', 'CHECKEDIN'].includes(r.eventStatus) && Date.parse(r.endTime) > Date.now(),
      )
      .sort((a, b) => Date.parse(a.startTime) - Date.parse(b.startTime));
    expect(cards).toHaveLength(upcoming.length);
    const badges = cards.map((card) => within(card).queryByText('CHECKED-IN') !== null);
    expect(badges).toEqual(upcoming.map((r) => r.eventStatus === 'CHECKEDIN'));
    expect(within(cards.at(-1)!).getByTestId('session-type')).toHaveTextContent('', { exact: true });
  });

  test('a session that ends leaves the list within a minute, with no new reply', async () => {
    const ending = SESSIONS['under way']();
    // Twenty seconds falls inside the list's first minute. At 59 seconds the session is over but
    // still shown, and the tick at 60 seconds removes it.
    ending.endTime = new Date(Date.now() + 20_000).toISOString();
    const t = await signedInMember(sandbox);
    // The store is filled while timers are still real, because the request needs them. The list is
    // then rendered alone, from data already there.
    await t.store.dispatch(actions.getAppointmentReservations());
    expect(t.state().appointmentsv2.reservations.map((r) => r.uuid)).toContain(ending.uuid);
    // From here the clock and the list's minute timer are the test's.
    jest.useFakeTimers({ now: Date.now() });
    try {
      render(
        <Provider store={t.store}>
          <AppointmentReservationsList />
        </Provider>,
      );
      const fulfilled = () => t.types().filter((type) => type === 'APPOINTMENT_RESERVATIONS_FULFILLED').length;
      // Counted after rendering and compared at the end: an unchanged number shows that the clock
      // removed the row, not a reload.
      const replies = fulfilled();
      expect(within(reservedList()).getByTestId(`reservation-${ending.uuid}`)).toBeTruthy();

      act(() => jest.advanceTimersByTime(59_000));
      expect(within(reservedList()).getByTestId(`reservation-${ending.uuid}`)).toBeTruthy();
      act(() => jest.advanceTimersByTime(1_000));
      expect(within(reservedList()).queryByTestId(`reservation-${ending.uuid}`)).toBeNull();
      // Other sessions remain, so the row was dropped by itself and the list was not simply
      // emptied.
      expect(within(reservedList()).getAllByTestId('appointment-session-card').length).toBeGreaterThan(0);
      expect(fulfilled()).toBe(replies);
    } finally {
      // In finally, so a failed assertion cannot leave later tests with a frozen clock; they wait
      // on real requests and timeouts.
      jest.useRealTimers();
    }
  });

  test('without coming sessions a single row says so, and a pull still reloads', async () => {
    // Emptied before the render, so the first reply already has no sessions.
    seed().reservations = [];
    await showAppointments();
    fireEvent.press(screen.getByTestId('appointments-tab-reserved'));
    expect(within(reservedList()).getByText('No Reservations')).toBeTruthy();
    const before = sent('/history').length;
    await act(() => reservedList().props.refreshControl.props.onRefresh());
    await settle();
    expect(sent('/history')).toHaveLength(before + 1);
  });
});

describe('what a choice in the sheet leads to', () => {
  test('check-in of a session under way is sent once, and its badge shows after the reload', async () => {
    await showAppointments();
    const uuid = await choose('under way', 'checkin');
    await waitFor(() => expect(toasts()).toEqual(['success: Check-in was successful.']));
    // The success toast can appear before the reload has finished, and the badge depends on the
    // reloaded session.
    await settle();
    expect(sent(`/${uuid}/checkin`)).toHaveLength(1);
    expect(within(screen.getByTestId(`reservation-${uuid}`)).getByText('CHECKED-IN')).toBeTruthy();
    // Types arriving again hand the choice over no second time.
    fireEvent.press(screen.getByTestId('appointments-tab-book'));
    await act(() => screen.getByTestId('appointment-types-list').props.refreshControl.props.onRefresh());
    await settle();
    expect(sent(`/${uuid}/checkin`)).toHaveLength(1);
  });

  test('check-in before the day of the session: "Hold on", nothing sent; Ok closes it', async () => {
    await showAppointments();
    const uuid = await choose('at 00:30 tomorrow', 'checkin');
    expect(within(dialog()!).getByTestId('dialog-title')).toHaveTextContent('Hold on');
    // The default normalizer collapses whitespace, which would turn the line break into a space.
    // Passing the text through untouched makes the break part of the comparison.
    expect(within(dialog()!).getByTestId('dialog-message')).toHaveTextContent(
      'You can only check-in on\nthe same day as this appointment.',
      { exact: true, normalizer: (text) => text },
    );
    // This dialog has nothing to confirm, so it must offer no primary button beside Ok.
    expect(within(dialog()!).queryByTestId('dialog-primary')).toBeNull();
    fireEvent.press(within(dialog()!).getByText('Ok'));
    expect(dialog()).toBeNull();
    await settle();
    expect(sent(`/${uuid}/checkin`)).toHaveLength(0);
  });

  // the session, the dialog's title and message
  test.each<[Session, string, string]>([
    ['23 hours away', 'Late Cancel', 'This is within the late cancel window.\nYou will lose this session credit.'],
    ['under way', 'Late Cancel', 'This is within the late cancel window.\nYou will lose this session credit.'],
    ['25 hours away', 'Cancel', 'Cancel this appointment and\nre-book later.'],
    ['of a type the gym no longer has', 'Cancel', 'Cancel this appointment and\nre-book later.'],
  ])('cancelling a session %s asks "%s"; "Don\'t Cancel" sends nothing', async (session, title, message) => {
    // The two timed cases sit on either side of the late cancel window: 23 hours before the start
    // is inside, 25 is outside. A session under way has negative hours left and counts as inside
    // too.
    await showAppointments();
    const uuid = await choose(session, 'cancel');
    expect(within(dialog()!).getByTestId('dialog-title')).toHaveTextContent(title, { exact: true });
    expect(within(dialog()!).getByTestId('dialog-message')).toHaveTextContent(message, { exact: true });
    // The button reads the same in all four cases; the warning about the lost credit is carried by
    // the title and message.
    expect(within(dialog()!).getByTestId('dialog-primary')).toHaveTextContent('Cancel', { exact: true });
    fireEvent.press(within(dialog()!).getByText("Don't Cancel"));
    expect(dialog()).toBeNull();
    await settle();
    expect(sent(`/${uuid}/cancel`)).toHaveLength(0);
  });

  test('"Cancel" sends the cancellation, closes the dialog, and the session leaves the list', async () => {
    await showAppointments();
    const uuid = await choose('25 hours away', 'cancel');
    fireEvent.press(within(dialog()!).getByTestId('dialog-primary'));
    // Checked straight after the press, before waiting for any reply: the dialog closes without
    // knowing how the cancellation went.
    expect(dialog()).toBeNull();
    await waitFor(() => expect(toasts()).toEqual(['neutral: Appointment cancelled.']));
    await settle();
    expect(sent(`/${uuid}/cancel`)).toHaveLength(1);
    expect(screen.queryByTestId(`reservation-${uuid}`)).toBeNull();
  });

  test('a cancellation answered with 500: the dialog closes, the toast says so, the session stays', async () => {
    await showAppointments();
    const uuid = await choose('25 hours away', 'cancel');
    // Added once the screen has loaded and the dialog is open, and limited to POST, so the
    // cancellation fails while loading the list is left alone.
    fault({ path: `/v2/appointments/appointment_schedule/*`, method: 'POST', status: 500 });
    fireEvent.press(within(dialog()!).getByTestId('dialog-primary'));
    await waitFor(() =>
      expect(toasts()).toEqual(['danger: Cancellation was not successful. Please see a staff member.']),
    );
    await settle();
    expect(dialog()).toBeNull();
    expect(screen.getByTestId(`reservation-${uuid}`)).toBeTruthy();
  });

  test('reschedule inside the window: the toast, and nothing opens', async () => {
    await showAppointments();
    await choose('23 hours away', 'reschedule');
    expect(toasts()).toEqual(["danger: You are within the late cancel window, you can't reschedule."]);
    // The time selection opens after a delay, as the next test shows, so checking at once would
    // pass even if it were on its way.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(opened.map((o) => o.key)).toEqual(['appointmentManageReservation']);
  });

  test('reschedule outside it: the time selection opens once the sheet has gone, with the reservation', async () => {
    const t = await showAppointments();
    const uuid = await choose('25 hours away', 'reschedule');
    // The delay is bracketed: after 300 ms the sheet is still the last scene, and 250 ms later the
    // time selection has been opened. A changed delay has to stay between the two or these waits
    // must move with it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(opened.map((o) => o.key)).toEqual(['appointmentManageReservation']);
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
    expect(opened.at(-1)).toEqual({
      key: 'appointmentTimeSelectionRoot',
      props: {
        appointmentTypeUuid: typeNamed('Personal Training').uuid,
        reservation: t.state().appointmentsv2.reservations.find((r) => r.uuid === uuid),
      },
    });
    // A later types reply opens no second one.
    await act(async () => {
      await t.store.dispatch(actions.getAppointmentTypes());
    });
    // Waits past the delay again, since a second opening would come late as well.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(opened.filter((o) => o.key === 'appointmentTimeSelectionRoot')).toHaveLength(1);
  });

  test('a choice made while the types failed to load asks for them again and is handled when they come', async () => {
    // Both failures are used up while the screen opens, leaving the store without types. The
    // request set off by the choice is then the first to succeed.
    fault({ path: '/v2/appointments/appointment_type/*', method: 'GET', status: 500, times: 2 });
    const t = await showAppointments();
    expect(t.state().appointmentsv2.appointmentTypes).toEqual([]);
    // Counted before the choice, so that the check below can show it caused exactly one more types
    // request.
    const typeRequests = sent(`/appointment_type/${t.gym.uuid}`).length;
    const uuid = await choose('under way', 'checkin');
    // The check-in itself proves the choice was kept: it was made with no types loaded and is sent
    // once they arrive, without another tap.
    await waitFor(() => expect(sent(`/${uuid}/checkin`)).toHaveLength(1));
    await settle();
    expect(sent(`/appointment_type/${t.gym.uuid}`)).toHaveLength(typeRequests + 1);
    expect(toasts()).toEqual(['success: Check-in was successful.']);
  });
});
