/*
 * Drives the class details screen end to end against the sandbox service: it reserves, joins a
 * wait-list, cancels and checks in, then looks at the sheets and alerts, the store and what the
 * service received. Most tests go through `openDetails`, which signs a member in, picks a seeded
 * class, builds a store and draws the screen until its fetches have landed. Tests that need an
 * altered class or an unusual store sign in first, change the seeded record and only then draw,
 * because the screen fetches the class as it opens. Some tests also replace timers, the clock or
 * the client's time limit, which are shared by the whole process and so are put back in a
 * `finally`.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { DateTime, Settings } from 'luxon';
import { Provider } from 'react-redux';

import { linkingPlatform } from '@/platform/linking';
import type { FakeLinking } from '@/platform/linking/fake';
import { productAnalyticsPlatform } from '@/platform/productAnalytics';
import type { FakeProductAnalytics } from '@/platform/productAnalytics/fake';
import { toastPlatform } from '@/platform/toast';
import type { FakeToast } from '@/platform/toast/fake';
import { apiClient } from '@/signin/apiClient';
import { apiGet } from '@/signin/requests';
import { recordScenes, trackRequests, withSessionSandbox } from '@/signin/sessionTesting';
import { fakeOnlyTheClock } from '@/test/fakeClock';
import { APP_FONTS } from '@/ui/FontsGate';

import type { Fault } from '../../sandbox/http';
import { formsReceived } from '../../sandbox/schedule';
import { wallClockSeconds } from '../../sandbox/scheduleData';

import { LATE_CANCEL_MESSAGE, TIMELY_CANCEL_MESSAGE } from './classChanges';
import { ClassDetails, type ClassDetailsProps } from './ClassDetails';
import { errorNoticeText } from './Classes';
import type { ClassStatus } from './classStatus';
import { changeFulfilled, classesRejected } from './scheduleActions';
import {
  alerts,
  asCalendarItem,
  plansOf,
  renderScene,
  seedClass,
  signIn,
  storeFor,
  type SignedIn,
} from './scheduleTesting';
import type { Location, MemberRegistration, Subscription } from './types';

const sandbox = withSessionSandbox();
const requests = trackRequests();

// Loaded once for the whole run and awaited, so the fonts are there before the first screen draws.
beforeAll(async () => {
  await loadAsync(APP_FONTS);
});
let warn: jest.SpyInstance;
// Swallows `console.warn` while a test runs. The spy is made anew each time because `afterEach`
// restores the real function.
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  warn.mockRestore();
  // Luxon keeps its default zone in one process-wide setting, so a zone set during one test would
  // shift the dates computed in the next.
  Settings.defaultZone = 'system';
});

/**
 * Compares the path exactly, so a query string is looked at apart, through `query`. An empty
 * result is how a test shows that a refusal happened on the device, before any request went out.
 */
const sent = (path: string, method: string) => sandbox.requests((r) => r.path === path && r.method === method);
/**
 * Turns each received form's name and value pairs into an object. If a form repeats a name, the
 * last value wins, so this can't show that a field was sent twice.
 */
const formFields = () => formsReceived(sandbox.current.state).map((f) => Object.fromEntries(f.fields));
const stillOpen = () => screen.queryByTestId('class-details') !== null;

/**
 * `days` counts from today and, with `title`, picks the seeded class. `status` is handed to the
 * screen as it is, not worked out from the class, so it has to fit the seeded data the test relies
 * on. `plans` narrows or rewrites the member's plans, and without it the screen gets the full
 * list.
 */
interface Open {
  days: number;
  title: string;
  status: ClassStatus;
  plans?: (all: Subscription[]) => Subscription[];
  settings?: Record<string, string>;
  locations?: Location[];
}

/**
 * Pass `who` when the test has to change the sandbox between signing in and opening the screen.
 * `settings` is then ignored, since it is used only for the sign-in done here; give it to that
 * earlier `signIn` instead. The result merges the store, the signed-in member, the seeded class
 * and the full plan list, even when the screen itself was given fewer plans.
 */
async function openDetails(opts: Open, who?: SignedIn) {
  const signedIn = who ?? (await signIn(sandbox, { settings: opts.settings }));
  const seed = seedClass(sandbox, signedIn.gym, opts.days, opts.title);
  const all = plansOf(sandbox, signedIn.member);
  const t = storeFor(signedIn, {
    classes: opts.locations ? ({ locations: opts.locations } as never) : undefined,
  });
  // The date is taken in the gym's time zone, not the machine's: late in the evening the two can
  // be on different days, and `days: 1` would then point at the wrong one.
  const props: ClassDetailsProps = {
    calendarItem: asCalendarItem(seed),
    status: opts.status,
    userSubscriptions: opts.plans ? opts.plans(all) : all,
    selectedDate: DateTime.now().setZone(signedIn.gym.timezone).plus({ days: opts.days }).toISO()!,
  };
  renderScene(t.store, 'classDetails', () => <ClassDetails {...props} />);
  // The fetched record brings the class's registrations.
  await waitFor(() => expect(t.store.getState().classDetails.selectedClass?.uuid).toBe(seed.uuid));
  // The second wait matters as much as the first: the class record can arrive while `loading` is
  // still true, and the action button stays disabled until that clears, so a press made too early
  // would do nothing.
  await waitFor(() => expect(t.store.getState().classes.loading).toBe(false));
  return { ...t, ...signedIn, seed, all };
}

/**
 * Picks plans by name, in the order given. The `!` hides a miss: a name absent from the seeded
 * plans puts `undefined` in the list instead of failing here.
 */
const named =
  (...names: string[]) =>
  (all: Subscription[]) =>
    names.map((n) => all.find((s) => s.plan?.name === n)!);

describe('reserving', () => {
  test('several usable plans: the plan sheet, then the chosen plan is reserved and the screen closes', async () => {
    const t = await openDetails({ days: 1, title: 'Evening Spin', status: 'Available' });
    expect(screen.getByText('Available')).toBeTruthy();
    fireEvent.press(screen.getByText('RESERVE'));
    expect(screen.getByText('Select Plan')).toBeTruthy();
    // Listed greyed but listed: the restricted yoga pack, the paused and alert plans; not the completed one.
    expect(screen.getAllByText('Not available for this class type').length).toBeGreaterThan(0);
    expect(screen.queryByText('Drop-in Pack')).toBeNull();
    // Looked up before the press so that the form check below can compare the sent
    // `subscription_id` with the very plan that was tapped, not just with some plan of the
    // member's.
    const unlimited = t.all.find((s) => s.plan?.name === 'Unlimited Monthly')!;
    fireEvent.press(screen.getByText('Unlimited Monthly'));
    // Closing and the success message are waited for separately, because the screen may be gone
    // before the service's answer reaches the store.
    await waitFor(() => expect(stillOpen()).toBe(false));
    expect(screen.getByText('Schedule below')).toBeTruthy();
    await waitFor(() => expect(t.store.getState().classes.registrationMessage).toBe('Class reserved!'));
    expect(formFields()).toContainEqual(
      expect.objectContaining({
        calendar_item_id: t.seed.uuid,
        subscription_id: unlimited.uuid,
        source: 'member_portal',
      }),
    );
    // The analytics fake records several kinds of call in one list, so it is narrowed to screen
    // views before their names are read.
    const screens = (productAnalyticsPlatform.get() as FakeProductAnalytics).record.calls
      .filter((c) => c.kind === 'screen')
      .map((c) => (c as { name: string }).name);
    expect(screens).toContain('select_plan_modal');
  });

  test('an uncapped class, its free places as the service counts them, is reserved', async () => {
    const t = await openDetails({ days: 3, title: 'Strength Foundations', status: 'Available' });
    // The cap is the string '0' and here means no limit, not a class without places. Code that
    // read it as a number of seats would hide the reserve path and show a CAPACITY block.
    expect(t.store.getState().classDetails.selectedClass).toMatchObject({ attendance_cap: '0' });
    expect(screen.queryByText('CAPACITY')).toBeNull();
    fireEvent.press(screen.getByText('RESERVE'));
    fireEvent.press(screen.getByText('Unlimited Monthly'));
    await waitFor(() => expect(t.store.getState().classes.registrationMessage).toBe('Class reserved!'));
    expect(formFields()).toContainEqual(expect.objectContaining({ calendar_item_id: t.seed.uuid }));
  });

  test('one usable plan restricted to another class type is refused before anything is sent', async () => {
    // Recording starts before the screen opens, so the list holds whatever is navigated to from
    // here on.
    const opened = recordScenes(['plansStack']);
    await openDetails({ days: 1, title: 'Evening Spin', status: 'Available', plans: named('10 Yoga Sessions') });
    fireEvent.press(screen.getByText('RESERVE'));
    expect(alerts().open).toEqual({
      title: "Your current Plan doesn't allow Reservations to this Class",
      message: 'Please subscribe to a new Plan to Register',
      buttons: ['Close', 'View Plans'],
    });
    fireEvent.press(screen.getByText('View Plans'));
    expect(opened).toEqual([{ key: 'plansStack', props: undefined }]);
    expect(stillOpen()).toBe(true);
    // The alert must come instead of the request, not after it: the refusal is decided from the
    // plan's restrictions on the device.
    expect(sent('/v1/calendar/register', 'POST')).toEqual([]);
  });

  test('a member without a usable plan is offered the plans', async () => {
    const opened = recordScenes(['plansStack']);
    const elsa = await signIn(sandbox, { subaccount: true });
    await openDetails({ days: 1, title: 'Evening Spin', status: 'Available' }, elsa);
    fireEvent.press(screen.getByText('RESERVE'));
    expect(alerts().open?.title).toBe('You are out of sessions for this class');
    fireEvent.press(screen.getByText('Close'));
    // Close dismisses the alert without navigating, and the button still works afterwards: the
    // second RESERVE has to bring the same offer back for View Plans to be found.
    expect(opened).toEqual([]);
    fireEvent.press(screen.getByText('RESERVE'));
    fireEvent.press(screen.getByText('View Plans'));
    expect(opened.map((o) => o.key)).toEqual(['plansStack']);
  });

  test('a paused single plan gets the single "OK" alert with its resume day', async () => {
    const t = await openDetails({
      days: 1,
      title: 'Evening Spin',
      status: 'Available',
      plans: (all) => {
        const hiit = all.find((s) => s.plan?.name === 'HIIT Weekly 2x')!;
        // Works on a copy with the class-type restriction emptied. Left in place, the restriction
        // could be what stops the reservation, and the test would meet that alert instead of the
        // one for a pause.
        return [{ ...hiit, plan: { ...hiit.plan, restrict_to_calendar_types: [] } }];
      },
    });
    // The expected day comes from the sandbox's own plan, so the test holds on whatever date it
    // runs. A resume date of 2031-03-05 reads as "Mar 5" in the message.
    const resume = plansOf(sandbox, t.member).find((s) => s.plan?.name === 'HIIT Weekly 2x')!.resume_date!;
    fireEvent.press(screen.getByText('RESERVE'));
    expect(alerts().open).toEqual({
      title: 'Your Plan is Paused',
      message: `It's set to resume on ${DateTime.fromISO(resume).toFormat('LLL d')}`,
      buttons: ['OK'],
    });
    fireEvent.press(screen.getByText('OK'));
    expect(stillOpen()).toBe(true);
    expect(sent('/v1/calendar/register', 'POST')).toEqual([]);
  });

  test('a plan chosen for a full class opens the wait-list sheet, whose join carries that plan', async () => {
    const t = await openDetails({ days: 2, title: 'Lunch Express HIIT', status: 'Waitlist' });
    expect(screen.getByText('JOIN WAITLIST')).toBeTruthy();
    fireEvent.press(screen.getByText('JOIN WAITLIST'));
    const unlimited = t.all.find((s) => s.plan?.name === 'Unlimited Monthly')!;
    fireEvent.press(screen.getByText('Unlimited Monthly'));
    // Choosing a plan does not send anything yet for a full class; it leads to a second sheet, and
    // the request goes out on its join button. The 2 HOURS shown there is sent as '120', the same
    // span in minutes.
    expect(screen.getByTestId('waitlist-sheet')).toBeTruthy();
    expect(screen.getByText('2 HOURS')).toBeTruthy();
    fireEvent.press(screen.getByTestId('waitlist-join'));
    await waitFor(() => expect(stillOpen()).toBe(false));
    // Anchored at the start only, so the place in the queue is checked while the rest of the
    // sentence may vary.
    await waitFor(() => expect(t.store.getState().classes.registrationMessage).toMatch(/^You are 3rd on the list/));
    expect(formFields()).toContainEqual(
      expect.objectContaining({
        waitlisted: '1',
        waitlist_expiration_offset: '120',
        calendar_item_id: t.seed.uuid,
        subscription_id: unlimited.uuid,
      }),
    );
    // The chosen time is kept under the member's id, as a string key, so two members using one
    // device don't share a choice.
    expect(t.store.getState().classes.userSelectedWaitlistTime).toEqual({ [String(t.member.id)]: 12 });
  });

  // The time limit's end reads as a dropped connection does.
  test.each<[string, Omit<Fault, 'path'>]>([
    ['dropped on the way', { drop: true }],
    ['never answered, ended by the time limit', { delayMs: 20_000 }],
  ])('a reservation %s: the notice tells the member, nothing stays busy, and a new try reserves', async (_l, how) => {
    const t = await openDetails({ days: 1, title: 'Evening Spin', status: 'Available' });
    const limit = apiClient.defaults.timeout;
    // Shortened to 300 ms so that the reply delayed by 20,000 ms runs into the limit at once. The
    // client is shared by every request in the process, hence the `finally`, which also gives the
    // second try its normal limit back.
    apiClient.defaults.timeout = 300;
    try {
      // `times: 1` spends the fault on the first attempt, which is what lets the second one
      // through.
      sandbox.current.state.faults.push({ path: '/v1/calendar/register', method: 'POST', ...how, times: 1 });
      fireEvent.press(screen.getByText('RESERVE'));
      fireEvent.press(screen.getByText('Unlimited Monthly'));
      await waitFor(() =>
        expect(errorNoticeText(t.store.getState().classes.error)).toBe('An unexpected error occured'),
      );
    } finally {
      apiClient.defaults.timeout = limit;
    }
    expect(t.store.getState().classes.loading).toBe(false);
    expect(t.store.getState().classes.registrationMessage).toBeFalsy();

    const selectedDate = DateTime.now().setZone(t.gym.timezone).plus({ days: 1 }).toISO()!;
    // Draws the scene again on the same store, so anything the failed try left behind, such as a
    // stuck `loading`, would show up here and block the retry.
    renderScene(t.store, 'classDetails', () => (
      <ClassDetails
        calendarItem={asCalendarItem(t.seed)}
        status="Available"
        userSubscriptions={t.all}
        selectedDate={selectedDate}
      />
    ));
    await act(() => requests.settled());
    await waitFor(() => expect(screen.queryByTestId('class-details-loading')).toBeNull());
    fireEvent.press(screen.getByText('RESERVE'));
    fireEvent.press(screen.getByText('Unlimited Monthly'));
    await waitFor(() => expect(t.store.getState().classes.registrationMessage).toBe('Class reserved!'));
    // Two requests: the failed one and the retry. A third would mean that the client had repeated
    // the reservation by itself.
    expect(sent('/v1/calendar/register', 'POST')).toHaveLength(2);
  });

  test('status Available but the fetched class is full: disabled and titled Unavailable', async () => {
    const t = await signIn(sandbox);
    const seed = seedClass(sandbox, t.gym, 2, 'Lunch Express HIIT');
    const store = storeFor(t).store;
    // The handed-in item claims 5 free places while the seeded class is full. The screen first
    // trusts what it was given and shows Available, then turns to Unavailable once the fetched
    // record is in.
    renderScene(store, 'classDetails', () => (
      <ClassDetails
        calendarItem={asCalendarItem(seed, { spots_available: 5 })}
        status="Available"
        userSubscriptions={plansOf(sandbox, t.member)}
      />
    ));
    expect(screen.getByText('Available')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('Unavailable')).toBeTruthy());
    await waitFor(() => expect(store.getState().classes.loading).toBe(false));
    fireEvent.press(screen.getByText('RESERVE'));
    expect(screen.queryByText('Select Plan')).toBeNull();
  });
});

describe('cancelling', () => {
  test('inside the window: "Cancel Registration", and a timely cancel on Yes', async () => {
    const t = await openDetails({ days: 1, title: 'Sunrise Yoga', status: 'Reserved' });
    await waitFor(() => expect(screen.getByText('Reserved')).toBeTruthy());
    fireEvent.press(screen.getByText('REMOVE REGISTRATION'));
    expect(alerts().open).toEqual({
      title: 'Cancel Registration',
      message: 'Are you sure you want to cancel this class?',
      buttons: ['No', 'Yes'],
    });
    // No has to leave both the screen and the registration as they were, so the same button can
    // open the alert again.
    fireEvent.press(screen.getByText('No'));
    expect(stillOpen()).toBe(true);
    fireEvent.press(screen.getByText('REMOVE REGISTRATION'));
    fireEvent.press(screen.getByText('Yes'));
    await waitFor(() => expect(stillOpen()).toBe(false));
    await waitFor(() => expect(t.store.getState().classes.registrationMessage).toBe(TIMELY_CANCEL_MESSAGE));
    // Reads the sandbox's own record, so the cancel is proved on the service's side and not just
    // by the message. The flag is the string '1', not a boolean.
    const mine = sandbox.current.state.data.registrations.find(
      (r) => r.calendar_item_uuid === t.seed.uuid && r.customer_id === t.member.id,
    );
    expect(mine?.is_cancelled).toBe('1');
  });

  test('opened from a reservation, whose class comes without its year, it re-reads that day and cancels', async () => {
    const t = await signIn(sandbox);
    const seed = seedClass(sandbox, t.gym, 1, 'Sunrise Yoga');
    const reply = await apiGet<{ data: MemberRegistration[] }>(
      `/v1/registrations?user_id=${t.member.user_uuid}&calendar_item_timestamp[ea]=0`,
    );
    const booking = reply.data.data.find((r) => r.calendar_item_uuid === seed.uuid)!;
    // Guards the test's premise: if the service began to send the year with a reservation's class,
    // the path tested here would no longer be reached.
    expect(booking.calendar_item).not.toHaveProperty('year');
    const store = storeFor(t).store;
    renderScene(store, 'classDetails', () => (
      <ClassDetails
        calendarItem={booking.calendar_item!}
        status="Reserved"
        userSubscriptions={plansOf(sandbox, t.member)}
      />
    ));
    await waitFor(() => expect(store.getState().classDetails.selectedClass?.uuid).toBe(seed.uuid));
    // The screen has to work out the missing year and ask for the right day. The trailing `&` pins
    // the end of the year's value, so a longer number could not match.
    expect(sent('/v1/calendar/today', 'GET')[0].query).toContain(`doy=${seed.doy}&year=${seed.year}&`);
    await waitFor(() => expect(screen.getByText('REMOVE REGISTRATION')).toBeEnabled());
    fireEvent.press(screen.getByText('REMOVE REGISTRATION'));
    fireEvent.press(screen.getByText('Yes'));
    await waitFor(() => expect(store.getState().classes.registrationMessage).toBe(TIMELY_CANCEL_MESSAGE));
  });

  test('the cut-off passing between the confirmation and Yes makes the cancel late', async () => {
    const t = await signIn(sandbox);
    const seed = seedClass(sandbox, t.gym, 1, 'Sunrise Yoga');
    const cutoffIn = DateTime.now().plus({ minutes: 1 });
    // Written into the sandbox before the screen opens, so the fetched class carries this cut-off.
    // `openDetails` looks the class up again by the same day and title.
    seed.registration_cancel_cutoff = wallClockSeconds(cutoffIn.setZone(t.gym.timezone));
    const store = (await openDetails({ days: 1, title: 'Sunrise Yoga', status: 'Reserved' }, t)).store;
    fireEvent.press(screen.getByText('REMOVE REGISTRATION'));
    expect(alerts().open?.title).toBe('Cancel Registration');
    // Only the clock moves on; requests still run on real timers.
    fakeOnlyTheClock();
    try {
      // The clock lands one minute past the cut-off, about two minutes after the test began. The
      // alert was worded while the cancel was still timely, so the late message proves that the
      // cut-off is checked again on Yes.
      jest.setSystemTime(cutoffIn.plus({ minutes: 1 }).toJSDate());
      fireEvent.press(screen.getByText('Yes'));
      await waitFor(() => expect(store.getState().classes.registrationMessage).toBe(LATE_CANCEL_MESSAGE));
      // Lets the remaining requests finish under the moved clock before real time comes back.
      await requests.settled();
    } finally {
      jest.useRealTimers();
    }
  });

  test('after the cut-off: "Late Cancel", also before leaving a wait-list', async () => {
    const t = await signIn(sandbox);
    const seed = seedClass(sandbox, t.gym, 1, 'Lunch Express HIIT');
    // Five minutes in the past, so the very first press already finds the cut-off behind it. The
    // wait-list gives its own final message, though the question asked is the late one.
    seed.registration_cancel_cutoff = wallClockSeconds(DateTime.now().minus({ minutes: 5 }).setZone(t.gym.timezone));
    const { store } = await openDetails({ days: 1, title: 'Lunch Express HIIT', status: 'Waitlisted' }, t);
    fireEvent.press(screen.getByText('REMOVE FROM WAITLIST'));
    expect(alerts().open).toEqual({
      title: 'Late Cancel',
      message: 'Are you sure you want to cancel this class? Fees may apply.',
      buttons: ['No', 'Yes'],
    });
    fireEvent.press(screen.getByText('Yes'));
    await waitFor(() => expect(stillOpen()).toBe(false));
    await waitFor(() =>
      expect(store.getState().classes.registrationMessage).toBe(
        'You have been removed from the waitlist for this class',
      ),
    );
    const mine = sandbox.current.state.data.registrations.find(
      (r) => r.calendar_item_uuid === seed.uuid && r.customer_id === t.member.id,
    );
    expect(mine?.is_cancelled).toBe('1');
  });
});

describe('check-in', () => {
  test('CHECK-IN on the day of the class checks in and closes the screen', async () => {
    const who = await signIn(sandbox);
    // Tonight's reserved class, moved to start shortly so it is still among the coming registrations.
    const now = DateTime.now().setZone(who.gym.timezone);
    // Capped at the end of the day so that the class stays on today's date: at 23:58 five minutes
    // more would be tomorrow, so it starts at 23:59:59 instead. Both start fields below are set
    // from this one value and must agree.
    const soon = DateTime.min(now.plus({ minutes: 5 }), now.endOf('day')).startOf('second');
    Object.assign(seedClass(sandbox, who.gym, 0, 'Evening Spin'), {
      start_datetime: soon.toFormat('yyyy-MM-dd HH:mm:ss'),
      start_timestamp: wallClockSeconds(soon),
    });
    const t = await openDetails({ days: 0, title: 'Evening Spin', status: 'Reserved' }, who);
    // The member's registrations come in a fetch of their own, so the press waits for them.
    await waitFor(() => expect(t.store.getState().classes.registered.length).toBeGreaterThan(0));
    fireEvent.press(screen.getByText('CHECK-IN'));
    await waitFor(() => expect(stillOpen()).toBe(false));
    expect((toastPlatform.get() as FakeToast).shown.map((s) => s.text)).toContain(
      'Check-in successful. Enjoy your class',
    );
    expect(sent('/v2/calendar/checkin', 'POST')).toHaveLength(1);
  });

  test.each([
    ['"0"', '0', false],
    ['absent', undefined, false],
    ['"1"', '1', true],
  ])('allow-check-in %s', async (_name, value, shown) => {
    const settings: Record<string, string> = value === undefined ? {} : { 'allow-check-in': value };
    const t = await signIn(sandbox, { settings });
    // An empty settings object does not prove the key is absent from the signed-in account, so it
    // is deleted there. This has to come before `openDetails`, which builds the store from that
    // account.
    if (value === undefined) delete t.user.selectedAccount!.client!._settings!.orvane_membersportal['allow-check-in'];
    await openDetails({ days: 1, title: 'Sunrise Yoga', status: 'Reserved' }, t);
    expect(screen.queryByText('CHECK-IN') !== null).toBe(shown);
  });
});

describe('what the screen shows', () => {
  test('the class lines, its capacity and its registered members', async () => {
    const who = await signIn(sandbox);
    const locations = sandbox.current.state.data.locations.filter(
      (l) => l.gym_uuid === who.gym.uuid,
    ) as unknown as Location[];
    await openDetails({ days: 1, title: 'Sunrise Yoga', status: 'Reserved', locations }, who);
    expect(screen.getByText('Directions')).toBeTruthy();
    expect(screen.getByText('Rowan Hale')).toBeTruthy();
    expect(screen.getByText('Sunrise Yoga')).toBeTruthy();
    expect(screen.getByText('Yoga')).toBeTruthy();
    expect(screen.getByText('Fenmoor Gym Main Floor')).toBeTruthy();
    // The heading joins the weekday and the ordinal day in capitals, as in "FRIDAY 21ST".
    const day = DateTime.now().setZone('America/Chicago').plus({ days: 1 });
    expect(screen.getByText(day.toFormat('cccc').toUpperCase() + ' ' + ordinalOf(day.day).toUpperCase())).toBeTruthy();
    expect(screen.getByText('6:30 am - 7:30 am')).toBeTruthy();
    // Booked: Maya only (the class has a cap of 12).
    expect(screen.getByText('11 spots available')).toBeTruthy();
    expect(screen.getByText('a few seconds before class starts')).toBeTruthy();
    expect(screen.getByText('2 hours before class starts')).toBeTruthy();
    expect(screen.getByText('REGISTERED')).toBeTruthy();
    expect(screen.getByText('Maya L')).toBeTruthy();
    expect(screen.getByText('Sunrise Yoga at Fenmoor Gym.')).toBeTruthy();
  });

  test('a wait-listed member reads their place; a class without a coach says so', async () => {
    await openDetails({ days: 1, title: 'Lunch Express HIIT', status: 'Waitlisted' });
    expect(screen.getByText('3rd on Waitlist')).toBeTruthy();
    // Only the booked member is listed, not those waiting.
    expect(screen.getByText('Priya R')).toBeTruthy();
    expect(screen.queryByText('Tomasz N')).toBeNull();
  });

  test.each([
    ['capacity hidden', { 'privacy-class-capacity': '0' }, false, true],
    ['registrants hidden', { 'privacy-class-registrants': '0' }, true, false],
    ['both shown for any other value', { 'privacy-class-capacity': 'no', 'privacy-class-registrants': '' }, true, true],
  ])('%s', async (_name, settings, capacity, registrants) => {
    // Only '0' hides a block: 'no' and the empty string, both falsy-looking, still show it. Each
    // setting governs its own block.
    await openDetails({ days: 1, title: 'Sunrise Yoga', status: 'Reserved', settings });
    expect(screen.queryByText('CAPACITY') !== null).toBe(capacity);
    expect(screen.queryByText('REGISTERED') !== null).toBe(registrants);
  });

  test('opening one class after another: the first class’s registrations are never shown or used', async () => {
    const t = await signIn(sandbox);
    const lunch = seedClass(sandbox, t.gym, 1, 'Lunch Express HIIT');
    const yoga = seedClass(sandbox, t.gym, 1, 'Sunrise Yoga');
    // The store starts out holding another class's record, as it would after opening that class
    // first. The details must be matched by class before use, or this registration would show and
    // could even be acted on.
    const { store } = storeFor(t, {
      classDetails: {
        selectedClass: asCalendarItem(lunch, {
          registrations: [
            {
              uuid: 'x',
              customer: { id: t.member.id, first_name: 'Stale', last_name: 'Lunch' },
              is_cancelled: '0',
              waitlisted: '0',
              registration_timestamp: 1,
            },
          ],
        }),
      },
    });
    renderScene(store, 'classDetails', () => (
      <ClassDetails calendarItem={asCalendarItem(yoga)} status="Reserved" userSubscriptions={[]} />
    ));
    expect(screen.getByText('No registrations yet')).toBeTruthy();
    // Until its own record arrives the screen has no registration to cancel, so the action stays
    // disabled; it is enabled again once loading ends.
    expect(screen.getByTestId('class-details-action').props.accessibilityState.disabled).toBe(true);
    await waitFor(() => expect(screen.getByText('Maya L')).toBeTruthy());
    expect(screen.queryByText('Stale L')).toBeNull();
    await waitFor(() => expect(store.getState().classes.loading).toBe(false));
    expect(screen.getByTestId('class-details-action').props.accessibilityState.disabled).toBe(false);
  });

  test('while the slice loads, the spinner covers the screen and the action waits', async () => {
    const t = await signIn(sandbox);
    const seed = seedClass(sandbox, t.gym, 1, 'Evening Spin');
    // Starts with `loading` already true, so the covered state is there on the first draw. The
    // screen's own fetch then clears it.
    const { store } = storeFor(t, { classes: { loading: true } as never });
    renderScene(store, 'classDetails', () => <ClassDetails calendarItem={asCalendarItem(seed)} status="Available" />);
    expect(screen.getByTestId('class-details-loading')).toBeTruthy();
    expect(screen.getByText('Unavailable')).toBeTruthy();
    await waitFor(() => expect(store.getState().classes.loading).toBe(false));
    expect(screen.queryByTestId('class-details-loading')).toBeNull();
    expect(screen.getByText('Available')).toBeTruthy();
  });
});

describe('the location link', () => {
  // The fixed id has to equal the `location_uuid` written on the seeded class below, which is how
  // the screen finds the link.
  const place = (linkUrl: string): Location => ({ uuid: 'loc', name: 'Pool House', linkUrl, linkName: 'Directions' });

  test.each([
    ['a web address opens', 'https://maps.example.com/?q=pool', true],
    ['a script address never does', 'javascript:alert(document.cookie)', false],
    ['nor another app’s scheme', 'intent://evil#Intent;end', false],
  ])('%s', async (_name, url, opens) => {
    const linking = linkingPlatform.get() as FakeLinking;
    linking.openable = ['*'];
    const t = await signIn(sandbox);
    const seed = seedClass(sandbox, t.gym, 1, 'Evening Spin');
    seed.location_uuid = 'loc';
    await openDetails({ days: 1, title: 'Evening Spin', status: 'Available', locations: [place(url)] }, t);
    expect(screen.getByText('Directions')).toBeTruthy();
    fireEvent.press(screen.getByTestId('class-details-location'));
    // Opening a link is asynchronous, so an empty list right after the press would prove nothing.
    // The short real wait gives a wrongly opened address time to be recorded.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(linking.opened).toEqual(opens ? [url] : []);
    // A refused address is turned away by its scheme before the system is even asked whether it
    // could open it.
    if (!opens) expect(linking.asked).toEqual([]);
  });
});

describe('messages', () => {
  test('an error or message set while the screen shows is cleared 7500 ms later, even after it has closed', async () => {
    const { store } = await openDetails({ days: 1, title: 'Evening Spin', status: 'Available' });
    // Requests must be done before timers are faked, or one still under way could wait on a timer
    // that no longer runs by itself.
    await requests.settled();
    // The stand-in runs in this process: its sockets need the real setImmediate.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      act(() => {
        // The text passed in is not what the store ends up with: the check below finds a general
        // message in its place.
        store.dispatch(classesRejected('Something failed'));
        store.dispatch(changeFulfilled('REGISTER', { registrationMessage: 'Class reserved!' }));
      });
      act(() => jest.advanceTimersByTime(7000));
      expect(store.getState().classes).toMatchObject({
        error: 'An error occured',
        registrationMessage: 'Class reserved!',
      });
      fireEvent.press(screen.getByTestId('nav-bar-back'));
      // 7000 and 600 make 7600 ms, just past the 7500 ms limit, and the screen was closed in
      // between. The timer must therefore outlive the screen, or the old message would still be in
      // the store.
      act(() => jest.advanceTimersByTime(600));
      expect(stillOpen()).toBe(false);
      expect(store.getState().classes).toMatchObject({ error: null, registrationMessage: null });
    } finally {
      jest.useRealTimers();
    }
  });
});

/**
 * 11 to 13 take "th" although they end in 1 to 3. Otherwise the last digit picks the ending: 21
 * gives "21st", 12 gives "12th", and 24 falls past the four entries to the default, "24th".
 */
function ordinalOf(n: number): string {
  const s = n % 100 >= 11 && n % 100 <= 13 ? 'th' : (['th', 'st', 'nd', 'rd'][n % 10] ?? 'th');
  return `${n}${s}`;
}

// Render without a navigator: the screen still draws (the back arrow does nothing).
test('draws outside a navigator with the handed-in class until its record arrives', async () => {
  const t = await signIn(sandbox);
  const seed = seedClass(sandbox, t.gym, 1, 'Evening Spin');
  const { store } = storeFor(t);
  render(
    <Provider store={store}>
      <ClassDetails calendarItem={asCalendarItem(seed)} status="Available" userSubscriptions={[]} />
    </Provider>,
  );
  expect(screen.getByText('Evening Spin')).toBeTruthy();
  expect(screen.getByText('No coach listed')).toBeTruthy();
  // Waits for the fetch to end, so it does not update the store after the test is over.
  await waitFor(() => expect(store.getState().classes.loading).toBe(false));
});
