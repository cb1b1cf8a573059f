/*
 * Renders the filter screen inside a real store and stack navigator and drives it by presses, then
 * checks what the member sees, what the slice holds and what reached storage. renderFilter builds
 * the tree from preloaded lists and settings; the row, checked and markerColor helpers read the
 * result through test ids and accessibility state. The cases cover the initial look, Show All,
 * applying with and without a change, closing without applying, and a class type that arrives
 * while the screen is open. Saving and leaving finish after the press that starts them, so those
 * checks wait while the tick checks do not.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { StyleSheet, Text } from 'react-native';
import { Provider } from 'react-redux';

import { storagePlatform } from '@/platform/storage';
import type { FakeKeyValueStore } from '@/platform/storage/fake';
import { makeTestStore } from '@/signin/sessionTesting';
import { initialState as userInitial } from '@/signin/userReducer';
import { APP_FONTS } from '@/ui/FontsGate';

import { initialState as classesInitial } from './classesReducer';
import { FilterClasses, type FilterClassesProps } from './FilterClasses';
import type { FilterSettings } from './filterSettings';

beforeAll(async () => {
  await loadAsync(APP_FONTS);
});

/**
 * Serves as the account's user_color, so the marker and button checks can tell the account's
 * colour from any fallback.
 */
const GYM_COLOR = '#c0392b';
const locations = [
  { uuid: 'l1', name: 'Main Floor' },
  { uuid: 'l2', name: 'Studio' },
];
const classTypes = [
  { uuid: 't1', name: 'Yoga' },
  { uuid: 't2', name: 'HIIT' },
];

const Stack = createStackNavigator();
/**
 * Its text is what the closing tests look for to see that the filter screen has gone back.
 */
const ScheduleBelow = () => <Text>Schedule</Text>;

/**
 * Starts the navigator at index 1, with the schedule route beneath the filter route, because
 * closing and applying both pop and need a screen to return to. The lists and settings are in the
 * store before the first render, as the screen opens its working copy from them once. The returned
 * handle gives the state and the recorded actions.
 */
function renderFilter(filterSettings: FilterSettings, props: FilterClassesProps = {}) {
  const t = makeTestStore({
    user: {
      ...userInitial,
      selectedAccount: { id: 5001, uuid: 'c-uuid', user_uuid: 'u-uuid', user_color: GYM_COLOR },
    },
    classes: { ...classesInitial(), locations, classTypes, filterSettings },
  });
  render(
    <Provider store={t.store}>
      <NavigationContainer initialState={{ index: 1, routes: [{ name: 'classes' }, { name: 'filterClasses' }] }}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="classes" component={ScheduleBelow} />
          <Stack.Screen name="filterClasses">{() => <FilterClasses {...props} />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return t;
}

/**
 * The id '-1' addresses a section's Show All row. Sections are spelled with a hyphen here because
 * the component replaces the space in its section name when it builds the test id.
 */
const row = (section: 'location' | 'class-type', id: string) => screen.getByTestId(`filter-row-${section}-${id}`);
const checked = (section: 'location' | 'class-type', id: string) =>
  row(section, id).props.accessibilityState?.checked as boolean;
/**
 * The marker's style is an array of layers, so it is flattened before the colour that wins can be
 * read.
 */
const markerColor = (section: 'location' | 'class-type', id: string) =>
  StyleSheet.flatten(screen.getByTestId(`filter-marker-${section}-${id}`).props.style).backgroundColor;

test('shows both sections with their Show All rows, the listed names and the gym colour', () => {
  renderFilter({ locations: { l1: false }, classTypes: {} });
  for (const text of [
    'Filter Classes',
    'By Location',
    'By Class Type',
    'Main Floor',
    'Studio',
    'Yoga',
    'HIIT',
    'APPLY',
  ])
    expect(screen.getByText(text)).toBeTruthy();
  // One Show All per section, which is why this text is counted rather than fetched with
  // getByText.
  expect(screen.getAllByText('Show All')).toHaveLength(2);
  // Only l1 is listed in the stored settings, as false. l2 is absent and counts as selected, while
  // a single deselected entry is enough to untick Show All.
  expect([checked('location', '-1'), checked('location', 'l1'), checked('location', 'l2')]).toEqual([
    false,
    false,
    true,
  ]);
  // An empty map deselects nothing, so the whole section, Show All included, starts ticked.
  expect(checked('class-type', '-1')).toBe(true);
  expect(markerColor('location', 'l2')).toBe(GYM_COLOR);
  expect(markerColor('location', 'l1')).toBe('#ffffff');
  expect(StyleSheet.flatten(screen.getByTestId('filter-classes-apply').props.style).backgroundColor).toBe(GYM_COLOR);
});

test('Show All with one deselected entry selects all; a second tap deselects all', () => {
  renderFilter({ locations: { l1: false }, classTypes: {} });
  fireEvent.press(row('location', '-1'));
  expect([checked('location', '-1'), checked('location', 'l1'), checked('location', 'l2')]).toEqual([true, true, true]);
  // Every entry is selected by now, so the same row works the other way and clears the section.
  fireEvent.press(row('location', '-1'));
  expect([checked('location', '-1'), checked('location', 'l1'), checked('location', 'l2')]).toEqual([
    false,
    false,
    false,
  ]);
  // The other section is left as it was.
  expect([checked('class-type', 't1'), checked('class-type', 't2')]).toEqual([true, true]);
});

test('APPLY saves the working copy, reaches the slice, closes and hands the settings back', async () => {
  const applied = jest.fn();
  const t = renderFilter({ locations: {}, classTypes: {} }, { applied });
  fireEvent.press(row('class-type', 't2'));
  fireEvent.press(screen.getByTestId('filter-classes-apply'));

  // Both maps start empty, and the saved settings still name every listed id: untouched entries
  // are written as true and only the tapped t2 becomes false.
  const expected = { locations: { l1: true, l2: true }, classTypes: { t1: true, t2: false } };
  expect(applied).toHaveBeenCalledWith(expected);
  // The screen does not await the save, so the slice is polled until the settings arrive, whereas
  // the applied callback has already run during the press.
  await waitFor(() => expect(t.store.getState().classes.filterSettings).toEqual(expected));
  // Exactly one write is expected, under a key that carries the user's uuid, which keeps the
  // filters of different users apart.
  expect((storagePlatform.get() as FakeKeyValueStore).writes).toEqual([
    { key: 'u#u-uuid_classes_filter', value: JSON.stringify(expected) },
  ]);
  expect(await screen.findByText('Schedule')).toBeTruthy();
});

test('APPLY without a change saves the same settings again', async () => {
  const applied = jest.fn();
  const stored = { locations: { l1: false, l2: true }, classTypes: { t1: true, t2: true } };
  const t = renderFilter(stored, { applied });
  fireEvent.press(screen.getByTestId('filter-classes-apply'));
  expect(applied).toHaveBeenCalledWith(stored);
  // The settings equal the stored ones, so comparing the slice at once would pass before anything
  // was saved. Waiting for the action proves that the save ran.
  await waitFor(() => expect(t.actions.map((a) => a.type)).toContain('CLASSES_FILTER_SAVED_TO_DISK'));
  expect(t.store.getState().classes.filterSettings).toEqual(stored);
});

test('closing drops the taps: the slice keeps its settings and nothing is written', async () => {
  const cancelled = jest.fn();
  const stored = { locations: { l1: false }, classTypes: {} };
  const t = renderFilter(stored, { cancelled });
  // Two taps in different sections make the working copy differ from the slice, so a leak of
  // either on closing would show up below.
  fireEvent.press(row('location', 'l1'));
  fireEvent.press(row('class-type', '-1'));
  fireEvent.press(screen.getByTestId('nav-bar-close'));
  expect(cancelled).toHaveBeenCalledWith();
  expect(await screen.findByText('Schedule')).toBeTruthy();
  expect(t.store.getState().classes.filterSettings).toEqual(stored);
  expect((storagePlatform.get() as FakeKeyValueStore).writes).toEqual([]);
});

test('a class type met while the screen is open comes in selected; taps made so far stay', () => {
  const t = renderFilter({ locations: {}, classTypes: {} });
  fireEvent.press(row('location', 'l1'));
  // The dispatch comes from outside any press, so act is needed to flush the re-render before the
  // checks.
  act(() => {
    t.store.dispatch({
      type: 'CLASSES_FULFILLED',
      classesByDate: {
        k: [{ uuid: 'c', title: 'Spin', start_datetime: '', end_datetime: '', type: { uuid: 't3', name: 'Spin' } }],
      },
    });
  });
  expect(screen.getByText('Spin')).toBeTruthy();
  expect(checked('class-type', 't3')).toBe(true);
  // The l1 tap was made before the new type came in; it would be lost if the working copy were
  // rebuilt from the stored settings.
  expect(checked('location', 'l1')).toBe(false);
});
