/*
 * Builds one state in which every slice differs from its default, runs it through the real
 * `rootReducer` for logout and for an account switch, and compares each slice with a table of
 * expected outcomes. `initial`, computed once as the module loads, is both the base for that state
 * and the yardstick for a reset. Later tests reuse it to check that resets share no filter maps
 * and that a waiting link is set and cleared in `nav`.
 */
import { plainStore } from '@/test/store';

import { actions } from './actions';
import { rootReducer, type SliceName } from './rootReducer';
import type { RootState } from './types';

/**
 * With no previous state, each slice reducer answers with its own default.
 */
const initial = rootReducer(undefined, { type: '@@init' });

// Every slice holding something from the previous member.
function used(): RootState {
  const state = {} as Record<string, unknown>;
  // The extra `probe` field makes a reset visible: a slice that keeps it can't equal its default.
  // The copy is shallow, so nested values are still those of `initial`; the lines below therefore
  // assign whole fields and never change one in place.
  for (const [name, slice] of Object.entries(initial)) state[name] = { ...slice, probe: name };
  const user = state.user as RootState['user'];
  user.paymentMethod = { data: [{ id: 'pm_1' }] };
  user.attendance = [{ uuid: 'checkin_1' }];
  user.documents = { count: 1, data: [{ uuid: 'copy_1' }] };
  return state as unknown as RootState;
}

type Outcome = 'initial' | 'kept' | 'account records cleared';

/**
 * Typed over `SliceName`, so a new slice doesn't compile here until its two outcomes are decided.
 * The position in the pair is the `column` used below: for `feed`, 0 gives 'kept' on logout and 1
 * gives 'initial' on an account switch.
 */
const RESETS: Record<SliceName, [logout: Outcome, selectedAccount: Outcome]> = {
  classes: ['initial', 'initial'],
  classDetails: ['kept', 'kept'],
  user: ['initial', 'account records cleared'],
  appointments: ['kept', 'initial'],
  appointmentsv2: ['kept', 'initial'],
  workouts: ['kept', 'kept'],
  preorders: ['kept', 'initial'],
  home: ['kept', 'kept'],
  feed: ['kept', 'initial'],
  post: ['kept', 'kept'],
  createPost: ['kept', 'kept'],
  userSelector: ['kept', 'kept'],
  userProfile: ['kept', 'kept'],
  gifKeyboard: ['kept', 'kept'],
  events: ['kept', 'kept'],
  settings: ['kept', 'kept'],
  nav: ['kept', 'kept'],
};

test('the slices are joined in their order', () => {
  expect(Object.keys(initial)).toEqual(Object.keys(RESETS));
});

describe.each([
  ['LOGOUT_FULFILLED', 0],
  ['SELECTED_ACCOUNT', 1],
] as const)('%s', (type, column) => {
  const before = used();
  const after = rootReducer(before, { type });
  test.each(Object.entries(RESETS).map(([slice, outcomes]) => [slice as SliceName, outcomes[column]]))(
    '%s: %s',
    (slice, outcome) => {
      // Identity, not equality: a reducer that returned an equal copy would fail here.
      if (outcome === 'kept') expect(after[slice]).toBe(before[slice]);
      if (outcome === 'initial') expect(after[slice]).toEqual(initial[slice]);
      if (outcome === 'account records cleared') {
        // `documents` is taken out of the expected slice, while `probe` stays in `rest`, so this
        // also proves that the remaining user fields survive the switch.
        const { documents: _documents, ...rest } = before.user;
        expect(after[slice]).toEqual({ ...rest, paymentMethod: { data: [] }, attendance: [] });
      }
    },
  );
});

test('a reset gives the class filter new maps, shared with no earlier value', () => {
  const first = rootReducer(initial, { type: 'SELECTED_ACCOUNT' }).classes.filterSettings;
  const second = rootReducer(initial, { type: 'LOGOUT_FULFILLED' }).classes.filterSettings;
  expect(first).toEqual({ locations: {}, classTypes: {} });
  // Equal contents aren't enough: with a shared map, a change made in place would show up in every
  // later reset.
  expect(first.locations).not.toBe(second.locations);
  expect(first.classTypes).not.toBe(initial.classes.filterSettings.classTypes);
});

describe('nav', () => {
  test.each([
    [
      'a link from a notification',
      { url: null },
      { type: 'NAVIGATE_FROM_NOTIFICATION', page: 'fenmoorgym://classes' },
      { url: 'fenmoorgym://classes' },
    ],
    [
      'reset of a waiting link',
      { url: 'fenmoorgym://feed' },
      { type: 'RESET_NAVIGATE_FROM_NOTIFICATION' },
      { url: null },
    ],
    ['reset with nothing waiting', { url: null }, { type: 'RESET_NAVIGATE_FROM_NOTIFICATION' }, { url: null }],
  ])('%s', (_name, nav, action, expected) => {
    expect(rootReducer({ ...initial, nav }, action).nav).toEqual(expected);
  });

  test('a reset while the url is already null changes nothing', () => {
    const state = rootReducer(initial, { type: 'RESET_NAVIGATE_FROM_NOTIFICATION' });
    // The same object must come back, so that readers comparing by reference see no change.
    expect(state.nav).toBe(initial.nav);
  });

  test('resetNavigationNotificationField clears the waiting link', () => {
    const store = plainStore({ nav: { url: 'fenmoorgym://profile/payments' } });
    store.dispatch(actions.resetNavigationNotificationField());
    expect(store.getState().nav.url).toBeNull();
  });
});
