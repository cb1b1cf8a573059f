/*
 * Checks which external id is derived from a member record and when AppStateComponent hands it to
 * the push service. The component runs its routine once on mount and again from its app state
 * listener, reading the store each time. The tests therefore fill the store before rendering,
 * drive the captured listener by hand and read the ids the fake push service recorded.
 */
import { act, render } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { Provider } from 'react-redux';

import { pushPlatform } from '@/platform/push';
import type { FakePush } from '@/platform/push/fake';
import type { MemberRecord } from '@/signin/userReducer';
import { plainStore } from '@/test/store';

import { AppStateComponent } from './AppStateComponent';
import { externalUserId } from './foregroundRoutine';

const push = () => pushPlatform.get() as FakePush;

// The record's own user_uuid comes first, then the nested user's, then null. An empty string
// counts as missing, and the numeric ids 4 and 9 are not used as a substitute.
test.each([
  ['the member record', { user_uuid: 'u-own', user: { user_uuid: 'u-login' } }, 'u-own'],
  ['its nested user', { id: 4, user: { user_uuid: 'u-login' } }, 'u-login'],
  ['its nested user when its own is empty', { user_uuid: '', user: { user_uuid: 'u-login' } }, 'u-login'],
  ['neither', { id: 4, user: { id: 9 } }, null],
  ['neither, without a nested user', { id: 4 }, null],
] as [string, MemberRecord, string | null][])('external id from %s', (_from, account, expected) => {
  expect(externalUserId(account)).toBe(expected);
});

function mount(selectedAccount?: MemberRecord) {
  const listen = jest.mocked(AppState.addEventListener);
  // Drops registrations from earlier tests, so that the first call read below belongs to this
  // mount.
  listen.mockClear();
  const store = plainStore();
  // Has to precede render, because the mount effect already reads the selected account.
  if (selectedAccount) store.dispatch({ type: 'USER_FULFILLED', user: selectedAccount });
  expect(store.getState().user.selectedAccount).toEqual(selectedAccount);
  const view = render(
    <Provider store={store}>
      <AppStateComponent />
    </Provider>,
  );
  const [event, handler] = listen.mock.calls[0];
  expect(event).toBe('change');
  const remove = listen.mock.results[0].value.remove as jest.Mock;
  return { store, view, remove, change: (state: AppStateStatus) => act(() => handler(state)) };
}

test('at start and at each return to the foreground the push service gets the external id', () => {
  const { change, view, remove } = mount({ user_uuid: 'u-1', first_name: 'Maya' });
  expect(push().record.externalUserIds).toEqual(['u-1']);
  change('background');
  change('inactive');
  // Still the single id from mounting: neither 'background' nor 'inactive' sends one.
  expect(push().record.externalUserIds).toEqual(['u-1']);
  change('active');
  expect(push().record.externalUserIds).toEqual(['u-1', 'u-1']);
  view.unmount();
  expect(remove).toHaveBeenCalledTimes(1);
});

test('the account read is the one selected at that moment', () => {
  const { change, store } = mount({ user: { user_uuid: 'u-login' } });
  // The listener holds the store, not an account, so the 'active' after this logout sends nothing
  // and the next one sends 'u-2'.
  store.dispatch({ type: 'LOGOUT_FULFILLED' });
  change('active');
  store.dispatch({ type: 'USER_FULFILLED', user: { user_uuid: 'u-2' } });
  change('active');
  expect(push().record.externalUserIds).toEqual(['u-login', 'u-2']);
});

test('without a selected account nothing is sent', () => {
  const { change } = mount();
  change('active');
  expect(push().record.externalUserIds).toEqual([]);
});
