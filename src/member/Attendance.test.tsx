/*
 * Exercises the profile's attendance tab end to end: the merged list of sessions and class
 * check-ins under month dividers, its two kinds of loading spinner, and the form that has a report
 * e-mailed. Requests go to the sandbox, where faults with chosen delays or answers set up the
 * order of events. The tests then read the list's data, the dispatched action types, the toasts
 * and the requests sent. Since the loads start some time after the screen is built, steps wait for
 * a condition instead of assuming that it holds.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DateTime } from 'luxon';

import { withGymPagesAtStandIn } from '@/signin/sessionTesting';
import { eventually } from '@/test/eventually';

import type { Fault } from '../../sandbox/http';

import { type AttendanceEntry, checkInDateText, checkInTimeText } from './attendanceRows';
import { memberScreenTests } from './memberScreenTesting';
import { firebaseEvents, productCalls, showProfile, toastsShown, toastTexts } from './profileTesting';

// Real requests, and the tabs' loads 1500 ms after the screen is built, take their time.
const { sandbox, settle } = memberScreenTests({ timeoutMs: 20_000 });
withGymPagesAtStandIn(sandbox);

/**
 * Expected days and months are worked out in this zone, so they don't shift with the zone of the
 * machine running the tests.
 */
const GYM_ZONE = 'America/Chicago';
const list = () => screen.getByTestId('attendance-list');
/**
 * Taken from the list's data, not from drawn rows, so entries that have not been rendered count as
 * well. A divider becomes "== " and its month, and a check-in becomes its title, date, time, type
 * and checked-in state joined by " | ".
 */
const lines = () =>
  (list().props.data as AttendanceEntry[]).map((e) =>
    e.kind === 'month'
      ? `== ${e.text}`
      : [e.row.title, checkInDateText(e.row.start), checkInTimeText(e.row.start), e.row.type, e.row.checkedIn].join(
          ' | ',
        ),
  );
const reports = () => sandbox.requests((r) => r.path === '/open/checkin_report');
/**
 * The report's parameters travel as base64-encoded JSON after "?o=".
 */
const reportOf = (query: string) => JSON.parse(Buffer.from(query.slice('?o='.length), 'base64').toString('utf8'));
const successToasts = () => toastsShown().filter((t) => t.text === 'Attendance emailed successfully!');
/**
 * Calls the refresh handler directly in place of a pull gesture.
 */
const pull = () => act(() => list().props.refreshControl.props.onRefresh());

async function showAttendance(faults: Fault[] = []) {
  return showProfile(sandbox, { tab: 3, faults });
}

describe('the list', () => {
  it('sessions and class check-ins together, latest first, under the gym’s months', async () => {
    await showAttendance();
    // The expected entries lie nine days back, counted from the start of the gym's day.
    const day = DateTime.now().setZone(GYM_ZONE).startOf('day').minus({ days: 9 });
    const date = day.toFormat('LLLL d, yyyy');
    const shown = lines();
    const spin = shown.indexOf(`Evening Spin | ${date} | 06:00 pm | Class | true`);
    const session = shown.indexOf(`Personal Training with Rosa Marin | ${date} | 10:00 am | Appt | true`);
    // The class at 6 pm comes before the session at 10 am of the same day, with no divider between.
    expect(spin).toBeGreaterThan(0);
    expect(session).toBe(spin + 1);
    // Searching backwards from the class finds the nearest divider above it, which is the one it
    // belongs to.
    const divider = shown
      .slice(0, spin)
      .reverse()
      .find((line) => line.startsWith('== '));
    expect(divider).toBe(`== ${day.toFormat('LLLL yyyy').toUpperCase()}`);
    // The older scheduler's session not checked in: "Appt" without the badge.
    expect(shown).toContainEqual(expect.stringMatching(/^Personal Training with Rosa Marin \| .* \| Appt \| false$/));
    // Every row of a month follows its month's divider.
    expect(shown[0]).toMatch(/^== /);
    expect(within(screen.getAllByTestId(/^attendance-row-/)[0]).getByText('CHECKED-IN')).toBeTruthy();
  });

  it('none at all: "No Check-ins"', async () => {
    // The list draws on several sources, so each is answered empty, the appointments in their own
    // shape.
    const none = { status: 200, body: { count: 0, data: [] } };
    await showAttendance([
      { path: '/v1/checkins', ...none },
      { path: '/v1/scheduler/credits', ...none },
      { path: '/v2/appointments/appointment_schedule/*', status: 200, body: { schedule: [] } },
    ]);
    expect(lines()).toEqual([]);
    expect(screen.getByText('No Check-ins')).toBeTruthy();
  });

  it('a pull keeps the list in view with the refresh spinner, not the full-area one', async () => {
    await showAttendance();
    // Taken before the pull, to show that the old entries stay while the new load runs.
    const before = lines();
    // Holds the answer back long enough to look at the list in the middle of the refresh.
    sandbox.current.state.faults.push({ path: '/v1/checkins', delayMs: 400 });
    await pull();
    expect(list().props.refreshControl.props.refreshing).toBe(true);
    expect(screen.queryByTestId('full-screen-loader')).toBeNull();
    expect(lines()).toEqual(before);
    // One request from the opening load and one from the pull.
    await eventually(() => expect(sandbox.requests((r) => r.path === '/v1/checkins')).toHaveLength(2));
    await settle();
    expect(list().props.refreshControl.props.refreshing).toBe(false);
    // The pull repeats the history request as well as the check-ins.
    expect(sandbox.requests((r) => r.path.endsWith('/history'))).toHaveLength(2);
  });

  it('the first load shows the full-area spinner in the list’s place', async () => {
    // The other tabs load at the same moment and share the slice's loading flag: their
    // answers come after the check-ins here, so the flag is the attendance's own.
    const later = ['/v1/userdocuments', '/v2/appointments/*', '/v1/billing', '/v1/invoices', '/v1/orders'];
    // Returns without waiting for the loads to end, as the spinner can be seen only while they
    // run.
    const kit = await showProfile(sandbox, {
      tab: 3,
      settle: false,
      faults: [{ path: '/v1/checkins', delayMs: 400 }, ...later.map((path) => ({ path, delayMs: 1200 }))],
    });
    // The wait is generous because the request starts 1500 ms after the screen is built.
    await eventually(() => expect(kit.types()).toContain('GET_ATTENDANCE_REQUESTED'), 4000);
    expect(screen.getByTestId('full-screen-loader')).toBeTruthy();
    await eventually(() => expect(kit.types()).toContain('GET_ATTENDANCE_FULFILLED'), 4000);
    await settle();
    expect(screen.queryByTestId('full-screen-loader')).toBeNull();
  });
});

describe('the e-mailed report', () => {
  // Opens the form and sends it with the address and dates it was filled with.
  async function sendWithDefaults() {
    fireEvent.press(screen.getByTestId('attendance-email'));
    expect(within(screen.getByTestId('custom-modal')).getByText('Email Attendance History')).toBeTruthy();
    fireEvent.press(screen.getByTestId('attendance-email-send'));
  }

  it('SEND asks the gym for last month’s report to the member’s address, closes the form and says so', async () => {
    const kit = await showAttendance();
    fireEvent.press(screen.getByTestId('attendance-email'));
    expect(firebaseEvents()).toContainEqual(['send_attendance_modal_open', {}]);
    expect(productCalls('screen')).toContainEqual({ kind: 'screen', name: 'send_attendance_modal' });
    // The form's range is the whole previous calendar month. In mid-March, for example, it runs
    // from February 1 to the last day of February.
    const lastMonth = DateTime.now().minus({ months: 1 });
    expect(screen.getByTestId('attendance-email-address').props.value).toBe(kit.member.email);
    expect(
      within(screen.getByTestId('attendance-email-from-date')).getByText(
        lastMonth.startOf('month').toFormat('LLLL d, yyyy'),
      ),
    ).toBeTruthy();
    expect(
      within(screen.getByTestId('attendance-email-to-date')).getByText(
        lastMonth.endOf('month').toFormat('LLLL d, yyyy'),
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('attendance-email-send'));
    // The form is gone right after the press, before the report has been answered.
    expect(screen.queryByTestId('attendance-email-send')).toBeNull();
    await eventually(() => expect(successToasts()).toHaveLength(1));
    expect(successToasts()[0]).toEqual({
      text: 'Attendance emailed successfully!',
      style: 'success',
      durationMs: 3000,
      buttonText: 'Ok',
      position: 'bottom',
    });
    const [report] = reports();
    // This request carries no authorization, so the customer id in its parameters is what names
    // the member.
    expect(report.authorization).toBeNull();
    expect(reportOf(report.query)).toEqual({
      customer_id: kit.member.uuid,
      email: kit.member.email,
      start_date: lastMonth.startOf('month').toISODate(),
      end_date: lastMonth.endOf('month').toISODate(),
    });
    expect(sandbox.current.state.data.member.attendanceReports).toHaveLength(1);
  });

  it('a refused report shows no success toast, also when another load ends first', async () => {
    const kit = await showAttendance();
    // The report is refused slowly; a pull's loads end while it is under way.
    sandbox.current.state.faults.push({ path: '/open/checkin_report', status: 500, delayMs: 600 });
    await sendWithDefaults();
    // These loads finish within the 600 ms that the report is held back, so a success unrelated to
    // the report arrives while it is still pending.
    await pull();
    await eventually(() => expect(kit.types()).toContain('EMAIL_ATTENDANCE_REJECTED'), 4000);
    const types = kit.types();
    // The search starts at the report's own request, which skips the opening load's success and
    // finds the pull's. That one has to come before the refusal, or the test would not cover the
    // overlap.
    expect(types.indexOf('GET_ATTENDANCE_FULFILLED', types.indexOf('EMAIL_ATTENDANCE_REQUESTED'))).toBeLessThan(
      types.indexOf('EMAIL_ATTENDANCE_REJECTED'),
    );
    await settle();
    expect(successToasts()).toEqual([]);
    // The refusal's own toast is the single one shown.
    expect(toastTexts()).toEqual(['danger: Injected failure']);
  });

  it('the form checks nothing: an emptied address is sent as it stands, and the portal refuses it', async () => {
    const kit = await showAttendance();
    fireEvent.press(screen.getByTestId('attendance-email'));
    fireEvent.changeText(screen.getByTestId('attendance-email-address'), '');
    fireEvent.press(screen.getByTestId('attendance-email-send'));
    await eventually(() => expect(kit.types()).toContain('EMAIL_ATTENDANCE_REJECTED'));
    await settle();
    // The empty address reached the portal as typed, neither blocked by the form nor replaced with
    // the member's own.
    expect(reportOf(reports()[0].query).email).toBe('');
    expect(successToasts()).toEqual([]);
  });
});
