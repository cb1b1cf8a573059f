/*
 * Checks the plan sheet from its status helpers up to the rendered rows and their presses. One
 * shared set of plans covers the cases of allowance, restriction and status against a single yoga
 * class, and the tests render it with different chosen plans. Colours are read from the flattened
 * styles, since grey against azure is what tells an unusable plan from a chosen one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { StyleSheet } from 'react-native';

import { APP_FONTS } from '@/ui/FontsGate';
import { colors } from '@/ui/theme';

import { formatStatus, getBadgeColor, SelectPlanModal } from './SelectPlanModal';
import type { CalendarItem, Subscription } from './types';

// The app's fonts are loaded before any test renders text in them.
beforeAll(async () => {
  await loadAsync(APP_FONTS);
});

// The last case pins down that colours match the code exactly while the text does not: "Active"
// falls to the default blue yet still reads ACTIVE.
test.each([
  ['active', colors.badgeGreen, 'ACTIVE'],
  ['pendcancel', colors.badgeGreen, 'PENDING CANCEL'],
  ['pendpause', colors.badgeGreen, 'PENDING PAUSE'],
  ['paused', colors.gold, 'PAUSED'],
  ['alert', colors.purpleRed, 'ALERT'],
  ['cancelled', colors.disabledGray, 'CANCELLED'],
  ['completed', colors.disabledGray, 'COMPLETED'],
  ['pendactivation', colors.badgeBlue, 'PENDING ACTIVE'],
  ['expired', colors.badgeBlue, 'EXPIRED'],
  ['Active', colors.badgeBlue, 'ACTIVE'],
])('status %s: badge %s reading %s', (status, colour, text) => {
  expect(getBadgeColor({ status })).toBe(colour);
  expect(formatStatus(status)).toBe(text);
});

/**
 * Its type uuid is what restricted plans are compared with, so a plan limited to "hiit" does not
 * cover it.
 */
const yogaClass: CalendarItem = {
  uuid: 'c1',
  title: 'Sunrise Yoga',
  type: { uuid: 'yoga', name: 'Yoga' },
  start_datetime: '2025-06-10 06:30:00',
  end_datetime: '2025-06-10 07:30:00',
};

/**
 * `fields` replaces whole top-level values, so `availability: null` removes the unlimited default,
 * while `planFields` is merged into the nested plan and keeps its name.
 */
function plan(uuid: string, name: string, fields: Partial<Subscription> = {}, planFields = {}): Subscription {
  return {
    uuid,
    status: 'active',
    plan: { name, allow_checkins: '1', restrict_to_calendar_types: [], ...planFields },
    availability: { available: -1, period: 'M' },
    ...fields,
  };
}

/**
 * Mostly one trait per plan, so a failure points at one rule. The "bare" entry has neither plan
 * nor availability, so building the rows must cope with both being absent.
 */
const plans = [
  plan('unl', 'Unlimited Monthly'),
  plan('hiit', 'HIIT Pass', {}, { restrict_to_calendar_types: [{ uuid: 'hiit', name: 'HIIT' }] }),
  plan('month0', 'Ten a Month', { availability: { available: 0, period: 'M' } }),
  plan('week', 'Two a Week', { status: 'paused', availability: { available: 2, period: 'W' } }),
  plan('any', 'Punch Card', { status: 'pendcancel', availability: { available: 5, period: 'Y' } }),
  plan('none', 'No Allowance', { availability: null }),
  plan('done', 'Old Plan', { status: 'Completed' }),
  plan('swim', 'Swim Only', {}, { allow_checkins: '0' }),
  { uuid: 'bare', status: 'active' },
];

function renderSheet(selectedSubscriptionId: string | null = null) {
  const setSubscriptionId = jest.fn();
  const onRequestClose = jest.fn();
  render(
    <SelectPlanModal
      visible
      onRequestClose={onRequestClose}
      selectedSubscriptionId={selectedSubscriptionId}
      userSubscriptions={plans}
      setSubscriptionId={setSubscriptionId}
      selectedClass={yogaClass}
    />,
  );
  return { setSubscriptionId, onRequestClose };
}

/**
 * Styles are passed as arrays, so they are flattened to get the colour that wins.
 */
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

test('lists the plans that may book, greyed ones too, with their allowance lines', () => {
  renderSheet();
  expect(screen.getByText('Select Plan')).toBeTruthy();
  expect(screen.getByText('Unlimited reservations')).toBeTruthy();
  // Restricted wins over unlimited.
  expect(screen.getByText('Not available for this class type')).toBeTruthy();
  // The period picks the wording: M and W name the month and the week, while the Y of the punch
  // card falls to the plain form.
  expect(screen.getByText('0 reservations left this month')).toBeTruthy();
  expect(screen.getByText('2 reservations left this week')).toBeTruthy();
  expect(screen.getByText('5 reservations left')).toBeTruthy();
  // This is the plan's name, not an allowance line; with null availability the row has no such
  // line.
  expect(screen.getByText('No Allowance')).toBeTruthy();
  // One is finished, the other has check-ins switched off, so both are filtered out rather than
  // greyed.
  for (const hidden of ['Old Plan', 'Swim Only']) expect(screen.queryByText(hidden)).toBeNull();
  expect(screen.getByText('PENDING CANCEL')).toBeTruthy();
  expect(colourOf('HIIT Pass')).toBe(colors.appointmentsGray);
  expect(colourOf('Ten a Month')).toBe(colors.appointmentsGray);
  expect(colourOf('0 reservations left this month')).toBe(colors.appointmentsGray);
  expect(colourOf('Unlimited Monthly')).not.toBe(colors.appointmentsGray);
  expect(screen.queryByTestId('select-plan-check')).toBeNull();
});

test('the chosen plan is azure with a check mark; a chosen paused plan stays grey', () => {
  renderSheet('unl');
  expect(colourOf('Unlimited Monthly')).toBe(colors.azure);
  expect(colourOf('Unlimited reservations')).toBe(colors.azure);
  expect(screen.getAllByTestId('select-plan-check')).toHaveLength(1);
  // The first sheet is removed so that the second render's queries cannot find its rows or check
  // mark.
  screen.unmount();
  renderSheet('week');
  expect(colourOf('Two a Week')).toBe(colors.appointmentsGray);
  // The check is looked for inside this plan's row. More than one node can carry the same test id
  // prop, so the count is only required to be above zero.
  expect(screen.getByTestId('select-plan-week').findAllByProps({ testID: 'select-plan-check' }).length).toBeGreaterThan(
    0,
  );
});

test('any listed row hands its plan on, greyed or not; the close icon closes', () => {
  const { setSubscriptionId, onRequestClose } = renderSheet();
  fireEvent.press(screen.getByText('HIIT Pass'));
  fireEvent.press(screen.getByText('Ten a Month'));
  fireEvent.press(screen.getByText('Unlimited Monthly'));
  // All three presses arrive in order because the mock changes no props and picking a plan does
  // not itself close the sheet.
  expect(setSubscriptionId.mock.calls).toEqual([['hiit'], ['month0'], ['unl']]);
  fireEvent.press(screen.getByTestId('custom-modal-close'));
  expect(onRequestClose).toHaveBeenCalledTimes(1);
});
