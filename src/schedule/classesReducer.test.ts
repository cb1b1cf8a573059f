/*
 * Checks the schedule reducers by folding short lists of plain actions through them and comparing
 * the resulting slice, with no store or network involved. Most cases start from a fresh initial
 * state; others pass in a state built by an earlier run, to show what a later action keeps,
 * replaces or clears. The classes slice gets the bulk of the cases: error texts, loading flags,
 * merging by day and by class type, reservation changes and resets. The class details and events
 * slices are covered at the end. Items are built with wall-clock seconds, because the reducer
 * files them under a day by `start_timestamp`.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { classDetailsReducer } from './classDetailsReducer';
import {
  classesReducer,
  groupByDay,
  initialState,
  mergeNewCalendarData,
  yankAndMergeClassTypes,
  type ClassesState,
} from './classesReducer';
import { eventsReducer, initialState as eventsInitial } from './eventsReducer';
import { DefaultFilterSettings } from './filterSettings';
import { dayKeyOf } from './gymTime';
import { failedRequest, type FailedRequest } from './scheduleActions';
import type { CalendarItem } from './types';

// Gym wall-clock seconds of a day and hour, as the service sends them.
const wall = (y: number, m: number, d: number, h = 12) => Date.UTC(y, m - 1, d, h) / 1000;

/**
 * Builds the smallest usable calendar item. The date texts stay empty because grouping reads
 * `start_timestamp`, and the title repeats the uuid because the assertions identify items by uuid.
 */
function item(uuid: string, start: number | undefined, type?: { uuid: string; name: string }): CalendarItem {
  // An undefined start leaves the `start_timestamp` key off the object altogether, which is the
  // shape `groupByDay` has to drop. A missing type is left off in the same way, so
  // `yankAndMergeClassTypes` skips the item.
  return {
    uuid,
    title: uuid,
    start_datetime: '',
    end_datetime: '',
    ...(start === undefined ? {} : { start_timestamp: start }),
    ...(type ? { type } : {}),
  };
}

/**
 * Folds the actions from left to right and returns the last state. The default is evaluated on
 * each call, so runs without `from` do not share a state; passing an earlier result continues from
 * it.
 */
const run = (actions: UnknownAction[], from: ClassesState = initialState()) => actions.reduce(classesReducer, from);

/**
 * The two failures differ in whether they carry a message, which is where the rules part. With a
 * message both rules show it; with null, rule A falls back to the generic text and rule B to the
 * unexpected one.
 */
const withMessage: FailedRequest = { failedRequest: true, status: 500, message: 'Class is full' };
const withoutMessage: FailedRequest = { failedRequest: true, status: null, message: null };

describe('error rules', () => {
  // These types discard a plain text from the handler and store the generic one. Only the message
  // of a failed request gets through.
  const ruleA = ['CLASSES_REJECTED', 'REGISTRATIONS_REJECTED', 'SUBSCRIPTIONS_REJECTED'];
  // Reservation changes that follow rule A because their families are absent from
  // `RULE_B_FAMILIES`. A family added to the reducer falls under rule A unless it is put in that
  // set.
  const ruleAChanges = ['UNREGISTER_REJECTED', 'LEAVE_WAITLIST_REJECTED'];
  // Rule B passes the handler's text through, so the member reads the actual reason, and it lets
  // null stand as no error.
  const ruleB = ['REGISTER_REJECTED', 'JOIN_WAITLIST_REJECTED'];
  const inputs: [string, unknown, string | null, string | null][] = [
    // label, error carried, stored by rule A, stored by rule B
    ["the handler's text", 'Spots are gone', 'An error occured', 'Spots are gone'],
    ['null after a logout', null, 'An error occured', null],
    ['a failed request with its message', withMessage, 'Class is full', 'Class is full'],
    ['a failed request without one', withoutMessage, 'An error occured', 'An unexpected error occured'],
  ];
  // Crosses each input with each rejection type, taking the third column for rule A and the fourth
  // for rule B: 4 inputs times 5 + 2 types gives 28 cases.
  const cases = inputs.flatMap(([label, error, a, b]) => [
    ...[...ruleA, ...ruleAChanges].map((type) => [type, label, error, a] as const),
    ...ruleB.map((type) => [type, label, error, b] as const),
  ]);
  test.each(cases)('%s with %s', (type, _label, error, expected) => {
    // The request first raises `loading`, so finding it false afterwards shows that the rejection
    // itself lowered it.
    const state = run([{ type: 'CLASSES_REQUESTED' }, { type, error }]);
    expect(state.error).toBe(expected);
    expect(state.loading).toBe(false);
  });

  test('failed requests are read from the reply body of an axios-like failure', () => {
    expect(failedRequest({ response: { status: 409, data: { error: { message: 'Already in' } } } })).toEqual({
      failedRequest: true,
      status: 409,
      message: 'Already in',
    });
    // A failure without a response still counts as a failed request, with null for both status and
    // message. That null is what sends the error rules to their fallback texts.
    expect(failedRequest(new Error('Network Error'))).toEqual({ failedRequest: true, status: null, message: null });
    // A reply body that is a string, such as an HTML error page, has no `error.message` to read,
    // so the message must come out as null instead of throwing.
    expect(failedRequest({ response: { status: 500, data: '<html>' } }).message).toBeNull();
  });

  test.each([
    ['a text', 'An unexpected error occured', 'An unexpected error occured'],
    ['null', null, null],
  ])('LOCATION_REJECTED keeps %s as it is', (_l, error, expected) => {
    // Location failures carry the error inside `payload` and go through neither rule: a string is
    // stored unchanged and anything else becomes null.
    const state = run([{ type: 'LOCATION_REQUESTED' }, { type: 'LOCATION_REJECTED', payload: { error } }]);
    expect(state).toMatchObject({ error: expected, loading: false });
  });

  test.each(['CLASSES_REQUESTED', 'REGISTRATIONS_REQUESTED', 'REGISTER_REQUESTED'])(
    '%s clears the error; so does CLASSES_ERROR_HANDLED',
    (type) => {
      // Under rule A even a null error is stored as the generic text, which gives the following
      // steps something to clear.
      const failed = run([{ type: 'CLASSES_REJECTED', error: null }]);
      expect(failed.error).toBe('An error occured');
      expect(run([{ type }], failed).error).toBeNull();
      expect(run([{ type: 'CLASSES_ERROR_HANDLED' }], failed).error).toBeNull();
    },
  );

  // The plans refresh runs by itself (half a second after a day tap, on entering the
  // classes screen): it must not wipe the failure the member just caused before it is seen.
  test.each<[string, UnknownAction]>([
    ['a failed day', { type: 'CLASSES_REJECTED', error: 'An unexpected error occured' }],
    ['a failed reservation', { type: 'REGISTER_REJECTED', error: 'This class is full' }],
  ])('SUBSCRIPTIONS_REQUESTED keeps the error of %s', (_label, rejected) => {
    const failed = run([rejected]);
    // Makes sure there is an error to keep; were it null, the comparison below would hold without
    // proving anything.
    expect(failed.error).toEqual(expect.any(String));
    expect(
      run([{ type: 'SUBSCRIPTIONS_REQUESTED' }, { type: 'SUBSCRIPTIONS_FULFILLED', loading: false }], failed),
    ).toMatchObject({ error: failed.error, loading: false });
  });
});

describe('loading flags', () => {
  const F = false;
  const T = true;
  // Each row is a label, the actions to run and the fields to check. Expected states are partial
  // and matched with `toMatchObject`, so a row says nothing about the fields it leaves out. The
  // subscriptions rows take `loading` from the action, since classes may still be loading when the
  // plans arrive. A finished or failed change also lowers `loadingRegistrations`, even if a
  // registrations request raised it.
  const cases: [string, UnknownAction[], Partial<ClassesState>][] = [
    ['CLASSES_REQUESTED', [{ type: 'CLASSES_REQUESTED' }], { loading: T, loadingClasses: T }],
    [
      'CLASSES_FULFILLED',
      [{ type: 'CLASSES_REQUESTED' }, { type: 'CLASSES_FULFILLED', classesByDate: {} }],
      { loading: F, loadingClasses: F },
    ],
    ['REGISTRATIONS_REQUESTED', [{ type: 'REGISTRATIONS_REQUESTED' }], { loading: T, loadingRegistrations: T }],
    [
      'REGISTRATIONS_FULFILLED without a list',
      [{ type: 'REGISTRATIONS_REQUESTED' }, { type: 'REGISTRATIONS_FULFILLED' }],
      { loading: F, loadingRegistrations: F, registered: [] },
    ],
    ['SUBSCRIPTIONS_REQUESTED', [{ type: 'SUBSCRIPTIONS_REQUESTED' }], { loading: T, loadingClasses: F }],
    [
      'SUBSCRIPTIONS_FULFILLED while classes still load',
      [
        { type: 'SUBSCRIPTIONS_REQUESTED' },
        { type: 'SUBSCRIPTIONS_FULFILLED', subscriptions: [{ uuid: 'p' }], loading: T },
      ],
      { loading: T, subscriptions: [{ uuid: 'p' } as never] },
    ],
    [
      'SUBSCRIPTIONS_FULFILLED without a list',
      [{ type: 'SUBSCRIPTIONS_FULFILLED', subscriptions: null, loading: F }],
      { loading: F, subscriptions: [] },
    ],
    ['LOCATION_REQUESTED', [{ type: 'LOCATION_REQUESTED' }], { loading: T }],
    [
      'LOCATION_FULFILLED whose body has no data',
      [{ type: 'LOCATION_REQUESTED' }, { type: 'LOCATION_FULFILLED', payload: { locations: {} } }],
      { loading: F, locations: [] },
    ],
    [
      'LOCATION_FULFILLED with a body',
      [{ type: 'LOCATION_FULFILLED', payload: { locations: { data: [{ uuid: 'l', name: 'Floor' }] } } }],
      { locations: [{ uuid: 'l', name: 'Floor' }] },
    ],
    [
      'a change after the registrations began',
      [
        { type: 'REGISTER_REQUESTED' },
        { type: 'REGISTRATIONS_REQUESTED' },
        { type: 'REGISTER_FULFILLED', data: { class: [], registration: [], registrationMessage: 'Class reserved!' } },
      ],
      { loading: F, loadingRegistrations: F, registrationMessage: 'Class reserved!' },
    ],
    [
      'a failed change',
      [{ type: 'REGISTRATIONS_REQUESTED' }, { type: 'UNREGISTER_REJECTED', error: 'x' }],
      { loading: F, loadingRegistrations: F },
    ],
  ];
  test.each(cases)('%s', (_label, actions, expected) => {
    expect(run(actions)).toMatchObject(expected);
  });

  test.each(['CHECK_IN_REQUESTED', 'CHECK_IN_FULFILLED', 'CHECK_IN_REJECTED', 'SOMETHING_ELSE'])(
    '%s leaves the slice as it was',
    (type) => {
      const before = run([{ type: 'CLASSES_REQUESTED' }]);
      // `toBe` compares references: an action without a case must hand back the same object, so
      // that subscribers see no change.
      expect(classesReducer(before, { type, error: 'x', data: {} })).toBe(before);
    },
  );
});

describe('days and class types', () => {
  const yoga = { uuid: 't-yoga', name: 'Yoga' };

  test('grouping drops items without a start and splits items of two gym days', () => {
    // 'a' at 23:00 and 'b' at 00:00 are one hour apart but belong to different days, while 'c' at
    // 06:00 shares the day of 'a' despite coming later in the list.
    const days = groupByDay([
      item('a', wall(2026, 3, 5, 23)),
      item('none', undefined),
      item('b', wall(2026, 3, 6, 0)),
      item('c', wall(2026, 3, 5, 6)),
    ]);
    // Both sides are sorted because the order of the day keys is not part of what is checked.
    expect(Object.keys(days).sort()).toEqual([dayKeyOf(2026, 3, 5), dayKeyOf(2026, 3, 6)].sort());
    // Reply order within a day, not time order.
    expect(days[dayKeyOf(2026, 3, 5)].map((i) => i.uuid)).toEqual(['a', 'c']);
  });

  const k5 = dayKeyOf(2026, 3, 5);
  const k6 = dayKeyOf(2026, 3, 6);
  // The starts 1, 2 and 3 do not match the day keys, which is fine here: the day merge works on
  // keys alone and never looks inside the items.
  const stored = { [k5]: [item('a', 1), item('b', 2)], [k6]: [item('c', 3)] };
  test.each([
    ['an empty map keeps every day', {}, { [k5]: ['a', 'b'], [k6]: ['c'] }],
    ['a day with fewer classes replaces that day whole', { [k5]: [item('b', 2)] }, { [k5]: ['b'], [k6]: ['c'] }],
    ['a new day is added', { x: [item('d', 4)] }, { [k5]: ['a', 'b'], [k6]: ['c'], x: ['d'] }],
  ])('day merge: %s', (_l, next, expected) => {
    const merged = mergeNewCalendarData(stored, next);
    expect(Object.fromEntries(Object.entries(merged).map(([k, v]) => [k, v.map((i) => i.uuid)]))).toEqual(expected);
  });

  // An empty day yields no key in `groupByDay`, so the merge has nothing to put in place of the
  // stored list. An empty reply therefore cannot clear a day.
  test('a day fetched again with no class keeps its stored list, and the flags go off', () => {
    const first = run([
      {
        type: 'CLASSES_FULFILLED',
        classesByDate: groupByDay([item('a', wall(2026, 3, 5)), item('b', wall(2026, 3, 5))]),
      },
    ]);
    const again = run([{ type: 'CLASSES_REQUESTED' }, { type: 'CLASSES_FULFILLED', classesByDate: {} }], first);
    expect(again.classesByDate[k5].map((i) => i.uuid)).toEqual(['a', 'b']);
    expect(again).toMatchObject({ loading: false, loadingClasses: false });
  });

  test.each([
    [
      'the same name under two uuids gives two types',
      [item('a', 1, yoga), item('b', 2, { uuid: 't-other', name: 'Yoga' })],
      ['t-yoga:Yoga', 't-other:Yoga'],
    ],
    [
      'a later name for a known uuid is not taken',
      [item('a', 1, yoga), item('b', 2, { ...yoga, name: 'Hot Yoga' })],
      ['t-yoga:Yoga'],
    ],
    ['items without a type add nothing', [item('a', 1)], []],
  ])('class types: %s', (_l, items, expected) => {
    // The same items are checked twice: directly, and then through the reducer, where they are
    // first grouped by day and flattened again. They need a start for the second path, or grouping
    // would drop them together with their types.
    expect(yankAndMergeClassTypes([], items).map((t) => `${t.uuid}:${t.name}`)).toEqual(expected);
    const state = run([{ type: 'CLASSES_FULFILLED', classesByDate: groupByDay(items) }]);
    expect(state.classTypes.map((t) => `${t.uuid}:${t.name}`)).toEqual(expected);
  });

  // The second reply lists HIIT before Yoga, yet Yoga stays first: stored types are copied ahead
  // of new ones, and a known uuid is skipped.
  test('class types keep first-seen order across replies', () => {
    const state = run([
      { type: 'CLASSES_FULFILLED', classesByDate: groupByDay([item('a', wall(2026, 3, 5), yoga)]) },
      {
        type: 'CLASSES_FULFILLED',
        classesByDate: groupByDay([
          item('b', wall(2026, 3, 6), { uuid: 't-hiit', name: 'HIIT' }),
          item('c', wall(2026, 3, 6), yoga),
        ]),
      },
    ]);
    expect(state.classTypes.map((t) => t.name)).toEqual(['Yoga', 'HIIT']);
  });
});

describe('reservation changes', () => {
  const reg = (uuid: string) => ({ uuid, is_cancelled: '0', waitlisted: '0', registration_timestamp: 1 });
  // Common starting point with one class on each of two days and one registration. Neither class
  // has a type, so a type found later must come from the change under test.
  const before = run([
    {
      type: 'CLASSES_FULFILLED',
      classesByDate: groupByDay([item('a', wall(2026, 3, 5)), item('b', wall(2026, 3, 6))]),
    },
    { type: 'REGISTRATIONS_FULFILLED', registeredClasses: [reg('old')] },
  ]);

  test.each(['REGISTER', 'UNREGISTER', 'JOIN_WAITLIST', 'LEAVE_WAITLIST'])(
    '%s_FULFILLED replaces the re-read day, the registrations and the message',
    (family) => {
      const state = run(
        [
          { type: `${family}_REQUESTED` },
          {
            type: `${family}_FULFILLED`,
            data: {
              class: [item('a2', wall(2026, 3, 5), { uuid: 't-new', name: 'New' })],
              registration: [reg('new')],
              registrationMessage: 'Done',
            },
          },
        ],
        before,
      );
      // The re-read day is replaced whole, so 'a' gives way to 'a2', while the day missing from
      // the reply keeps 'b'.
      expect(state.classesByDate[dayKeyOf(2026, 3, 5)].map((i) => i.uuid)).toEqual(['a2']);
      expect(state.classesByDate[dayKeyOf(2026, 3, 6)].map((i) => i.uuid)).toEqual(['b']);
      expect(state.registered.map((r) => r.uuid)).toEqual(['new']);
      expect(state.classTypes.map((t) => t.uuid)).toEqual(['t-new']);
      expect(state.registrationMessage).toBe('Done');
    },
  );

  // Without `class` and `registration` arrays in `data`, the reducer skips both merges. Treating a
  // missing list as empty would wipe the member's registrations after a successful change.
  test('a done change whose re-read failed keeps the stored day and registrations and shows its message', () => {
    const state = run(
      [
        { type: 'REGISTER_REQUESTED' },
        { type: 'REGISTER_FULFILLED', data: { registrationMessage: 'Class reserved!' } },
      ],
      before,
    );
    expect(state.classesByDate).toEqual(before.classesByDate);
    expect(state.registered).toEqual(before.registered);
    expect(state.registrationMessage).toBe('Class reserved!');
    expect(state.error).toBeNull();
  });

  test('the message stays until it is handled; a new one replaces it', () => {
    const one = run([{ type: 'LEAVE_WAITLIST_FULFILLED', data: { registrationMessage: 'One' } }], before);
    // Starts from the state that still holds 'One', so the newer message overwrites it without
    // being handled in between.
    const two = run([{ type: 'UNREGISTER_FULFILLED', data: { registrationMessage: 'Two' } }], one);
    expect(two.registrationMessage).toBe('Two');
    expect(run([{ type: 'CLASSES_REGISTRATION_MESSAGE_HANDLED' }], two).registrationMessage).toBeNull();
  });
});

describe('choices and resets', () => {
  test('wait-list choices of two members are both kept', () => {
    const state = run([
      { type: 'UPDATE_USER_WAITLIST_SELECTION', payload: { index: 2, id: 5001 } },
      { type: 'UPDATE_USER_WAITLIST_SELECTION', payload: { index: 4, id: 5003 } },
      { type: 'UPDATE_USER_WAITLIST_SELECTION', payload: { index: 1, id: 5001 } },
    ]);
    // Numeric member ids become string keys. The third action overwrites 5001's earlier choice of
    // 2 with 1 and leaves 5003's 4 alone.
    expect(state.userSelectedWaitlistTime).toEqual({ 5001: 1, 5003: 4 });
  });

  test('the saved filter is stored as a copy of its own', () => {
    const filterSettings = { locations: { l1: false }, classTypes: { t1: true } };
    const state = run([{ type: 'CLASSES_FILTER_SAVED_TO_DISK', filterSettings }]);
    expect(state.filterSettings).toEqual(filterSettings);
    // Changes the caller's object after the save. The stored value stays false only if the inner
    // `locations` map was copied too, not just the outer object.
    filterSettings.locations.l1 = true;
    expect(state.filterSettings.locations.l1).toBe(false);
  });

  test.each(['LOGOUT_FULFILLED', 'SELECTED_ACCOUNT'])('%s gives a fresh slice with filter maps of its own', (type) => {
    // Fills classes, types, filter and wait-list choice first, so that equality with the initial
    // state shows they were really dropped.
    const used = run([
      { type: 'CLASSES_FULFILLED', classesByDate: groupByDay([item('a', wall(2026, 3, 5), { uuid: 't', name: 'T' })]) },
      { type: 'CLASSES_FILTER_SAVED_TO_DISK', filterSettings: { locations: { l: false }, classTypes: {} } },
      { type: 'UPDATE_USER_WAITLIST_SELECTION', payload: { index: 1, id: 1 } },
    ]);
    const reset = classesReducer(used, { type });
    expect(reset).toEqual(initialState());
    reset.filterSettings.locations.x = false;
    reset.filterSettings.classTypes.y = false;
    expect(DefaultFilterSettings).toEqual({ locations: {}, classTypes: {} });
    expect(initialState().filterSettings).toEqual({ locations: {}, classTypes: {} });
    // Two resets from the same state must give distinct filter objects. `toBe` is needed here, as
    // equal contents would satisfy `toEqual` even if the object were shared.
    expect(classesReducer(used, { type }).filterSettings).not.toBe(reset.filterSettings);
  });
});

describe('class details and events slices', () => {
  const first = item('first', 1);
  test.each([
    ['BEGAN keeps the previous class', [{ type: 'CLASS_DETAILS_REQUEST_BEGAN', id: 'second' }], first],
    ['REJECTED keeps it', [{ type: 'CLASS_DETAILS_REQUEST_REJECTED', error: withoutMessage }], first],
    ['FULFILLED without a class empties it', [{ type: 'CLASS_DETAILS_REQUEST_FULFILLED' }], null],
    [
      'FULFILLED replaces it',
      [{ type: 'CLASS_DETAILS_REQUEST_FULFILLED', class: item('second', 2) }],
      item('second', 2),
    ],
  ])('classDetails: %s', (_l, actions, expected) => {
    // Passing undefined makes the reducer begin from its own initial state; the first action then
    // stores a class for the listed actions to keep, replace or empty.
    const start = classDetailsReducer(undefined, { type: 'CLASS_DETAILS_REQUEST_FULFILLED', class: first });
    expect((actions as UnknownAction[]).reduce(classDetailsReducer, start).selectedClass).toEqual(expected);
  });

  // The slice holds the reply body as it came, with its `data` wrapper, and not the bare list.
  // Before any reply `events` is an empty array, and a reply without events makes it null, so
  // readers have to cope with three shapes.
  const body = { data: [{ uuid: 'e1' }] };
  test.each([
    ['REQUESTED', [{ type: 'GET_EVENTS_MANY_REQUESTED' }], { events: [], loading: true }],
    [
      'FULFILLED',
      [{ type: 'GET_EVENTS_MANY_REQUESTED' }, { type: 'GET_EVENTS_MANY_FULFILLED', events: body }],
      { events: body, loading: false },
    ],
    [
      'FULFILLED without events',
      [{ type: 'GET_EVENTS_MANY_FULFILLED', events: body }, { type: 'GET_EVENTS_MANY_FULFILLED' }],
      { events: null, loading: false },
    ],
    [
      'REJECTED keeps the previous events',
      [
        { type: 'GET_EVENTS_MANY_FULFILLED', events: body },
        { type: 'GET_EVENTS_MANY_REQUESTED' },
        { type: 'GET_EVENTS_MANY_REJECTED', error: {} },
      ],
      { events: body, loading: false },
    ],
  ])('events: %s', (_l, actions, expected) => {
    // `toEqual` compares the whole slice here, so a field added to the events state with a defined
    // value has to be added to these rows as well.
    expect((actions as UnknownAction[]).reduce(eventsReducer, eventsInitial)).toEqual(expected);
  });
});
