/*
 * Runs the time-selection screen against a sandboxed service and checks booking, rescheduling and
 * the ways out of the booking flow. A test signs a member in, fills the store, renders a stack of
 * scenes, then presses days, slots and staff by test id. Results are read from three sides: the
 * screen, the requests and bodies the sandbox recorded, and the toasts shown. Faults pushed into
 * the sandbox delay, refuse or drop a reply, and their count limits how many requests they hit.
 * Tests let pending requests settle before they end, so that none runs on into the next.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { DateTime } from 'luxon';

import { toastPlatform } from '@/platform/toast';
import type { FakeToast } from '@/platform/toast/fake';
import { apiClient } from '@/signin/apiClient';
import { signedInMember, type SignedInMember } from '@/signin/memberTesting';
import { trackRequests, withSessionSandbox } from '@/signin/sessionTesting';
import { actions } from '@/store/actions';
import { fakeOnlyTheClock } from '@/test/fakeClock';
import { APP_FONTS } from '@/ui/FontsGate';
import { backToScene } from '@/ui/popScene';

import { appointmentBodies } from '../../sandbox/appointments';
import type { Fault } from '../../sandbox/http';

import { backToAppointmentsHome } from './bookingNavigation';
import { type BookingStack, openScenes, renderBooking, sceneNavigation } from './bookingTesting';
import type { Reservation } from './types';

// Some tests wait out real delays of 1.5 seconds and more on top of rendering, so the limit is
// raised from Jest's default of 5 seconds.
jest.setTimeout(20_000);

const sandbox = withSessionSandbox();
const requests = trackRequests();
beforeAll(async () => {
  await loadAsync(APP_FONTS);
});

const ZONE = 'America/Chicago';
const DROPPED = 'Failed to book appointment.';
/**
 * A function, because sandbox.current changes with the test: a value read while the module loads
 * would not be the running test's data.
 */
const seed = () => sandbox.current.state.data.appointments;
const typeNamed = (name: string) => seed().types.find((t) => t.name === name)!;
const staffNamed = (first: string) => seed().staff.find((s) => s.firstName === first)!;
const fault = (f: Fault) => sandbox.current.state.faults.push(f);
/**
 * Style and text are joined, so one comparison covers both kind and wording, and an empty array
 * proves that nothing was shown.
 */
const toasts = () => (toastPlatform.get() as FakeToast).shown.map((t) => `${t.style}: ${t.text}`);
const settle = () => act(() => requests.settled());
/**
 * Days are counted on the gym's calendar, not the machine's: luxon adds calendar days, so the
 * result is the start of a day in Chicago even across a clock change.
 */
const gymDay = (days: number) => DateTime.now().setZone(ZONE).startOf('day').plus({ days });

/** The free-time requests of this test, as "staffId=…". */
const asked = () => sandbox.requests((r) => r.path.endsWith('/schedule')).map((r) => r.query.slice(1));
/** This test's bodies sent to `ending` (each test's gym is new). */
const sent = (ending: string) =>
  appointmentBodies(sandbox.current.state)
    .filter((b) => b.path.includes(sandbox.current.state.data.gyms[0].uuid) && b.path.endsWith(ending))
    .map((b) => b.body);

/**
 * The time is the text inside a slot that ends in m, as in 9:00 am; the order on screen is kept.
 */
const slotTexts = () => screen.queryAllByTestId('time-slot').map((slot) => within(slot).getByText(/m$/).props.children);
const continueButton = () => screen.getByTestId('time-selection-continue');
const staffName = () => screen.getByTestId('time-selection-staff-name').props.children;

interface Opening {
  t?: SignedInMember;
  /** The type's staff and the member's reservations in the store before the screen opens. */
  preload?: boolean;
  /**
   * Given a reservation, the screen reschedules it; left out, it books a new session.
   */
  reservation?: Reservation;
  stack?: BookingStack;
}

/**
 * Signs in unless the test brings its own member, and loads the types before rendering. Without
 * preload the store holds neither staff nor reservations when the screen opens, unless the test
 * loaded them itself, so no last-used staff member can be known yet; with it, the header can name
 * one at once.
 */
async function showTimeSelection(type: string, opts: Opening = {}) {
  const t = opts.t ?? (await signedInMember(sandbox));
  await t.store.dispatch(actions.getAppointmentTypes());
  if (opts.preload) {
    await t.store.dispatch(actions.getAppointmentTypeStaff(typeNamed(type).uuid));
    await t.store.dispatch(actions.getAppointmentReservations());
  }
  renderBooking(t.store, opts.stack ?? 'appointmentTimeSelectionRoot', [
    {
      name: 'appointmentTimeSelection',
      props: { appointmentTypeUuid: typeNamed(type).uuid, reservation: opts.reservation },
    },
  ]);
  return t;
}

/**
 * Resolves as soon as one slot is drawn, so the day shown must have free times for this to pass.
 */
const slotsShown = () => waitFor(() => expect(screen.queryAllByTestId('time-slot').length).toBeGreaterThan(0));

/** Opens the staff sheet from the header and taps the row of `userUuid` ('' for the gym's choice). */
async function chooseStaff(userUuid: string) {
  fireEvent.press(screen.getByTestId('time-selection-staff'));
  const sheet = await screen.findByTestId('staff-selection-sheet');
  fireEvent.press(within(sheet).getByTestId(`staff-option-${userUuid || 'any'}`));
  // The sheet must be gone before the test goes on, or later queries could still find its rows.
  await waitFor(() => expect(screen.queryByTestId('staff-selection-sheet')).toBeNull());
}

async function pressDay(index: number) {
  // Index 0 is today, so index n matches gymDay(n).
  fireEvent.press(screen.getByTestId(`day-item-${index}-press`));
}

describe('booking', () => {
  test("with no earlier session of the type: the gym's choice, booked as ANY_AVAILABLE, and its confirmation", async () => {
    const t = await showTimeSelection('Physio Assessment');
    expect(await screen.findByText('Physio Assessment')).toBeTruthy();
    expect(staffName()).toBe('with Any Available');
    expect(within(screen.getByTestId('time-selection-staff')).getByTestId('person-icon')).toBeTruthy();
    // The gym's choice is asked for with an empty staffId here, but booked as ANY_AVAILABLE
    // further down.
    await waitFor(() => expect(asked()).toEqual(['staffId=']));
    // Today may have no times left: a later day has them all.
    await pressDay(3);
    expect(screen.getByTestId('time-selection-day')).toHaveTextContent(gymDay(3).toFormat('cccc, LLLL d'));
    await slotsShown();
    expect(continueButton().props.accessibilityState.disabled).toBe(true);
    // The second slot rather than the first, so that the body checked below would give away a
    // booking that ignored the choice.
    fireEvent.press(screen.getAllByTestId('time-slot')[1]);
    expect(continueButton().props.accessibilityState.disabled).toBe(false);
    fireEvent.press(continueButton());
    expect(await screen.findByTestId('appointment-confirmation', {}, { timeout: 5000 })).toBeTruthy();

    const [booking] = sent('/book') as { bookings: Record<string, unknown>[] }[];
    // Physio sessions last 45 minutes: the second time of the day is 9:45.
    const second = gymDay(3).set({ hour: 9, minute: 45 });
    // Times go out in UTC with the gym's zone beside them: 9:45 plus 45 minutes ends at 10:30 in
    // Chicago, and both ends are converted from there.
    expect(booking.bookings).toEqual([
      expect.objectContaining({
        staffId: 'ANY_AVAILABLE',
        startTime: second.toUTC().toISO(),
        endTime: second.plus({ minutes: 45 }).toUTC().toISO(),
        startTimeZone: ZONE,
        appointmentType: typeNamed('Physio Assessment').uuid,
      }),
    ]);
    const confirmation = screen.getByTestId('appointment-confirmation');
    expect(within(confirmation).getByText('Confirmed')).toBeTruthy();
    expect(within(confirmation).getByText('Your session is confirmed')).toBeTruthy();
    // The card names whoever the gym chose.
    await waitFor(() =>
      expect(within(confirmation).getByTestId('session-staff')).toHaveTextContent('with Ines Okafor'),
    );
    expect(within(confirmation).getByTestId('session-day')).toHaveTextContent(second.toFormat('cccc, LLLL d'));
    expect(within(confirmation).getByTestId('session-time')).toHaveTextContent('9:45 am');
    expect(within(confirmation).getByTestId('session-type')).toHaveTextContent('Physio Assessment');
    expect(toasts()).toEqual([]);

    // Credits left: back to the time selection.
    await waitFor(() => expect(t.state().appointmentsv2.credits[typeNamed('Physio Assessment').uuid]).toBe(2));
    // With credits at 2 the stack goes back to its time selection; the case without credits,
    // further down, closes the stack instead.
    fireEvent.press(within(confirmation).getByTestId('confirmation-book-another'));
    await waitFor(() =>
      expect(openScenes()).toEqual([['appointments'], ['appointmentTimeSelectionRoot', 'appointmentTimeSelection']]),
    );
    await settle();
  });

  test('the last-used staff member; the sheet marks the choice; the same choice loads nothing; another clears the slot', async () => {
    const t = await showTimeSelection('Personal Training', { preload: true });
    expect(staffName()).toBe('with Theo Brandt');
    const theo = staffNamed('Theo').userUuid;
    const rosa = staffNamed('Rosa').userUuid;
    // This is the request for the day shown at opening; day 5 below adds the second, which the
    // later count of 2 rests on.
    await waitFor(() => expect(asked()).toEqual([`staffId=${theo}`]));
    await pressDay(5);
    await slotsShown();
    fireEvent.press(screen.getAllByTestId('time-slot')[0]);

    fireEvent.press(screen.getByTestId('time-selection-staff'));
    const sheet = await screen.findByTestId('staff-selection-sheet');
    const rows = within(sheet).getAllByRole('radio');
    expect(rows.map((row) => [row.props.testID, row.props.accessibilityState?.checked])).toEqual([
      ['staff-option-any', false],
      [`staff-option-${rosa}`, false],
      [`staff-option-${theo}`, true],
    ]);
    expect(within(sheet).getByTestId('staff-option-any')).toHaveTextContent('Any Available');
    fireEvent.press(within(sheet).getByTestId(`staff-option-${theo}`));
    await waitFor(() => expect(screen.queryByTestId('staff-selection-sheet')).toBeNull());
    // Still the opening request and the one for day 5: picking Theo again asked for nothing and
    // kept the slot.
    expect(asked()).toHaveLength(2);
    expect(continueButton().props.accessibilityState.disabled).toBe(false);

    await chooseStaff(rosa);
    expect(staffName()).toBe('with Rosa Marin');
    await waitFor(() => expect(asked().at(-1)).toBe(`staffId=${rosa}`));
    // Rosa's times replace Theo's, so the slot chosen from his calendar no longer counts.
    expect(continueButton().props.accessibilityState.disabled).toBe(true);
    await slotsShown();

    // The same staff, fetched again, keeps the member's pick.
    await act(() => t.store.dispatch(actions.getAppointmentTypeStaff(typeNamed('Personal Training').uuid)));
    expect(staffName()).toBe('with Rosa Marin');
    // The third request was Rosa's; a fourth would mean that the refreshed staff list had reset
    // the choice or loaded the times again.
    expect(asked()).toHaveLength(3);
    await settle();
  });

  test('a day changed clears the chosen slot; times come in the order sent', async () => {
    await showTimeSelection('Personal Training', { preload: true });
    await pressDay(5);
    await slotsShown();
    // Theo's calendar comes back afternoon first.
    expect(slotTexts()).toEqual([
      '1:00 pm',
      '2:00 pm',
      '3:00 pm',
      '4:00 pm',
      '9:00 am',
      '10:00 am',
      '11:00 am',
      '12:00 pm',
    ]);
    fireEvent.press(screen.getAllByTestId('time-slot')[2]);
    expect(screen.getAllByTestId('time-slot')[2].props.accessibilityState?.checked).toBe(true);
    await pressDay(6);
    await slotsShown();
    // No slot of the new day may be marked, not even one at the same hour or position as the old
    // choice.
    expect(screen.getAllByTestId('time-slot').some((slot) => slot.props.accessibilityState?.checked)).toBe(false);
    expect(continueButton().props.accessibilityState.disabled).toBe(true);
    await settle();
  });

  test('a time that has begun is not offered; one beginning now is', async () => {
    // With the clock at 11:00 on that day, the 9:00 and 10:00 sessions have begun and go; 11:00
    // starts at this very moment and stays. The service's order survives the filtering, so the
    // afternoon still comes first.
    const now = gymDay(5).set({ hour: 11 });
    // Only the clock moves; requests run on real timers.
    fakeOnlyTheClock();
    try {
      // Set before the screen renders, since the day it opens on follows the clock.
      jest.setSystemTime(now.toJSDate());
      await showTimeSelection('Personal Training', { preload: true });
      await slotsShown();
      expect(screen.getByTestId('time-selection-day')).toHaveTextContent(now.toFormat('cccc, LLLL d'));
      expect(slotTexts()).toEqual(['1:00 pm', '2:00 pm', '3:00 pm', '4:00 pm', '11:00 am', '12:00 pm']);
      await settle();
    } finally {
      // Restored even when an expectation fails, or the moved clock would leak into later tests.
      jest.useRealTimers();
    }
  });

  test('a reply to a request that a staff change replaced never shows', async () => {
    const t = await showTimeSelection('Personal Training', { preload: true });
    await waitFor(() => expect(asked()).toHaveLength(1));
    // The opening request has to be finished before the fault is pushed, because the fault hits
    // one request and must meet Theo's for day 5.
    await settle();
    // With times at 1, Theo's request for day 5 is held for 1500 ms while Rosa's, sent after it,
    // is answered without that delay.
    fault({ path: `/v2/appointments/appointment_type/${t.gym.uuid}/*`, method: 'POST', delayMs: 1500, times: 1 });
    await pressDay(5);
    await chooseStaff(staffNamed('Rosa').userUuid);
    await slotsShown();
    const rosas = ['9:00 am', '10:00 am', '11:00 am', '12:00 pm', '1:00 pm', '2:00 pm', '3:00 pm', '4:00 pm'];
    // The two calendars come in different orders: Rosa's begins at 9:00 am, Theo's at 1:00 pm.
    // That difference is what would give his late reply away.
    expect(slotTexts()).toEqual(rosas);
    // Theo's answer comes after Rosa's, and is dropped.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1600)));
    // The wait of 1600 ms outlasts the 1500 ms delay, so the late reply has had its chance to
    // overwrite the list.
    expect(slotTexts()).toEqual(rosas);
    expect(screen.queryByTestId('time-selection-loading')).toBeNull();
    await settle();
  });

  test('a booking tapped twice while pending is sent once; a refusal toasts its text and keeps the slot', async () => {
    const t = await showTimeSelection('Personal Training', { preload: true });
    await pressDay(5);
    await slotsShown();
    fireEvent.press(screen.getAllByTestId('time-slot')[0]);
    const book = `/v2/appointments/appointment_schedule/${t.gym.uuid}/book`;
    // The 1500 ms keep the booking pending long enough for the extra presses; the refusal then
    // supplies the text that the toast must show.
    fault({ path: book, status: 409, body: { error: 'This time is no longer available' }, delayMs: 1500, times: 1 });
    fireEvent.press(continueButton());
    fireEvent.press(continueButton());
    expect(screen.getByTestId('time-selection-booking')).toBeTruthy();
    fireEvent.press(continueButton());
    await waitFor(() => expect(toasts()).toEqual(['danger: This time is no longer available']), { timeout: 5000 });
    // Three presses, one request: neither the double tap nor the press after the spinner appeared
    // got through.
    expect(sandbox.requests((r) => r.path === book)).toHaveLength(1);
    expect(screen.getAllByTestId('time-slot')[0].props.accessibilityState?.checked).toBe(true);
    expect(continueButton()).toHaveTextContent('Continue');
    expect(continueButton().props.accessibilityState.disabled).toBe(false);
    expect(screen.queryByTestId('appointment-confirmation')).toBeNull();

    // Taken by the service without the session in its reply: confirmed all the same.
    fault({ path: book, status: 200, body: { data: [] }, times: 1 });
    fireEvent.press(continueButton());
    expect(await screen.findByTestId('appointment-confirmation')).toBeTruthy();
    // The list still holds the earlier refusal alone, so the second booking added no toast.
    expect(toasts()).toEqual(['danger: This time is no longer available']);
    // With no session in the reply, the card can name Theo only from what the app already knew.
    expect(within(screen.getByTestId('appointment-confirmation')).getByTestId('session-staff')).toHaveTextContent(
      'with Theo Brandt',
    );
    await settle();
  });

  // The time limit's end reads as a dropped connection does.
  test.each<[string, Omit<Fault, 'path'>]>([
    ['dropped on the way', { drop: true }],
    ['never answered, ended by the time limit', { delayMs: 20_000 }],
  ])('a booking %s: the dropped-connection toast, Continue unlocked, and it books again', async (_label, how) => {
    const t = await showTimeSelection('Personal Training', { preload: true });
    await pressDay(5);
    await slotsShown();
    fireEvent.press(screen.getAllByTestId('time-slot')[0]);
    const book = `/v2/appointments/appointment_schedule/${t.gym.uuid}/book`;
    // The shared client's limit is cut to 300 ms so that the reply held for 20 seconds runs into
    // it quickly; the old value is kept to be put back.
    const limit = apiClient.defaults.timeout;
    apiClient.defaults.timeout = 300;
    try {
      fault({ path: book, ...how, times: 1 });
      fireEvent.press(continueButton());
      expect(screen.getByTestId('time-selection-booking')).toBeTruthy();
      await waitFor(() => expect(toasts()).toEqual([`danger: ${DROPPED}`]), { timeout: 5000 });
    } finally {
      // Put back before the second booking and for the tests after this one, which use the same
      // client.
      apiClient.defaults.timeout = limit;
    }
    expect(continueButton()).toHaveTextContent('Continue');
    expect(continueButton().props.accessibilityState.disabled).toBe(false);
    expect(screen.queryByTestId('appointment-confirmation')).toBeNull();

    fireEvent.press(continueButton());
    expect(await screen.findByTestId('appointment-confirmation')).toBeTruthy();
    // Two in all: the failed one still counts as a request, and the fault, used up after one hit,
    // lets the second through.
    expect(sandbox.requests((r) => r.path === book)).toHaveLength(2);
    await settle();
  });

  test('without a gym zone nothing is asked for and nothing can be booked', async () => {
    const t = await signedInMember(sandbox, {
      // A zone name that luxon can't resolve makes this a gym without a usable zone; the rest of
      // the account is copied unchanged.
      user: (s) => ({
        selectedAccount: { ...s.selectedAccount!, client: { ...s.selectedAccount!.client!, timezone: 'Mars/Olympus' } },
      }),
    });
    await showTimeSelection('Personal Training', { t, preload: true });
    expect(await screen.findByText('no available appointments today')).toBeTruthy();
    await pressDay(5);
    // Settling first gives a stray request the time to show up; without it the empty list would
    // prove little.
    await settle();
    expect(asked()).toEqual([]);
    expect(continueButton().props.accessibilityState.disabled).toBe(true);
  });
});

describe('rescheduling', () => {
  // Picks the scheduled session that starts 25 hours from now, give or take 6 minutes (360,000
  // ms). One starting in 25 hours and 3 minutes is off by 180,000 ms and matches; one in 24 hours
  // and 50 minutes is off by 600,000 ms and does not. The slack leaves room for the time that
  // passes before the lookup.
  const in25Hours = (t: SignedInMember) =>
    t
      .state()
      .appointmentsv2.reservations.find(
        (r) =>
          r.eventStatus === 'SCHEDULED' && Math.abs(Date.parse(r.startTime) - Date.now() - 25 * 3_600_000) < 360_000,
      )!;

  test('waits for the staff, offers only staff members, and moves the session', async () => {
    const t = await signedInMember(sandbox);
    await t.store.dispatch(actions.getAppointmentReservations());
    const reservation = in25Hours(t);
    await t.store.dispatch(actions.getAppointmentTypes());
    const staffPath = `/v2/appointments/appointment_type/${t.gym.uuid}/${typeNamed('Personal Training').uuid}/staff`;
    // Holding the staff reply for 600 ms keeps the screen in its waiting state, so the check after
    // 300 ms falls inside it.
    fault({ path: staffPath, delayMs: 600, times: 1 });
    await showTimeSelection('Personal Training', { t, reservation });
    expect(screen.getByTestId('time-selection-staff-empty')).toBeTruthy();
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    // No times are asked for before the staff member is known: a request sent now would have no
    // one to name.
    expect(asked()).toEqual([]);
    await waitFor(() => expect(staffName()).toBe('with Theo Brandt'));
    await waitFor(() => expect(asked()).toEqual([`staffId=${staffNamed('Theo').userUuid}`]));

    fireEvent.press(screen.getByTestId('time-selection-staff'));
    const sheet = await screen.findByTestId('staff-selection-sheet');
    // Rescheduling has no Any Available row, which leaves the two staff members of the type.
    expect(within(sheet).queryByTestId('staff-option-any')).toBeNull();
    expect(within(sheet).getAllByRole('radio')).toHaveLength(2);
    fireEvent.press(within(sheet).getByTestId('staff-selection-close'));
    await waitFor(() => expect(screen.queryByTestId('staff-selection-sheet')).toBeNull());

    await pressDay(5);
    await slotsShown();
    // Theo's list starts with four afternoon times, so index 4 is 9:00 am.
    fireEvent.press(screen.getAllByTestId('time-slot')[4]);
    fireEvent.press(continueButton());
    expect(await screen.findByTestId('appointment-confirmation')).toBeTruthy();
    const nine = gymDay(5).set({ hour: 9 });
    // The body holds these three fields and no others; the reservation is named by the path alone.
    // A one-hour session from 9:00 ends at 10:00.
    expect(sent(`/${reservation.uuid}/user_reschedule`)).toEqual([
      {
        staffId: staffNamed('Theo').userUuid,
        startTime: nine.toUTC().toISO(),
        endTime: nine.plus({ hours: 1 }).toUTC().toISO(),
      },
    ]);
    expect(toasts()).toEqual(['success: Appointment rescheduled.']);
    expect(within(screen.getByTestId('appointment-confirmation')).getByTestId('session-time')).toHaveTextContent(
      '9:00 am',
    );
    await settle();
  });
});

describe('leaving the booking flow', () => {
  // Built when called, since the staff and type uuids come from the running test's data.
  const session = (t: SignedInMember) => ({
    staffId: staffNamed('Rosa').userUuid,
    startTime: gymDay(5).set({ hour: 9 }).toUTC().toISO()!,
    appointmentTypeUuid: typeNamed('Nutrition Consult').uuid,
  });
  const confirmation = (t: SignedInMember) => ({ name: 'appointmentConfirmation', props: { session: session(t) } });
  // The uuid x is enough, because these tests look at which scenes are open and which properties
  // they keep, not at what the scenes load.
  const timeSelection = { name: 'appointmentTimeSelection', props: { appointmentTypeUuid: 'x' } };
  const packages = { name: 'appointmentsPackages', props: { appointmentTypeUuid: 'x' } };
  const details = {
    name: 'appointmentPackageDetails',
    props: { appointmentPackage: { uuid: 'p', name: 'P', appointmentType: { uuid: 'x' } } },
  };

  // The last column says how the flow is left: 'close' and 'book another' press buttons on the
  // confirmation, and any other value is the name of the scene whose navigation is handed to
  // backToAppointmentsHome.
  test.each<[string, BookingStack, (t: SignedInMember) => { name: string; props?: Record<string, unknown> }[], string]>(
    [
      [
        'the confirmation over the time selection',
        'appointmentTimeSelectionRoot',
        (t) => [timeSelection, confirmation(t)],
        'close',
      ],
      [
        'the confirmation after a purchase',
        'appointmentsPackagesRoot',
        (t) => [packages, timeSelection, confirmation(t)],
        'close',
      ],
      // No credits of the type left.
      [
        'another session without credits',
        'appointmentsPackagesRoot',
        (t) => [packages, timeSelection, confirmation(t)],
        'book another',
      ],
      ['the package list', 'appointmentsPackagesRoot', () => [packages], 'appointmentsPackages'],
      ['the package details', 'appointmentsPackagesRoot', () => [packages, details], 'appointmentPackageDetails'],
      [
        'the time selection as its stack’s first scene',
        'appointmentTimeSelectionRoot',
        () => [timeSelection],
        'appointmentTimeSelection',
      ],
    ],
  )('from %s: the stack closes, and no package list is put anywhere', async (_label, stack, scenes, how) => {
    const t = await signedInMember(sandbox);
    renderBooking(t.store, stack, scenes(t));
    if (how === 'close')
      fireEvent.press(within(screen.getByTestId('appointment-confirmation')).getByTestId('nav-bar-close'));
    else if (how === 'book another') fireEvent.press(screen.getByTestId('confirmation-book-another'));
    else act(() => backToAppointmentsHome(sceneNavigation.get(how)));
    // One check serves all the cases: the appointments scene alone remains, even where a package
    // list lay at the bottom of the stack.
    await waitFor(() => expect(openScenes()).toEqual([['appointments']]));
    await settle();
  });

  test('back to a scene the stack does not hold does nothing; to one it holds keeps its properties', async () => {
    const t = await signedInMember(sandbox);
    renderBooking(t.store, 'appointmentTimeSelectionRoot', [timeSelection, confirmation(t)]);
    const navigation = sceneNavigation.get('appointmentConfirmation');
    act(() => {
      // False reports that the scene was not found; the stack is compared right after to show that
      // nothing was closed on the way.
      expect(backToScene(navigation, 'appointmentsPackages')).toBe(false);
    });
    expect(openScenes()).toEqual([
      ['appointments'],
      ['appointmentTimeSelectionRoot', 'appointmentTimeSelection', 'appointmentConfirmation'],
    ]);
    act(() => {
      expect(backToScene(navigation, 'appointmentTimeSelection')).toBe(true);
    });
    expect(openScenes()).toEqual([['appointments'], ['appointmentTimeSelectionRoot', 'appointmentTimeSelection']]);
    // The scene returned to keeps the properties it was opened with, so the time selection still
    // knows its appointment type.
    expect(sceneNavigation.get('appointmentTimeSelection')!.getState().routes[0].params).toEqual({
      appointmentTypeUuid: 'x',
    });
    await settle();
  });

  test('a confirmation without a session leaves the flow at once', async () => {
    const t = await signedInMember(sandbox);
    // The confirmation gets no props here, so it has no session to show; no button is pressed, and
    // the screen must close the whole stack by itself.
    renderBooking(t.store, 'appointmentsPackagesRoot', [packages, timeSelection, { name: 'appointmentConfirmation' }]);
    await waitFor(() => expect(openScenes()).toEqual([['appointments']]));
    await settle();
  });
});
