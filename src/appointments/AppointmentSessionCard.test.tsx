/*
 * Renders the session card over a real store and checks the words, the avatar and the badge it
 * draws. `drawn` fills the store with one appointment type and one listed staff member, renders,
 * and hands back the card's node, so the queries of a test stay inside the card. Sessions come in
 * two shapes: a stored reservation, built by `reservation` with the fields under test replaced,
 * and the bare session that booking returns, written out in place with `staffId` and
 * `appointmentTypeUuid`.
 */
import { render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { initialState as userInitial } from '@/signin/userReducer';
import { plainStore } from '@/test/store';

import { AppointmentSessionCard } from './AppointmentSessionCard';
import { initialState as slice } from './appointmentsv2Reducer';
import type { CardSession } from './reservationRules';

// The card reads the type, its staff list and the gym's zone from the store.
function drawn(session: CardSession, zone = 'America/New_York') {
  // Each slice starts from its reducer's initial state, so only the fields the card depends on are
  // replaced. The staff list is keyed by type uuid, and a session of another type would find
  // neither a name nor Rosa's entry.
  const store = plainStore({
    user: {
      ...userInitial,
      selectedAccount: { id: 1, user_color: '#c0392b', client: { uuid: 'gym', timezone: zone } },
    },
    appointmentsv2: {
      ...slice,
      appointmentTypes: [{ uuid: 'pt', name: 'Personal Training' }],
      staff: {
        pt: [
          {
            userUuid: 'rosa',
            firstName: 'Rosa',
            lastName: 'Marin',
            primaryImage: { imgix_url: '//images.example/rosa.jpg' },
          },
        ],
      },
    },
  });
  render(
    <Provider store={store}>
      <AppointmentSessionCard session={session} />
    </Provider>,
  );
  return screen.getByTestId('appointment-session-card');
}

/**
 * The given fields are spread last and so win over the defaults, including an explicit null such
 * as `staff: null`.
 */
const reservation = (fields: Record<string, unknown>) =>
  ({
    uuid: 'r1',
    eventStatus: 'SCHEDULED',
    startTime: '2021-03-05T23:30:00.000Z',
    endTime: '2021-03-06T00:30:00.000Z',
    appointmentType: { uuid: 'pt' },
    ...fields,
  }) as CardSession;

test('the start in the gym zone, whatever the device: Friday, March 5 at 6:30 pm in New York', () => {
  const card = drawn(reservation({}));
  // New York is five hours behind UTC on this date, so 23:30 UTC is 18:30 there. The end falls on
  // March 6 in UTC, but the day shown is that of the start.
  expect(within(card).getByTestId('session-day')).toHaveTextContent('Friday, March 5');
  expect(within(card).getByTestId('session-time')).toHaveTextContent('6:30 pm');
  expect(within(card).getByTestId('session-type')).toHaveTextContent('Personal Training');
});

// what the session names, the line shown, the avatar drawn
// the avatar: the photo, the initials shown, or the person glyph
test.each<[string, Record<string, unknown>, string | null, string]>([
  [
    "the type's staff entry wins over the session's own record",
    { staff: { uuid: 'rosa', firstName: 'R.', lastName: 'M.' } },
    'with Rosa Marin',
    'photo',
  ],
  [
    'a staff member no longer listed: the own record, with initials',
    { staff: { uuid: 'sam', firstName: 'Sam', lastName: 'Keller' } },
    'with Sam Keller',
    'SK',
  ],
  ['a record without a last name leaves no blank', { staff: { uuid: 'kai', firstName: 'Kai' } }, 'with Kai', 'K'],
  ['no staff record at all: the person glyph and no name', { staff: null }, null, 'person'],
])('%s', (_label, fields, line, avatar) => {
  const card = drawn(reservation(fields));
  // A null line means the text element must be absent altogether, not drawn empty.
  if (line) expect(within(card).getByTestId('session-staff')).toHaveTextContent(line);
  else expect(within(card).queryByTestId('session-staff')).toBeNull();
  // Kai has no last name; joining the two names carelessly would print the word "undefined".
  expect(within(card).queryByText(/undefined/)).toBeNull();
  // Both sides are compared as booleans, so a row expecting initials also proves that neither the
  // photo nor the glyph is drawn.
  expect(within(card).queryByTestId('profile-image-photo') !== null).toBe(avatar === 'photo');
  expect(within(card).queryByTestId('person-icon') !== null).toBe(avatar === 'person');
  if (avatar === 'photo' || avatar === 'person') expect(within(card).queryByTestId('profile-initials')).toBeNull();
  else expect(within(card).getByTestId('profile-initials')).toHaveTextContent(avatar, { exact: true });
});

test.each<[string, boolean, CardSession]>([
  ['a checked-in reservation', true, reservation({ eventStatus: 'CHECKEDIN' })],
  ['a booked one', false, reservation({ eventStatus: 'SCHEDULED' })],
  [
    'a session handed back by booking, which carries no status',
    false,
    { staffId: 'rosa', appointmentTypeUuid: 'pt', startTime: '2021-03-05T23:30:00.000Z' },
  ],
])('%s: the CHECKED-IN badge shows: %s', (_label, badge, session) => {
  const card = drawn(session);
  // The card tests for the `eventStatus` key before reading it, which is why the last row, without
  // that key, simply gives false.
  expect(within(card).queryByText('CHECKED-IN') !== null).toBe(badge);
});

test("a booked session names its staff by the list entry of the session's type", () => {
  const card = drawn({ staffId: 'rosa', appointmentTypeUuid: 'pt', startTime: '2021-03-05T23:30:00.000Z' });
  expect(within(card).getByTestId('session-staff')).toHaveTextContent('with Rosa Marin');
});

test('a booked session whose staff member is not listed, with no record of its own: the person glyph', () => {
  // The id matches nobody in the type's list and the session has no `staff` to fall back on, so
  // there is no person to draw or name.
  const card = drawn({ staffId: 'gone', appointmentTypeUuid: 'pt', startTime: '2021-03-05T23:30:00.000Z' });
  expect(within(card).getByTestId('person-icon')).toBeTruthy();
  expect(within(card).queryByTestId('session-staff')).toBeNull();
});
